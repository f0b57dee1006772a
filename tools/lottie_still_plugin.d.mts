import type { Plugin } from 'vite';

/** Turns an animation imported with `?still` into the SVG markup of its first frame. */
export function lottieStillPlugin(): Plugin;

/** The first frame of an animation (its Lottie JSON data) as SVG markup. */
export function firstFrameSvg(data: object): Promise<string>;

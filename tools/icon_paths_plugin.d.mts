import type { Plugin } from 'vite';

/** Writes the icon set's paths that a file imports into that file as constants, so each travels with its screen. */
export function iconPathsPlugin(): Plugin;

/** The code with its icon-set imports replaced by constants, or undefined when it has none. */
export function inlineIconPaths(code: string, id?: string): string | undefined;

import type { Plugin } from 'vite';

/** Prints the first screen's and the chart chunk's gzipped sizes; fails when the chart library is in the first. */
export function chartChunkSizePlugin(): Plugin;

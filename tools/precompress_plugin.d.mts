import type { Plugin } from 'vite';

/** Writes brotli and gzip copies beside the build's text-like files. */
export function precompressPlugin(): Plugin;

import type { Plugin } from 'vite';

/** Writes brotli and gzip copies beside the build's text-like files. */
export function precompressPlugin(): Plugin;

/** The brotli and gzip copies of each source, in the order given, made on worker threads. */
export function compressAll(sources: Buffer[], threads?: number): Promise<{ br: Buffer; gz: Buffer }[]>;

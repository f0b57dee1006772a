import type { Plugin } from 'vite';

/** Names the app's scripts, which the page's small first script imports, as module preloads of the page. */
export function appPreloadPlugin(options?: { moduleSuffix?: string }): Plugin;

/** The app's chunk that `entry` imports on demand and the chunks it imports statically. */
export function appChunks(bundle: object, entry: object, moduleSuffix: string): { fileName: string }[];

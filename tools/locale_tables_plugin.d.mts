import type { Plugin } from 'vite';

/** The translation tables under `root` by language: each file's path from the project root. */
export function localeFiles(root: string): Promise<Map<string, string[]>>;

/** One script per language with all its translation tables, and an index of the languages. */
export function localeTablesPlugin(): Plugin;

import type { Plugin } from 'vite';

/** Drops the engine's storages and APIs the worker never starts from the worker's script. */
export function sqliteTrimPlugin(): Plugin;

/** Each unused part of the engine module: its name and a line only its own initializer holds. */
export const unusedEngineParts: readonly (readonly [string, string])[];

/** The engine module's code without the initializers of `parts`; throws unless each is found once. */
export function trimEngine(code: string, parts?: readonly (readonly [string, string])[]): string;

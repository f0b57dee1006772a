/*
 * Checks trimEngine twice: against the installed sqlite-wasm bundle, where text searches show what
 * went and what stayed, and against tiny hand-built modules, where the exact output and the errors
 * can be compared.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { trimEngine, unusedEngineParts } from './sqlite_trim_plugin.mjs';

const dist = join(import.meta.dirname, '../node_modules/@sqlite.org/sqlite-wasm/dist');
/**
 * No match leaves undefined; the fallback name below then makes the read throw inside the test.
 */
const engineFile = readdirSync(dist).find((name) => /^sqlite3-bundler-friendly-.*\.mjs$/.test(name));

describe('the engine module cut down to what the worker starts', () => {
  it('drops each unused part once and keeps the pool storage and the object API', () => {
    const code = readFileSync(join(dist, engineFile ?? 'missing'), 'utf8');
    const trimmed = trimEngine(code);
    for (const [, marker] of unusedEngineParts) {
      // Without this check, a marker absent from the bundle would let the next line pass with
      // nothing removed.
      expect(code).toContain(marker);
      expect(trimmed).not.toContain(marker);
    }
    expect(trimmed).not.toContain('sqlite3-opfs-async-proxy.js');
    expect(trimmed).toContain('sqlite3.installOpfsSAHPoolVfs = async function');
    expect(trimmed).toContain('sqlite3.oo1 = {');
    // At least 15% must go: 1000 characters have to end below 850.
    expect(trimmed.length).toBeLessThan(code.length * 0.85);
  });

  it('stops when a part is missing or found twice', () => {
    const section = (line: string) =>
      ['\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {', `\t\t\t${line}`, '\t\t});'].join(
        '\n',
      );
    const parts = [['the "opfs" storage', 'opfsMarker();']] as const;
    // The removed section takes its line break along, so no blank line stays between a() and
    // kept().
    expect(trimEngine(`a();\n${section('opfsMarker();')}\n${section('kept();')}\nb();`, parts)).toBe(
      `a();\n${section('kept();')}\nb();`,
    );
    expect(() => trimEngine(section('other();'), parts)).toThrow(
      'holds 0 initializers of the "opfs" storage',
    );
    expect(() => trimEngine(`${section('opfsMarker();')}\n${section('opfsMarker();')}`, parts)).toThrow(
      'holds 2 initializers',
    );
    // The opening line has no matching closing line here, so the section's extent is unknown.
    expect(() =>
      trimEngine('\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\nx();', parts),
    ).toThrow('without its end');
  });
});

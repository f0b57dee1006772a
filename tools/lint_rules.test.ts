import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The house rules of biome.json, run by the project's own Biome over scratch files in a folder of
 * their own: each file that breaks a rule must be reported under that rule, and the files the rules
 * leave alone must pass.
 *
 * The exceptions the configuration names, and why:
 * - the roots may pick a port's implementation: src/main*.ts(x), src/boot.ts (the first script of
 *   the page) with src/platform/sqlite/early_open.ts (the database open it starts before the app
 *   loads), tests, test/, e2e/, tools/, bench/;
 * - a library's own view files may import React: its .tsx files and the few .ts hooks and style
 *   helpers beside them that the override names;
 * - the type-only circle through the service tokens (src/features/service_tokens.ts): types are
 *   gone at run time.
 *
 * A promise nobody waits for is marked `void`, with its reason beside it in the app's code; in the
 * tests the marked ones are pushes of routes, whose promise completes only when the route closes.
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

const broken: readonly (readonly [string, string, string, string])[] = [
  [
    'the core imports the React layer',
    'src/features/scratch/ui_import.ts',
    "import { x } from '../../ui/widgets/x';\nexport const y = x;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'the core imports React',
    'src/utils/scratch_react.ts',
    "import { useState } from 'react';\nexport const y = useState;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a provider imports the React DOM',
    'src/provider/scratch_dom.ts',
    "import { createPortal } from 'react-dom';\nexport const y = createPortal;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a library script imports React',
    'src/library_auth/scratch_react.ts',
    "import { useEffect } from 'react';\nexport const y = useEffect;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a library view imports the React layer',
    'src/library_settings/scratch_view.tsx',
    "import { x } from '../ui/widgets/x';\nexport const y = x;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a library imports the route names',
    'src/library_news/scratch_routes.ts',
    "import { Routes } from '../features/navigation/routes';\nexport const y = Routes;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a library imports the start-up',
    'src/library_gdpr/scratch_init.ts',
    "import { Initializer } from '../features/init/initializer';\nexport const y = Initializer;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a helper imports a feature',
    'src/utils/scratch_feature.ts',
    "import { x } from '../features/storage/x';\nexport const y = x;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'an extension imports a provider',
    'src/extensions/scratch_provider.ts',
    "import { x } from '../provider/x';\nexport const y = x;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'an extension imports the type of a library',
    'src/extensions/scratch_library.ts',
    "import type { X } from '../library_auth/x';\nexport type Y = X;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'an entity imports the type of a feature',
    'src/entities/scratch_feature.ts',
    "import type { X } from '../features/localization/x';\nexport type Y = X;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a screen picks a browser port',
    'src/ui/screens/scratch/scratch_port.tsx',
    "import { WebKeyValueStore } from '../../../platform/kv/web';\nexport const y = WebKeyValueStore;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'a port picks another port',
    'src/platform/scratch_port/web.ts',
    "import { MemoryKeyValueStore } from '../kv/memory';\nexport const y = MemoryKeyValueStore;\n",
    'lint/style/noRestrictedImports',
  ],
  [
    'two modules import each other',
    'src/features/scratch_cycle/a.ts',
    "import { b } from './b';\nexport const a = () => b;\n",
    'lint/suspicious/noImportCycles',
  ],
  [
    'a promise nobody waits for',
    'src/features/scratch_float.ts',
    'async function save(): Promise<void> {}\nexport function tap(): void {\n  save();\n}\n',
    'lint/nursery/noFloatingPromises',
  ],
];

const allowed: readonly (readonly [string, string])[] = [
  [
    'src/main_scratch.ts',
    "import { WebKeyValueStore } from './platform/kv/web';\nexport const y = WebKeyValueStore;\n",
  ],
  [
    'src/features/scratch_ok.test.ts',
    "import { MemoryKeyValueStore } from '../platform/kv/memory';\nexport const y = MemoryKeyValueStore;\n",
  ],
  [
    'src/library_components/scratch_ok.tsx',
    "import { useState } from 'react';\nexport const y = useState;\n",
  ],
  [
    'src/ui/scratch_ok.tsx',
    "import { useState } from 'react';\nimport type { KeyValueStore } from '../platform/kv/types';\nexport const y: [unknown, KeyValueStore?] = [useState];\n",
  ],
  [
    'src/extensions/scratch_ok.ts',
    "import type { KeyValueStore } from '../platform/kv/types';\nimport { x } from '../entities/x';\nimport { z } from '../utils/z';\nexport const y: [unknown, unknown, KeyValueStore?] = [x, z];\n",
  ],
  ['src/features/scratch_types/a.ts', "import type { B } from './b';\nexport interface A { b?: B }\n"],
  ['src/features/scratch_types/b.ts', "import type { A } from './a';\nexport interface B { a?: A }\n"],
  [
    'src/features/scratch_void.ts',
    'async function save(): Promise<void> {}\nexport function tap(): void {\n  // Nobody waits: the save reports its own failure.\n  void save();\n}\n',
  ],
];

/** The other end of the circle. */
const companions: readonly (readonly [string, string])[] = [
  ['src/features/scratch_cycle/b.ts', "import { a } from './a';\nexport const b = () => a;\n"],
];

let dir = '';
let output = '';
let status: number | null = null;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tovi-lint-'));
  const config = JSON.parse(await readFile(join(root, 'biome.json'), 'utf8'));
  delete config.$schema;
  await writeFile(join(dir, 'biome.json'), JSON.stringify(config, null, 2));
  for (const [path, content] of [...broken.map(([, p, c]) => [p, c] as const), ...companions, ...allowed]) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), content);
  }
  const run = spawnSync(biome, ['lint', '--error-on-warnings', '--max-diagnostics=none', '.'], {
    cwd: dir,
    encoding: 'utf8',
  });
  output = `${run.stdout}\n${run.stderr}`;
  status = run.status;
});

afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** The rules reported for a file, from the lines that open each diagnostic. */
function rulesOf(path: string): string[] {
  const opening = new RegExp(`^${path.replaceAll('.', '\\.')}:\\d+:\\d+ (\\S+)`, 'gm');
  return [...output.matchAll(opening)].map((match) => match[1]);
}

describe('the lint rules', () => {
  it('fail the lint run', () => {
    expect(status).not.toBe(0);
  });

  it.each(broken)('report %s', (_name, path, _content, rule) => {
    expect(rulesOf(path)).toContain(rule);
  });

  it.each(allowed.map(([path]) => path))('leave %s alone', (path) => {
    expect(rulesOf(path)).toEqual([]);
  });
});

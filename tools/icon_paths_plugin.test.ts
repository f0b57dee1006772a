/*
 * Checks the rewriting of icon imports by running the rewritten code, not by comparing its text,
 * so the layout of the generated constants is free to change.
 */
import { mdiPause, mdiPlay } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { inlineIconPaths } from './icon_paths_plugin.mjs';

describe('icon paths written into the importing file', () => {
  it('turns each import of the icon set into constants, aliases and several statements included', () => {
    // Covers a list over several lines, an alias, double quotes and a statement without its
    // semicolon.
    const code = [
      "import { useState } from 'react';",
      "import {\n  mdiPlay,\n  mdiPause as pause,\n} from '@mdi/js';",
      'import { mdiPlay as again } from "@mdi/js"',
      'export const table = [mdiPlay, pause, again];',
    ].join('\n');
    const inlined = inlineIconPaths(code) ?? '';
    expect(inlined).not.toContain('@mdi/js');
    expect(inlined).toContain("import { useState } from 'react';");
    // A function body allows neither `import` nor `export`, so both are stripped before the rest
    // is run to get `table`.
    const table = new Function(
      `${inlined.replace(/^import .*$/m, '').replace('export ', '')}; return table;`,
    )();
    expect(table).toEqual([mdiPlay, mdiPause, mdiPlay]);
  });

  it('leaves a file without the icon set alone and names an icon the set lacks', () => {
    // Undefined tells the caller that nothing was replaced.
    expect(inlineIconPaths("import { x } from './y';\nexport const z = x;")).toBeUndefined();
    expect(() => inlineIconPaths("import { mdiNoSuchIcon } from '@mdi/js';", 'a.ts')).toThrow(
      'a.ts imports mdiNoSuchIcon, which the icon set lacks',
    );
  });
});

// The icon set is one module of several thousand path strings. A bundle keeps a module in one
// script, so every path any screen draws would travel with the first screen's script. This plugin
// writes the paths a file imports into that file as constants instead: each drawing then loads
// with the script of the screen that draws it.
import * as iconSet from '@mdi/js';

// A build tool, not app code: the whole set is read once to look names up.
const icons = new Map(Object.entries(iconSet));

const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;

/**
 * The file's code with its imports of the icon set replaced by constants, or undefined when it
 * imports nothing from it. A name the set does not have is an error, as the import would be.
 */
export function inlineIconPaths(code, id = 'the file') {
  if (!code.includes('@mdi/js')) return undefined;
  let changed = false;
  const result = code.replace(importPattern, (_statement, list) => {
    changed = true;
    const bindings = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0 && !part.startsWith('type '))
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/).map((word) => word.trim());
        const path = icons.get(name);
        if (typeof path !== 'string') throw new Error(`${id} imports ${name}, which the icon set lacks`);
        return `${local} = ${JSON.stringify(path)}`;
      });
    return bindings.length === 0 ? '' : `const ${bindings.join(', ')};`;
  });
  return changed ? result : undefined;
}

/** @returns {import('vite').Plugin} */
export function iconPathsPlugin() {
  return {
    name: 'tovi-icon-paths',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0])) return undefined;
      const inlined = inlineIconPaths(code, id);
      return inlined === undefined ? undefined : { code: inlined, map: null };
    },
  };
}

// The app's translation tables are one JSON file per library and language. A start reads every
// library's table of one language: this plugin gives each language one script that holds all its
// tables, and the app an index of the languages, so the first screen's script names a few dozen
// scripts rather than one per file.
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

const indexId = 'virtual:tovi-locale-tables';
const tablePrefix = 'virtual:tovi-locale-table/';
const resolved = '\0';

/** The table files under `root` by language: each one's path from the project root. */
export async function localeFiles(root) {
  const folders = ['assets/locale'];
  for (const entry of await readdir(join(root, 'src'), { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name.startsWith('library_')) folders.push(`src/${entry.name}/locale`);
  }
  const byLanguage = new Map();
  for (const folder of folders) {
    const names = await readdir(join(root, folder)).catch(() => []);
    for (const name of names.filter((n) => n.endsWith('.json')).sort()) {
      const language = basename(name, '.json');
      const paths = byLanguage.get(language) ?? [];
      paths.push(`/${folder}/${name}`);
      byLanguage.set(language, paths);
    }
  }
  return new Map([...byLanguage].sort(([a], [b]) => a.localeCompare(b)));
}

/** @returns {import('vite').Plugin} */
export function localeTablesPlugin() {
  let root = process.cwd();
  return {
    name: 'tovi-locale-tables',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      if (id === indexId || id.startsWith(tablePrefix)) return resolved + id;
      return undefined;
    },
    async load(id) {
      if (!id.startsWith(resolved)) return undefined;
      const name = id.slice(resolved.length);
      const files = await localeFiles(root);
      if (name === indexId) {
        const entries = [...files.keys()].map(
          (language) =>
            `${JSON.stringify(language)}: () => import(${JSON.stringify(tablePrefix + language)}).then((m) => m.default)`,
        );
        return `export const localeTables = {\n${entries.join(',\n')}\n};\n`;
      }
      if (!name.startsWith(tablePrefix)) return undefined;
      const paths = files.get(name.slice(tablePrefix.length)) ?? [];
      const tables = [];
      for (const path of paths) {
        const file = join(root, path);
        this.addWatchFile(file);
        tables.push(`${JSON.stringify(path)}: ${JSON.stringify(await readFile(file, 'utf8'))}`);
      }
      return `export default {\n${tables.join(',\n')}\n};\n`;
    },
  };
}

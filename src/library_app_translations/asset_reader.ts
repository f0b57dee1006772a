import { localeTables } from 'virtual:tovi-locale-tables';

/** Reads a text asset of the app by its path from the project root; undefined when there is none. */
export type AssetReader = (path: string) => Promise<string | undefined>;

const tablePath = /^\/(?:assets|src\/library_[^/]+)\/locale\/([^/]+)\.json$/;

/**
 * The bundled translation tables. Each language's tables of every library come in one script,
 * fetched the first time one of them is asked for.
 */
export const bundledAssetReader: AssetReader = async (path) => {
  const key = path.startsWith('/') ? path : `/${path}`;
  const language = tablePath.exec(key)?.[1];
  if (language === undefined || !Object.hasOwn(localeTables, language)) return undefined;
  const tables = await localeTables[language]();
  return Object.hasOwn(tables, key) ? tables[key] : undefined;
};

/** Reads a text asset of the app by its path from the project root; undefined when there is none. */
export type AssetReader = (path: string) => Promise<string | undefined>;

// Each table becomes its own chunk, fetched the first time its locale is asked for.
const tables = import.meta.glob<string>(['/assets/locale/*.json', '/src/library_*/locale/*.json'], {
  query: '?raw',
  import: 'default',
});

/** The bundled translation tables. */
export const bundledAssetReader: AssetReader = async (path) => {
  const load = tables[path.startsWith('/') ? path : `/${path}`];
  return load ? load() : undefined;
};

// The build's index of the translation tables (tools/locale_tables_plugin.mjs).
declare module 'virtual:tovi-locale-tables' {
  /** Each language's tables, by their file's path from the project root, loaded on first use. */
  export const localeTables: Readonly<Record<string, () => Promise<Readonly<Record<string, string>>>>>;
}

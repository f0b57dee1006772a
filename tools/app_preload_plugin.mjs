// The page's first script is a small one that starts the database worker and then imports the
// app. So that the browser fetches the app's scripts at once, beside that first script, the page
// names them as module preloads (and the app's style sheet as a preload).

/** The chunk of `moduleSuffix` that `entry` imports on demand, and every chunk it imports statically. */
export function appChunks(bundle, entry, moduleSuffix) {
  const byName = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
  const app = (entry.dynamicImports ?? [])
    .map((name) => byName.get(name))
    .find((chunk) => chunk?.type === 'chunk' && chunk.facadeModuleId?.endsWith(moduleSuffix));
  if (!app) return [];
  const loadedByEntry = new Set(entry.imports ?? []);
  const seen = new Set();
  const pending = [app.fileName];
  while (pending.length > 0) {
    const name = pending.pop();
    if (seen.has(name) || name === entry.fileName || loadedByEntry.has(name)) continue;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) pending.push(imported);
  }
  return [...seen].map((name) => byName.get(name)).filter((chunk) => chunk !== undefined);
}

/** @returns {import('vite').Plugin} */
export function appPreloadPlugin({ moduleSuffix = '/src/main.tsx' } = {}) {
  let base = '/';
  return {
    name: 'tovi-app-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const chunks = appChunks(ctx.bundle, ctx.chunk, moduleSuffix);
        const scripts = chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head',
        }));
        const styles = chunks
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
        return [...scripts, ...styles];
      },
    },
  };
}

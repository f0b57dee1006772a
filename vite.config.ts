import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appPreloadPlugin } from './tools/app_preload_plugin.mjs';
import { chartChunkSizePlugin } from './tools/chart_chunk_size_plugin.mjs';
import { iconPathsPlugin } from './tools/icon_paths_plugin.mjs';
import { localeTablesPlugin } from './tools/locale_tables_plugin.mjs';
import { lottieStillPlugin } from './tools/lottie_still_plugin.mjs';
import { precompressPlugin } from './tools/precompress_plugin.mjs';
import { sqliteTrimPlugin } from './tools/sqlite_trim_plugin.mjs';

// The installed app's title bar and launch screen: the light theme's primary colour and screen background.
const themeColor = '#b6a9af';
const backgroundColor = '#f6f4f4';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The scripts a later start loads for the main screen and Home, which the service worker has in
 * its cache by then. Their imports are not announced as module preloads: each announcement is a
 * link the page inserts, and forty of them held the start's main thread for hundreds of
 * milliseconds on a phone. Their style sheets are still loaded ahead.
 */
const mainScreenChunks =
  /^assets\/(main_screen|home_screen|history_widget|recent_events_widget|total_today_widget|reorderable_switch_list_widget|lottie_animation|lottie_light)-[\w-]+\.js$/;

/** Pages that only the journeys open: they drive single pieces of the app against test servers. */
const journeyPages = {
  main: page('./index.html'),
  sync_fixture: page('./e2e/fixtures/sync/index.html'),
  avatar_fixture: page('./e2e/fixtures/avatar/index.html'),
  sync_flow_fixture: page('./e2e/fixtures/sync_flow/index.html'),
  gallery_fixture: page('./e2e/fixtures/gallery/index.html'),
  timers_fixture: page('./e2e/fixtures/timers/index.html'),
  pickers_fixture: page('./e2e/fixtures/pickers/index.html'),
  profiles_fixture: page('./e2e/fixtures/profiles/index.html'),
  export_fixture: page('./e2e/fixtures/export/index.html'),
  inputs_fixture: page('./e2e/fixtures/inputs/index.html'),
  charts_fixture: page('./e2e/fixtures/charts/index.html'),
  accessibility_fixture: page('./e2e/fixtures/accessibility/index.html'),
};

export default defineConfig(({ mode }) => ({
  // The journeys' build keeps its own folder, so it never replaces the production build.
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    modulePreload: {
      resolveDependencies: (file, deps) => (mainScreenChunks.test(file) ? [] : deps),
    },
    ...(mode === 'e2e' ? { rolldownOptions: { input: journeyPages } } : {}),
  },
  worker: { format: 'es', plugins: () => [sqliteTrimPlugin()] },
  // The engine finds its .wasm beside its own module; pre-bundling would move it away from there.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    react(),
    iconPathsPlugin(),
    lottieStillPlugin(),
    localeTablesPlugin(),
    appPreloadPlugin(),
    chartChunkSizePlugin(),
    // The server sends these copies to browsers that accept them. The journeys' build, served
    // only on this machine, goes without: the server compresses what has no copy once.
    ...(mode === 'e2e' ? [] : [precompressPlugin()]),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg', 'icon-maskable.svg'],
      manifest: {
        name: 'Tovi',
        short_name: 'Tovi',
        description: 'A baby-care tracker that works offline',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: backgroundColor,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app needs to start without a network, the database engine included.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,webmanifest,ttf}'],
        // The PDF report's Chinese, Japanese and Korean fonts are large: cached when first used.
        globIgnores: ['**/NotoSans{JP,KR,SC,TC}-*.ttf'],
        runtimeCaching: [
          {
            urlPattern: /\/NotoSans(?:JP|KR|SC|TC)-[^/]*\.ttf$/,
            handler: 'CacheFirst',
            options: { cacheName: 'tovi-report-fonts', expiration: { maxEntries: 8 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The one notification-click handler of the app, kept as a plain script beside the generated worker.
        importScripts: ['sw-extra.js', 'sw_push.js'],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
}));

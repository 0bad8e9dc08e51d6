import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Extra pages built only for tests and benchmarks (`vite build --mode e2e` or
 * `--mode bench`), into their own folder, so that the app build in dist/ never holds them.
 */
const extraBuilds: Record<string, { outDir: string; input: Record<string, string> }> = {
  e2e: {
    outDir: 'node_modules/.cache/pravelo/e2e',
    input: {
      app: resolve(root, 'index.html'),
      driverHarness: resolve(root, 'e2e/harness/driver.html'),
      statsSeed: resolve(root, 'e2e/harness/stats_seed.html'),
    },
  },
  bench: {
    outDir: 'node_modules/.cache/pravelo/bench',
    input: { bench: resolve(root, 'bench/bench.html') },
  },
};

/** Installable and offline: the manifest and a service worker that precaches the whole app. */
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  includeAssets: ['icons/icon.svg'],
  manifest: {
    name: 'Pravelo',
    short_name: 'Pravelo',
    description: 'Tests, practice, spaced repetition and flashcards',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#0053db',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,woff,woff2,svg,png,webmanifest}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/e2e\//, /^\/bench\//],
  },
});

export default defineConfig(({ mode }) => {
  const extra = extraBuilds[mode];
  return {
    plugins: [react(), pwa],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      ...(extra && {
        outDir: extra.outDir,
        emptyOutDir: true,
        rolldownOptions: { input: extra.input },
      }),
    },
  };
});

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
    },
  },
  bench: {
    outDir: 'node_modules/.cache/pravelo/bench',
    input: { bench: resolve(root, 'bench/bench.html') },
  },
};

export default defineConfig(({ mode }) => {
  const extra = extraBuilds[mode];
  return {
    plugins: [react()],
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

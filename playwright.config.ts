import { defineConfig } from '@playwright/test';
import { systemChromium } from './scripts/system_chromium.mjs';

// scripts/run_e2e.mjs picks a free port; the fallback serves a direct `npx playwright test`.
const port = Number(process.env.PRAVELO_E2E_PORT ?? 4179);
const outDir = 'node_modules/.cache/pravelo/e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // The accessibility check scans every screen twice (light and dark), which takes a while.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: systemChromium() },
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

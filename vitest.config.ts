import { defineConfig } from 'vitest/config';

// Dates are local: run every test in one zone that has daylight-saving changes.
process.env.TZ = 'Europe/Bratislava';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    pool: 'threads',
    env: { TZ: 'Europe/Bratislava' },
    // The colour library ships extensionless ESM imports that only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

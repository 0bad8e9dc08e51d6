// Runs the end-to-end suite with Playwright on a free localhost port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';

const testFiles = existsSync('e2e')
  ? readdirSync('e2e', { recursive: true }).filter((name) => String(name).endsWith('.e2e.ts'))
  : [];
if (testFiles.length === 0) {
  console.info('No end-to-end tests (e2e/**/*.e2e.ts): nothing to run.');
  process.exit(0);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PRAVELO_E2E_PORT: String(port) },
});
process.exit(result.status ?? 1);

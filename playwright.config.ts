import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
/** The front servers of the sign-in test, one per worker, which stand where `npm run dev` stands. */
export const frontPorts = Array.from({ length: 4 }, (_, i) => port + 100 + i);
/** Set to test against a game that is already running (a dev server, say) instead of starting one. */
export const externalUrl = process.env.E2E_BASE_URL;
/** The community of this run, which the operator's console command works on too. */
export const dataDir = `var/e2e-${port}`;
/** The address of the operator's account, which the moderation test proves on the console. */
export const operatorEmail = 'operator@example.com';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The Firebase emulator's own run (e2e/firebase) has a configuration of its own.
  testIgnore: 'firebase/**',
  fullyParallel: true,
  workers: 4,
  // Generous for a machine with other work beside the tests: every wait is for a state, so a
  // passing test takes no longer for it.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: 'var/test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: externalUrl ?? `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // Network routes of a test do not see what a service worker fetches; the offline story allows it.
    serviceWorkers: 'block',
    actionTimeout: 20_000,
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: externalUrl
    ? []
    : {
        // The embedded server with the built game and an empty community of its own.
        command: 'npx tsx server/main.ts --fresh-data',
        env: {
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DIST_DIR: 'dist',
          // An operator's edited template: the start screen must show its news.
          REMOTE_CONFIG_FILE: 'e2e/fixtures/remoteconfig.template.json',
          // The account of this address runs the operator page in the moderation test, once the
          // test has proven it on the console as the operator does.
          OPERATORS: operatorEmail,
          // Every test player signs up from this one address.
          SIGN_UPS_PER_CLIENT: '1000',
          ORIGIN: [port, ...frontPorts].map((p) => `http://127.0.0.1:${p}`).join(','),
        },
        url: `http://127.0.0.1:${port}`,
        reuseExistingServer: false,
        timeout: 180_000,
      },
});

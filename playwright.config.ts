import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** The browser is the system's Chromium, never a download of Playwright's own. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8091);
/** Set to test against a game that is already running (a dev server, say) instead of starting one. */
const externalUrl = process.env.E2E_BASE_URL;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'var/test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: externalUrl ?? `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    actionTimeout: 10_000,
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
          DATA_DIR: `var/e2e-${port}`,
          DIST_DIR: 'dist',
        },
        url: `http://127.0.0.1:${port}`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
});

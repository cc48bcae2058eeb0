/**
 * The Firebase adapter's sign-in against the real Firebase Auth emulator. Run inside
 * `firebase emulators:exec --only auth`, which sets FIREBASE_AUTH_EMULATOR_HOST (see tools/run-tests.ts).
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../../tools/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  workers: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '../../var/test-results/e2e-firebase.json' }]],
  use: {
    ...devices['Pixel 7'],
    launchOptions: { executablePath: chromiumPath() },
    actionTimeout: 10_000,
  },
});

/**
 * A player leaves the game's page for the local server's sign-in, adds an account, and comes back
 * signed in; the next visit keeps the session; after signing out, the account page asks for the
 * password again. The page under test drives the real local adapter, built from
 * e2e/fixtures/sign-in with Vite. It is served the way `npm run dev` serves the game: by a front
 * server that passes everything else on to the embedded server with the Host header unchanged, so
 * the game's origin is the front server's (configured as the server's origin, as `npm run dev`
 * configures it) and the embedded server carries no test-only route.
 */
import { createReadStream, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { frontPorts } from '../playwright.config';

const fixtureBase = '/__sign-in-fixture__/';
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};
let front: Server;
let game: string;

// biome-ignore lint/correctness/noEmptyPattern: Playwright's hooks take their fixtures by destructuring.
test.beforeAll(async ({}, testInfo) => {
  // One build per worker, so that workers running side by side never share a directory.
  const outDir = resolve(`var/e2e-fixtures/sign-in-${testInfo.workerIndex}`);
  await build({
    configFile: false,
    root: resolve('e2e/fixtures/sign-in'),
    base: fixtureBase,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const backend = new URL(testInfo.project.use.baseURL!);
  front = createServer((req, res) => {
    const path = new URL(req.url!, 'http://front').pathname;
    if (path.startsWith(fixtureBase)) {
      const file = join(outDir, path.slice(fixtureBase.length) || 'index.html');
      if (!file.startsWith(outDir) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
      return;
    }
    const passed = request(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      },
    );
    passed.on('error', () => res.writeHead(502).end());
    req.pipe(passed);
  });
  const frontPort = frontPorts[testInfo.parallelIndex % frontPorts.length]!;
  await new Promise<void>((done) => front.listen(frontPort, '127.0.0.1', done));
  game = `http://127.0.0.1:${(front.address() as AddressInfo).port}${fixtureBase}index.html`;
});

test.afterAll(async () => {
  await new Promise((done) => front.close(done));
});

test('a player signs in on the local account page and comes back signed in', async ({ page }) => {
  const email = `player-${Date.now()}@example.com`;
  await page.goto(`${game}?lang=fi`);
  await expect(page.locator('#redirect')).toHaveText('none');
  await expect(page.locator('#user')).toHaveText('signed out');

  await page.locator('#sign-in').tap();
  await page.waitForURL('**/auth/account?**');
  await expect(page.getByRole('heading', { name: 'Local sign-in' })).toBeVisible();
  await expect(
    page.getByText(
      "This is the sign-in page of the Vestimo server running on this computer or network, not Google's.",
    ),
  ).toBeVisible();

  await page.locator('#add-email').fill(email);
  await page.locator('#add-password').fill('a good long password');
  await page.locator('#add-repeat').fill('a good long password');
  await page.getByRole('button', { name: 'Add account' }).tap();

  await page.waitForURL(`${game}?lang=fi`);
  await expect(page.locator('#redirect')).toHaveText(/^returned [A-Za-z0-9]{28}$/);
  const uid = (await page.locator('#user').textContent())!;
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  expect(page.url()).not.toContain('signin_code');

  await page.reload();
  await expect(page.locator('#redirect')).toHaveText('none');
  await expect(page.locator('#user')).toHaveText(uid);

  await page.locator('#sign-out').tap();
  await expect(page.locator('#user')).toHaveText('signed out');

  await page.locator('#sign-in').tap();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Continue as ${email}` })).toHaveCount(0);
  await page.locator('#sign-in-email').fill(email);
  await page.locator('#sign-in-password').fill('a good long password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await page.waitForURL(`${game}?lang=fi`);
  await expect(page.locator('#user')).toHaveText(uid);
});

test('cancelling the sign-in comes back signed out, quietly, and a reload stays quiet', async ({
  page,
}) => {
  await page.goto(game);
  await page.locator('#sign-in').tap();
  await page.getByRole('link', { name: 'Cancel and go back to the game' }).tap();
  await expect(page.locator('#redirect')).toHaveText('none');
  await expect(page.locator('#user')).toHaveText('signed out');
  expect(new URL(page.url()).search).not.toMatch(/signin_/);
  await page.reload();
  await expect(page.locator('#redirect')).toHaveText('none');
});

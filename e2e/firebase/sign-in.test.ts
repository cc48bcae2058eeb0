/**
 * The Firebase adapter signs a player in by redirect: the page leaves for the Auth emulator's account
 * chooser (standing where Google's stands), comes back, and the adapter knows the player's uid.
 * Firebase's redirect result travels through Google's iframe script (apis.google.com), so this run
 * needs a machine that reaches it: `npm run test:firebase`.
 */
import { createReadStream, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
let server: Server;
let page: string;

test.beforeAll(async () => {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!emulator) throw new Error('Run this inside `firebase emulators:exec --only auth`.');
  const outDir = resolve('var/e2e-fixtures/firebase-sign-in');
  // The same page that drives the local adapter, built for Firebase with the emulator's address.
  Object.assign(process.env, {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'emulator-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: emulator,
    VITE_FIREBASE_PROJECT_ID: 'demo-vestimo',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_AUTH_EMULATOR: `http://${emulator}`,
  });
  await build({
    configFile: false,
    root: resolve('e2e/fixtures/sign-in'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = createServer((req, res) => {
    const path = new URL(req.url!, 'http://page').pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  page = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

test('a player leaves for the account chooser and comes back with a uid', async ({ page: tab }) => {
  await tab.goto(page);
  await expect(tab.locator('#user')).toHaveText('signed out');
  await tab.locator('#sign-in').click();
  await tab.waitForURL(/emulator\/auth\/handler/);
  await tab.getByRole('button', { name: 'Add new account' }).click();
  await tab.getByRole('button', { name: 'Auto-generate user information' }).click();
  await tab.locator('#sign-in').click();
  await tab.waitForURL((url) => url.href.startsWith(page));
  await expect(tab.locator('#redirect')).toHaveText(/^returned \S+$/);
  const uid = (await tab.locator('#redirect').textContent())!.replace('returned ', '');
  await expect(tab.locator('#user')).toHaveText(uid);

  // The session outlives the page: the next visit knows the player without a redirect.
  await tab.reload();
  await expect(tab.locator('#redirect')).toHaveText('none');
  await expect(tab.locator('#user')).toHaveText(uid);
  await tab.locator('#sign-out').click();
  await expect(tab.locator('#user')).toHaveText('signed out');
});

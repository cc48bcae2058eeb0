/**
 * What the game ships before its first screen: the gzipped scripts and styles a page has received
 * when its first screen is presented on a slow mobile network, for the default build and for a
 * Firebase build, and whether the Firebase SDK stays out of the entry.
 */
import type { Browser } from '@playwright/test';
import { openSession } from './browser';
import { entryGraph, fileOfUrl, firebaseChunks, gzippedSize, shortName } from './build';
import { type Row, valueRow } from './report';
import { firstScreenFiles } from './screens';

interface Weighed {
  file: string;
  gzip: number;
}

/**
 * A phone on a slow mobile network: what a download costs shows, and a chunk fetched beside the
 * first screen rather than before it arrives after it.
 */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * The scripts and styles one build's page had received from its own server when its first screen
 * was presented, on the slow network.
 */
async function firstScreenWeights(
  browser: Browser,
  origin: string,
  distDir: string,
): Promise<{ shown: number; files: Weighed[]; elsewhere: string[] }> {
  const session = await openSession(browser, origin, 1);
  try {
    // Nothing leaves the machine: a Firebase build's calls to Google fail at once, as offline.
    await session.context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await session.cdp.send('Network.enable');
    await session.cdp.send('Network.emulateNetworkConditions', slowNetwork);
    const { shown, files: fetched } = await firstScreenFiles(session);
    const own = fetched.filter((f) => new URL(f.url).origin === origin);
    return {
      shown,
      files: own.map((f) => {
        const file = fileOfUrl(distDir, f.url);
        return { file: shortName(distDir, file), gzip: gzippedSize(file) };
      }),
      elsewhere: fetched.filter((f) => new URL(f.url).origin !== origin).map((f) => f.url),
    };
  } finally {
    await session.close();
  }
}

const kilobytes = (files: Weighed[], ending: string) =>
  files.filter((f) => f.file.endsWith(ending)).reduce((sum, f) => sum + f.gzip, 0) / 1000;

export async function byteFigures(
  browser: Browser,
  builds: { local: { origin: string; dir: string }; firebase: { origin: string; dir: string } },
): Promise<{ rows: Row[]; details: unknown }> {
  const local = await firstScreenWeights(browser, builds.local.origin, builds.local.dir);
  const firebase = await firstScreenWeights(browser, builds.firebase.origin, builds.firebase.dir);
  const entry = entryGraph(builds.firebase.dir);
  const sdk = firebaseChunks(builds.firebase.dir).map((f) => shortName(builds.firebase.dir, f));
  const entryFiles = entry.scripts.map((f) => shortName(builds.firebase.dir, f));
  const sdkBeforeFirstScreen = firebase.files.filter((f) => sdk.includes(f.file));
  const rows: Row[] = [
    valueRow({
      figure: 'JS before first screen (gzip)',
      unit: 'KB',
      values: [kilobytes(local.files, '.js')],
      target: '< 60',
      met: (v) => v < 60,
    }),
    valueRow({
      figure: 'CSS before first screen (gzip)',
      unit: 'KB',
      values: [kilobytes(local.files, '.css')],
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'Firebase build: SDK chunks in the entry',
      unit: 'count',
      values: [sdk.length === 0 ? Number.NaN : sdk.filter((f) => entryFiles.includes(f)).length],
      target: 'none (lazy chunk)',
      met: (v) => v === 0,
    }),
    valueRow({
      figure: 'launch on a slow network (first screen)',
      unit: 'ms',
      values: [local.shown],
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'Firebase build: launch on a slow network',
      unit: 'ms',
      values: [firebase.shown],
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'Firebase build: JS before first screen',
      unit: 'KB',
      values: [kilobytes(firebase.files, '.js')],
      target: '< 60',
      met: (v) => v < 60,
    }),
  ];
  return {
    rows,
    details: {
      local: local.files,
      firebase: {
        beforeFirstScreen: firebase.files,
        elsewhereBeforeFirstScreen: firebase.elsewhere,
        entry: entryFiles,
        sdkChunks: sdk,
        sdkBeforeFirstScreen,
      },
    },
  };
}

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
// Imports with their extensions: Vite loads this file and everything it imports for every build.
import { picturePath } from './engine/design-drawing.ts';
import { builtInConfig } from './src/config.ts';
import type { Item } from './src/data';

/** The pictures of the two initial designs, so a new design can be started offline too. */
function initialDesignPictures(): string[] {
  const file = 'public/data/itemlists.json';
  if (!existsSync(file)) return [];
  const lists = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Item[]>;
  const items = new Map(Object.values(lists).flatMap((list) => list.map((i) => [i.itemId, i])));
  const { initFemaleDesign, initMaleDesign } = builtInConfig();
  return [...initFemaleDesign.layers, ...initMaleDesign.layers].flatMap(({ itemId }) => {
    const item = items.get(itemId);
    return item ? [picturePath(item)] : [];
  });
}

/** A module that only a language other than English loads: its messages or its font. */
function languageChunk(module: string | null): boolean {
  return module !== null && /\/src\/i18n\/(messages\/(?!en\.ts$)|fonts\/)/.test(module);
}

/** The style of a language's font, named after its file in `src/i18n/fonts/`. */
const languageStyle = new RegExp(
  `^(${readdirSync('src/i18n/fonts')
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.slice(0, -3))
    .join('|')})\\.css$`,
);

/** The icons of the installed game, drawn from the game's logo by the catalogue step. */
const icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export default defineConfig({
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // A language other than English, and its font, stand apart: fetched and kept only once chosen.
        chunkFileNames: (chunk) =>
          languageChunk(chunk.facadeModuleId)
            ? 'assets/lang/[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        // Every language font is a Noto face; the game's own typefaces are others.
        assetFileNames: (asset) =>
          asset.names.some((name) => languageStyle.test(name)) ||
          asset.originalFileNames.some((file) => file.includes('/@fontsource/noto-'))
            ? 'assets/lang/[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  plugins: [
    VitePWA({
      // Registered by the game itself, and never inside the phone shell.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        id: '/',
        name: 'Vestimo',
        short_name: 'Vestimo',
        description: 'Dress the doll, design outfits and share them.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#fff7f3',
        theme_color: '#fff7f3',
        icons,
      },
      workbox: {
        // The game, its fonts in the scripts it covers, the catalogue file and the icons; item
        // pictures are many (tens of megabytes) and are kept as they are first shown, and so is
        // a language other than English (under assets/lang/) once chosen.
        globPatterns: [
          '*.html',
          'assets/*.{js,css}',
          'assets/*-latin-*.woff2',
          'data/itemlists.json',
          'icons/*.{png,svg}',
          ...initialDesignPictures(),
        ],
        // The phone shell's plugins and their web stand-ins never run in a browser page.
        globIgnores: ['assets/shell-start-*', 'assets/web-*'],
        navigateFallback: 'index.html',
        // The community and the account pages are the server's, never the cached game.
        navigateFallbackDenylist: [/^\/api\//, /^\/auth\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is kept too: its pictures are the first a player sees offline.
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/(img|png|icons\/flags)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              // About 21 MB at most; the oldest seen go first, a picture redrawn by a release is
              // fetched anew within a month, and a full disk empties the cache.
              expiration: { maxEntries: 3000, maxAgeSeconds: 30 * 86_400, purgeOnQuotaError: true },
            },
          },
          {
            // A language's messages, style and font pieces, kept once its player chose it; a
            // Japanese screen takes some tens of the font's pieces.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && url.pathname.startsWith('/assets/lang/'),
            handler: 'CacheFirst',
            options: { cacheName: 'languages', expiration: { maxEntries: 400 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', expiration: { maxEntries: 40 } },
          },
        ],
      },
    }),
  ],
  server: {
    port: 5173,
    strictPort: true,
    // The embedded server answers the community and sign-in; the Host header stays the game's own,
    // which the account page checks its forms against.
    proxy: Object.fromEntries(
      ['/api', '/auth'].map((path) => [
        path,
        { target: `http://127.0.0.1:${process.env.DEV_API_PORT ?? 8081}`, changeOrigin: false },
      ]),
    ),
  },
  test: {
    // Room for a machine that runs other work beside the tests; a test that waits on a state it
    // never reaches still fails, only later.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    setupFiles: ['test-support/english.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        // The same tests of accounts, publishing, listings, likes, comments and the server's clock,
        // with the documents through the Firebase adapter and Firestore Lite to the embedded
        // server's Firestore face.
        extends: true,
        test: {
          name: 'svc on Firebase',
          include: [
            'src/svc/accounts.test.ts',
            'src/svc/designs.test.ts',
            'src/svc/listings.test.ts',
            'src/svc/server-clock.test.ts',
            'src/svc/social.test.ts',
          ],
          environment: 'node',
          env: { VESTIMO_SVC_ADAPTER: 'firebase' },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'engine/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // The Cloud Function's packages are its own (functions/package.json), installed by
        // `npm test` when missing.
        extends: true,
        test: {
          name: 'Cloud Function',
          include: ['functions/test/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});

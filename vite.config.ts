import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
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
        // The same tests of accounts, publishing, listings, likes and comments, with the documents
        // through the Firebase adapter and Firestore Lite to the embedded server's Firestore face.
        extends: true,
        test: {
          name: 'svc on Firebase',
          include: [
            'src/svc/accounts.test.ts',
            'src/svc/designs.test.ts',
            'src/svc/listings.test.ts',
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
    ],
  },
});

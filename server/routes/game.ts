/**
 * The built game, served from `dist/`: fingerprinted assets cached for good, the rest revalidated;
 * its pages load only their own files and show in no other site's frame.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyPlugin from 'fastify-plugin';

/** The game's own scripts, styles, pictures and fonts; data: for the pictures its styles inline. */
export const gamePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Not encapsulated: the policy is the server's for every answer outside the API (the sign-in pages'
 * redirects and refusals, "Not found."), wherever its route was registered.
 */
export const gameRoutes = fastifyPlugin<{ readonly distDir: string }>(
  async (app, { distDir }) => {
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/api/') || reply.hasHeader('content-security-policy')) return;
      reply.header('content-security-policy', gamePolicy);
      reply.header('x-frame-options', 'DENY');
    });
    const root = resolve(distDir);
    if (!existsSync(resolve(root, 'index.html'))) {
      app.get('/', async (_request, reply) =>
        reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send(
            'The game is not built yet: run "npm run build" (or "npm start", which builds it when needed).',
          ),
      );
      return;
    }
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      // The build writes .br and .gz copies of its text files; browsers that accept them get those.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        const immutable = path.startsWith(resolve(root, 'assets'));
        reply.header(
          'cache-control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  },
  { name: 'game', fastify: '5.x' },
);

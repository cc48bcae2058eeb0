/** The clock the rules judge stamped times by, so that a device whose clock runs wrong stamps by it. */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { noFields } from './schema-parts';

export const serverTimeRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { readonly clock: () => number };
}> = async (app, { clock }) => {
  app.get('/api/time', { schema: { querystring: noFields } }, async () => ({ time: clock() }));
};

/** The remote configuration's values, as the game's adapter reads them at start-up. */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { RemoteConfigSource } from '../remote-config';
import { noFields } from './schema-parts';

export const remoteConfigRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { readonly remoteConfig: RemoteConfigSource };
}> = async (app, { remoteConfig }) => {
  app.get('/api/remote-config', { schema: { querystring: noFields } }, async () => ({
    values: remoteConfig.values(),
  }));
};

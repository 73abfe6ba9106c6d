// Figures the app shows from the service's settings: the collection fee and the video channel.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { FeeConfigReply, YouTubeLinkReply } from '../schemas/config';

const configRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings } = app.services;
  app.get(
    '/collector/collection-fee-config/',
    { schema: { response: { 200: FeeConfigReply } } },
    async () => ({
      enabled: settings.collectionFee.enabled,
      per_kg_rate: settings.collectionFee.perKgRate,
    }),
  );
  app.get(
    '/collector/youtube-link/youtube-link/',
    { schema: { response: { 200: YouTubeLinkReply } } },
    async () => ({
      link: settings.youtubeLink,
    }),
  );
};

export default configRoutes;

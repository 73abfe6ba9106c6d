// Figures the app shows from the service's settings: the collection fee and the video channel.
import type { FastifyPluginAsync } from 'fastify';

const configRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app.services;
  app.get('/collector/collection-fee-config/', async () => ({
    enabled: settings.collectionFee.enabled,
    per_kg_rate: settings.collectionFee.perKgRate,
  }));
  app.get('/collector/youtube-link/youtube-link/', async () => ({ link: settings.youtubeLink }));
};

export default configRoutes;

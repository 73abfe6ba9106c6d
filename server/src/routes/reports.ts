// Report data and PDF routes; registered under "/api" behind the sign-in check.
import type { FastifyPluginAsync } from 'fastify';

const reportRoutes: FastifyPluginAsync = async () => {};

export default reportRoutes;

import type { FastifyInstance } from 'fastify';

/** GET /healthz, which also lets a browser accept the certificate once. */
export async function healthRoutes(app: FastifyInstance) {
  app.get('/healthz', async () => ({ status: 'ok' }));
}

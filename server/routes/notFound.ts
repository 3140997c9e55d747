import type { FastifyInstance } from 'fastify';

import { hidden, isAppPage } from '../web';

/**
 * What no route answers: a page of the app without a file of its own loads the app itself
 * (when the web app is served), anything else is refused without naming the path.
 */
export function registerNotFound(app: FastifyInstance, serveWeb: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (
      serveWeb &&
      request.method === 'GET' &&
      !path.startsWith('/v1/') &&
      isAppPage(path) &&
      !hidden(path)
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ code: 'NOT_FOUND', message: 'No such path' });
  });
}

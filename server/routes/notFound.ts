import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * What no route answers: `appPage` sends the app's own page where the address is one of the
 * app's (and gives back undefined elsewhere); anything else is refused without naming the path.
 */
export function registerNotFound(
  app: FastifyInstance,
  appPage: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setNotFoundHandler(async (request, reply) => {
    const sent = await appPage(request, reply);
    return sent ?? reply.status(404).send({ code: 'NOT_FOUND', message: 'No such path' });
  });
}

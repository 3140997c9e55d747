import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { drawingThread } from '../draw';
import { createPictures } from '../images';
import { clientOf } from '../limits/address';
import { SlidingCounter } from '../limits/counter';
import type { Limits } from '../limits/settings';
import { Refusal } from '../protocol';

export type ImageOptions = {
  db: Db;
  /** Folder of the drawn copies; none keeps them in memory only. */
  dir?: string;
  limits: Limits;
  clock: () => number;
  /** The counter this plugin makes is added here. */
  counters: SlidingCounter[];
};

/** The service's own pictures under /v1/images/, drawn on first request off the event loop. */
export async function imageRoutes(app: FastifyInstance, opts: ImageOptions) {
  const thread = drawingThread();
  app.addHook('onClose', () => thread.close());
  const picture = createPictures(opts.db, {
    dir: opts.dir,
    render: (spec, width, height) => thread.draw(spec, width, height),
    maxQueued: opts.limits.maxQueuedDraws,
  });
  // Pictures need no signature, so each address gets a share of the drawing.
  const draws = new SlidingCounter(opts.clock, opts.limits.maxCounterKeys);
  opts.counters.push(draws);

  app.get('/v1/images/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const w = (request.query as { w?: string }).w;
    const width =
      w !== undefined && /^\d{1,4}$/.test(w) ? Math.max(16, Math.min(1080, Number(w))) : undefined;
    const png = await picture(path, width, () => {
      const wait = draws.take([
        [`draw:${clientOf(request.ip)}`, opts.limits.drawsPerAddressPerMinute, 60_000],
      ]);
      if (wait)
        throw new Refusal(429, 'TOO_MANY_REQUESTS', 'Too many new pictures; try again soon', wait);
    });
    if (!png) throw new Refusal(404, 'NOT_FOUND', 'No such picture');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}

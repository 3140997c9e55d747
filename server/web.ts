import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

const year = 365 * 24 * 60 * 60;

/**
 * How long a browser may keep a file of the exported app. The bundler names everything under
 * `_expo/static` after its content, so those never change; the page itself must be asked for
 * again each time, so that a new build's scripts are picked up.
 */
export function cacheControlFor(path: string): string {
  const name = path.split(sep).join('/');
  if (name.endsWith('.html')) return 'no-cache';
  if (name.startsWith('_expo/static/')) return `public, max-age=${year}, immutable`;
  return 'public, max-age=3600';
}

/**
 * Serves the exported web app from `root`, with the brotli or gzip copy the build wrote beside
 * a file when the browser accepts it.
 */
export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  // The file server can set headers only on the raw answer, where the Vary of the answer's own
  // headers (CORS adds "Origin") would replace it; join the two before the answer goes out.
  app.addHook('onSend', async (_request, reply) => {
    const raw = reply.raw.getHeader('vary');
    if (typeof raw !== 'string') return;
    const own = reply.getHeader('vary');
    reply.header('vary', typeof own === 'string' && own !== raw ? `${own}, ${raw}` : raw);
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // Our own Cache-Control below; the default one would replace it.
    cacheControl: false,
    setHeaders(res, path) {
      // `path` is the file sent, which may be the compressed copy.
      const served = relative(root, path).replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', cacheControlFor(served));
      // The answer depends on Accept-Encoding, so caches must keep one copy per encoding.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}

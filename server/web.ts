import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';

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
  app.addHook('onRequest', freshCopies(root));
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

type Encoding = 'br' | 'gzip';
const extensions: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings an Accept-Encoding header allows, brotli first. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const allowed = new Map<string, number>();
  for (const part of String(header ?? '')
    .toLowerCase()
    .split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    allowed.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

const stampOf = (info: Stats) => `${info.ino}:${info.size}:${info.mtimeMs}`;
const statOf = (path: string) => {
  try {
    const info = statSync(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Keeps the build's compressed copies honest: a copy is sent only while it holds what its
 * source holds (checked once for each change of either file). A stale copy is left out of the
 * request's Accept-Encoding, and a page whose every accepted copy is stale is compressed here,
 * so that a changed index.html is never sent with the scripts of its old version.
 */
function freshCopies(root: string) {
  const checked = new Map<string, { stamp: string; fresh: boolean }>();
  const made = new Map<string, { stamp: string; body: Buffer }>();

  /** The file a path of the app names: itself, its folder's index, or the app's page. */
  const fileOf = (url: string): string | undefined => {
    let path: string;
    try {
      path = decodeURIComponent(url.split('?')[0]);
    } catch {
      return undefined;
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const info = statOf(file);
    if (info) return file;
    const index = join(file, 'index.html');
    if (statOf(index)) return index;
    // Pages without a file of their own load the app's page.
    return /\.[A-Za-z0-9]+$/.test(path) ? undefined : join(root, 'index.html');
  };

  const isFresh = (file: string, source: Stats, encoding: Encoding): boolean | undefined => {
    const copyPath = file + extensions[encoding];
    const copy = statOf(copyPath);
    if (!copy) return undefined;
    const stamp = `${stampOf(source)}|${stampOf(copy)}`;
    let entry = checked.get(copyPath);
    if (entry?.stamp !== stamp) {
      let fresh = false;
      try {
        const body = readFileSync(copyPath);
        const plain = encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
        fresh = plain.equals(readFileSync(file));
      } catch {
        // An unreadable or broken copy is as good as none.
      }
      entry = { stamp, fresh };
      checked.set(copyPath, entry);
    }
    return entry.fresh;
  };

  const compressed = (file: string, source: Stats, encoding: Encoding): Buffer => {
    const key = `${file}|${encoding}`;
    const stamp = stampOf(source);
    const entry = made.get(key);
    if (entry?.stamp === stamp) return entry.body;
    const plain = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(plain, { level: 6 });
    // A few pages at most are ever stale at once.
    if (made.size >= 16) made.delete(made.keys().next().value as string);
    made.set(key, { stamp, body });
    return body;
  };

  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (request.url.startsWith('/v1/') || request.url.startsWith('/healthz')) return;
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    if (!accepted.length) return;
    const file = fileOf(request.url);
    const source = file ? statOf(file) : undefined;
    if (!file || !source) return;
    const fresh = accepted.map((encoding) => [encoding, isFresh(file, source, encoding)] as const);
    if (fresh.every(([, ok]) => ok !== false)) return;
    const usable = fresh.filter(([, ok]) => ok).map(([encoding]) => encoding);
    const type = types[extname(file)];
    if (!usable.length && type) {
      const encoding = accepted[0];
      return reply
        .type(type)
        .header('Content-Encoding', encoding)
        .header('Cache-Control', cacheControlFor(relative(root, file)))
        .header('Vary', 'Accept-Encoding')
        .send(compressed(file, source, encoding));
    }
    // The file server then sends a fresh copy, or the file as it is.
    request.headers['accept-encoding'] = usable.join(', ') || 'identity';
  };
}

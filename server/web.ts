import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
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
 * a file when the browser accepts it and the copy still holds what the file holds. Pages go
 * out with the policy `policyOf` gives for their own text.
 */
export async function registerWebApp(
  app: FastifyInstance,
  root: string,
  policyOf: (html: string) => string,
): Promise<SendAppPage> {
  const files = webFiles(root, policyOf);
  app.addHook('onRequest', files.onRequest);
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
    // Hidden files (.env.local, .git) may lie in whatever folder the service is pointed at.
    dotfiles: 'deny',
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
  return files.sendAppPage;
}

/** Sends the app's own page, with its policy, as the answer to `request`. */
export type SendAppPage = (request: FastifyRequest, reply: FastifyReply) => unknown;

// What a missing file is asked for by: the build's own folders, and the kinds of file a page
// loads. Anything else is an address of the app, dots and all ("/tags/Vol.1", "/books/1.5").
const fileFolders = /^\/(_expo|assets|v1)(\/|$)/;
const fileKinds =
  /\.(html?|m?js|css|map|json|webmanifest|txt|xml|ico|png|jpe?g|gif|webp|avif|svg|ttf|otf|woff2?|wasm|br|gz)$/i;

/**
 * Whether a path that names no file of the web folder is an address of the app, which loads
 * the app's own page (the app then opens the screen, or home for an address it does not know).
 */
export const isAppPage = (path: string) => {
  const pathname = path.split('?')[0];
  return !fileFolders.test(pathname) && !fileKinds.test(pathname) && !hidden(decoded(pathname));
};

/**
 * Whether a path names a hidden file or a file in a hidden folder: a part that starts with a
 * dot, other than the dot segments themselves (a crafted `..%2F` is the app's to deal with).
 */
export const hidden = (path: string) =>
  path.split(/[\\/]/).some((part) => part.startsWith('.') && part !== '.' && part !== '..');

const decoded = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

type Encoding = 'br' | 'gzip';
const extensions: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const types: Record<string, string> = {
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
const compress = (plain: Buffer, encoding: Encoding) =>
  encoding === 'br'
    ? brotliCompressSync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: plain.length < 256 * 1024 ? 11 : 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      })
    : gzipSync(plain, { level: 9 });

/** A small map that forgets its oldest entry past `max`. */
function bounded<V>(max: number) {
  const map = new Map<string, V>();
  return {
    get: (key: string) => map.get(key),
    set(key: string, value: V) {
      if (map.size >= max) map.delete(map.keys().next().value as string);
      map.set(key, value);
    },
  };
}

/**
 * Keeps what the browser gets in step with what is on disk. A page is read once per answer,
 * compressed here (once per content) and sent with the policy of that very text, so a page
 * changed or swapped in under a running service never goes out with another version's
 * policy. Any other file's compressed copy is sent only while it holds what its source holds
 * (checked once per change of either); otherwise the file is compressed here, or sent as it is.
 */
function webFiles(root: string, policyOf: (html: string) => string) {
  const checked = bounded<boolean>(4096);
  const made = bounded<Buffer>(32);
  const policies = bounded<string>(32);

  const appPage = join(root, 'index.html');

  /** The file a path of the app names: itself, its folder's index, or the app's page. */
  const fileOf = (url: string): string | undefined => {
    const raw = url.split('?')[0];
    // Pages without a file of their own load the app's page: a broken escape or a path out of
    // the folder names none, and the app's own linking deals with the address.
    const page = isAppPage(raw) ? appPage : undefined;
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return page;
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return page;
    if (hidden(relative(root, file))) return undefined;
    if (statOf(file)) return file;
    const index = join(file, 'index.html');
    if (statOf(index)) return index;
    return page;
  };

  // The file server's own answers get the same pair (setHeaders above).
  const fileHeaders = (file: string) => ({
    'Cache-Control': cacheControlFor(relative(root, file)),
    Vary: 'Accept-Encoding',
  });

  const isFresh = (file: string, source: Stats, encoding: Encoding): boolean | undefined => {
    const copyPath = file + extensions[encoding];
    const copy = statOf(copyPath);
    if (!copy) return undefined;
    const key = `${copyPath}|${stampOf(source)}|${stampOf(copy)}`;
    let fresh = checked.get(key);
    if (fresh === undefined) {
      try {
        const body = readFileSync(copyPath);
        const plain = encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
        fresh = plain.equals(readFileSync(file));
      } catch {
        // An unreadable or broken copy is as good as none.
        fresh = false;
      }
      checked.set(key, fresh);
    }
    return fresh;
  };

  const compressed = (plain: Buffer, tag: string, encoding: Encoding): Buffer => {
    const key = `${tag}|${encoding}`;
    let body = made.get(key);
    if (!body) {
      body = compress(plain, encoding);
      made.set(key, body);
    }
    return body;
  };

  const sendPage = (request: FastifyRequest, reply: FastifyReply, file: string) => {
    let plain: Buffer;
    try {
      plain = readFileSync(file);
    } catch {
      return undefined;
    }
    const tag = createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    const accepted = acceptedEncodings(request.headers['accept-encoding'])[0];
    const body = accepted ? compressed(plain, tag, accepted) : plain;
    // A page too small to gain from compression goes as it is.
    const encoding = body.length < plain.length ? accepted : undefined;
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    // The policy follows the page's text, which the tag names.
    let policy = policies.get(tag);
    if (!policy) {
      policy = policyOf(plain.toString('utf8'));
      policies.set(tag, policy);
    }
    reply
      .type('text/html; charset=utf-8')
      .headers(fileHeaders(file))
      .header('ETag', etag)
      .header('Content-Security-Policy', policy);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(encoding ? body : plain);
  };

  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    // Only what the file server or the app's page would answer.
    const route = request.routeOptions.url;
    if (route !== undefined && route !== '/*' && route !== '/') return;
    if (request.url.startsWith('/v1/')) return;
    const file = fileOf(request.url);
    const source = file ? statOf(file) : undefined;
    if (!file || !source) return;
    if (file.endsWith('.html')) return sendPage(request, reply, file);

    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const fresh = accepted.map((encoding) => [encoding, isFresh(file, source, encoding)] as const);
    if (fresh.every(([, ok]) => ok !== false)) return;
    const usable = fresh.filter(([, ok]) => ok).map(([encoding]) => encoding);
    const type = types[extname(file)];
    if (!usable.length && type) {
      const plain = readFileSync(file);
      const encoding = accepted[0];
      return reply
        .type(type)
        .header('Content-Encoding', encoding)
        .headers(fileHeaders(file))
        .send(compressed(plain, `${file}|${stampOf(source)}`, encoding));
    }
    // The file server then sends a fresh copy, or the file as it is.
    request.headers['accept-encoding'] = usable.join(', ') || 'identity';
  };
  const sendAppPage: SendAppPage = (request, reply) => sendPage(request, reply, appPage);
  return { onRequest, sendAppPage };
}

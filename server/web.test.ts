import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressDir } from '../scripts/web/compress';
import { swapBuild } from '../scripts/web/swap';
import { send } from './test/client';
import { startTestService, type TestService } from './test/harness';

const script = `console.log(${JSON.stringify('每日文案 '.repeat(400))});\n`;
const page = `<!doctype html><title>olvanta</title>${'<div>换一批</div>'.repeat(200)}`;

describe('the exported web app, compressed and cached', () => {
  let t: TestService;
  let web: string;
  const get = (path: string, headers: Record<string, string> = {}) =>
    send(t.service.url.replace(/\/$/, '') + path, 'GET', { ca: t.service.cert, headers });

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), page);
    writeFileSync(join(web, '_expo/static/js/web/entry-0123abcd.js'), script);
    writeFileSync(join(web, 'small.js'), 'x();');
    compressDir(web);
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the copy that "%s" accepts', async (accept, encoding, decode) => {
    const answer = await get('/_expo/static/js/web/entry-0123abcd.js', {
      'Accept-Encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(answer.raw).toString('utf8')).toBe(script);
    if (encoding) expect(answer.raw.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('keeps hashed scripts for a year and asks for the page every time', async () => {
    const js = await get('/_expo/static/js/web/entry-0123abcd.js', { 'Accept-Encoding': 'br' });
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/some/screen']) {
      const html = await get(path, { 'Accept-Encoding': 'br' });
      expect([path, html.status, html.headers['cache-control']]).toEqual([path, 200, 'no-cache']);
      expect(html.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(html.raw).toString('utf8')).toBe(page);
    }
  });

  it('sends a file too small to compress as it is', async () => {
    const answer = await get('/small.js', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.raw.toString('utf8')).toBe('x();');
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
  });
});

const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
const pageWith = (script: string) =>
  `<!doctype html><title>olvanta</title><script>${script}</script>${'<p>换一批</p>'.repeat(300)}`;
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('hidden files in the web folder', () => {
  let t: TestService;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    mkdirSync(join(web, '_expo'), { recursive: true });
    mkdirSync(join(web, '.git'), { recursive: true });
    writeFileSync(join(web, 'index.html'), page);
    writeFileSync(join(web, '.env.local'), 'EXPO_PUBLIC_SIGN_KEY=secret-key-1234');
    writeFileSync(join(web, '.git/config'), '[core] secret-key-1234');
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    '/.env.local',
    '/%2eenv.local',
    '/_expo/../.env.local',
    '/.git/config',
    '/.git',
    '/.git/',
  ])('does not serve %s', async (path) => {
    for (const accept of ['identity', 'br']) {
      const answer = await send(t.service.url.replace(/\/$/, '') + path, 'GET', {
        ca: t.service.cert,
        headers: { 'Accept-Encoding': accept },
      });
      expect([403, 404]).toContain(answer.status);
      expect(answer.raw.toString('latin1')).not.toContain('secret-key');
      expect(answer.body).toEqual({
        code: expect.stringMatching(/^(FORBIDDEN|NOT_FOUND)$/),
        message: expect.any(String),
      });
    }
  });
});

describe('a web app changed under the running service', () => {
  let t: TestService;
  let web: string;
  const get = (path: string, accept: string) =>
    send(t.service.url.replace(/\/$/, '') + path, 'GET', {
      ca: t.service.cert,
      headers: { 'Accept-Encoding': accept },
    });
  const decoded = (answer: { raw: Buffer; headers: Record<string, unknown> }) =>
    decoders[String(answer.headers['content-encoding'] ?? 'none')](answer.raw).toString('utf8');

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), pageWith('window.build=1;'));
    writeFileSync(join(web, 'app.js'), script);
    compressDir(web);
    // A step after the compression changes the page and a script: the copies beside them
    // now hold the old ones.
    writeFileSync(join(web, 'index.html'), pageWith('window.build=2;'));
    writeFileSync(join(web, 'app.js'), script.replace('每日', '今日'));
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', '/', 'br'],
    ['gzip', '/', 'gzip'],
    ['br', '/some/screen', 'br'],
    ['identity', '/index.html', undefined],
  ])(
    'sends for "%s" at %s the page as it is now, in that encoding, with its own policy',
    async (accept, path, encoding) => {
      const answer = await get(path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer)).toBe(pageWith('window.build=2;'));
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain(hashOf('window.build=2;'));
      expect(policy).not.toContain(hashOf('window.build=1;'));
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    },
  );

  it.each(['br', 'gzip'])('compresses a script with a stale %s copy afresh', async (accept) => {
    const answer = await get('/app.js', accept);
    expect(answer.headers['content-encoding']).toBe(accept);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(decoded(answer)).toBe(script.replace('每日', '今日'));
  });

  it('sends the copy again once it is rewritten to match', async () => {
    compressDir(web);
    const answer = await get('/app.js', 'br');
    expect(answer.raw).toEqual(readFileSync(join(web, 'app.js.br')));
  });

  it('answers a page asked for again with its tag by 304', async () => {
    const first = await get('/', 'br');
    const again = await send(`${t.service.url}`, 'GET', {
      ca: t.service.cert,
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    const other = await get('/', 'gzip');
    expect(other.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('a rebuild under the running service', () => {
  it('keeps every page served, each with its own policy, while builds are swapped in', async () => {
    const top = mkdtempSync(join(tmpdir(), 'olvanta-builds-'));
    const dist = join(top, 'dist');
    const writeBuild = (n: number) => async (dir: string) => {
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      // Written in steps with pauses, as an export does.
      writeFileSync(join(dir, `_expo/static/js/web/entry-${n}.js`), script);
      await new Promise((r) => setTimeout(r, 30));
      writeFileSync(join(dir, 'index.html'), pageWith(`window.build=${n};`));
      await new Promise((r) => setTimeout(r, 30));
      compressDir(dir);
    };
    await swapBuild(dist, writeBuild(0));
    const t = await startTestService({ webDir: dist });
    const seen: string[] = [];
    let building = true;
    try {
      const hammer = (async () => {
        while (building) {
          const answer = await send(t.service.url, 'GET', {
            ca: t.service.cert,
            headers: { 'Accept-Encoding': 'br' },
          });
          const html = brotliDecompressSync(answer.raw).toString('utf8');
          const n = /window\.build=(\d+);/.exec(html)?.[1];
          const policy = String(answer.headers['content-security-policy']);
          seen.push(
            answer.status === 200 && policy.includes(hashOf(`window.build=${n};`))
              ? `build ${n}`
              : `status ${answer.status}`,
          );
        }
      })();
      for (let n = 1; n <= 4; n++) await swapBuild(dist, writeBuild(n));
      await new Promise((r) => setTimeout(r, 50));
      building = false;
      await hammer;
      expect(seen.filter((s) => !s.startsWith('build'))).toEqual([]);
      expect(seen.at(-1)).toBe('build 4');
      expect(new Set(seen).size).toBeGreaterThan(2);
      // Only the build in use is kept.
      expect(readdirSync(join(top, '.dist-builds'))).toHaveLength(1);
      // A page of build 3, loaded before the last swap, still gets its own scripts; build 2's go.
      const chunk = async (n: number) =>
        (
          await send(`${t.service.url}_expo/static/js/web/entry-${n}.js`, 'GET', {
            ca: t.service.cert,
          })
        ).status;
      expect(await chunk(4)).toBe(200);
      expect(await chunk(3)).toBe(200);
      expect(await chunk(2)).toBe(404);
    } finally {
      building = false;
      await t.stop();
      rmSync(top, { recursive: true, force: true });
    }
  });
});

describe("the app's addresses", () => {
  let t: TestService;
  let web: string;
  const appScript = 'window.started=1;';
  const get = (path: string, method: 'GET' | 'HEAD' = 'GET') =>
    send(t.service.url.replace(/\/$/, '') + path, method, { ca: t.service.cert });

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), pageWith(appScript));
    writeFileSync(join(web, 'manifest.webmanifest'), '{}');
    t = await startTestService({ webDir: web });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([
    '/tags/Vol.1',
    '/books/1.5',
    '/cards/3.5',
    '/tags/Mr.Right',
    '/tags/%E7%',
    '/cards/%E7%',
    '/tags/..%2F..%2Fsettings',
    '/tags/%2E%2E%2F%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    '/search?q=%E7%',
  ])('opens %s as the app, with the policy of its page', async (path) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const answer = await get(path, method);
      expect([path, method, answer.status]).toEqual([path, method, 200]);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(String(answer.headers['content-security-policy'])).toContain(
        `script-src 'self' ${hashOf(appScript)}`,
      );
      if (method === 'GET') expect(answer.raw.toString('utf8')).toBe(pageWith(appScript));
    }
  });

  it.each([
    ['a missing script', '/_expo/static/js/web/entry-gone.js'],
    ['a missing picture', '/icons/gone.png'],
    ['a missing service path', '/v1/nothing'],
  ])('refuses %s with 404, not the page', async (_what, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe('NOT_FOUND');
  });

  it('still refuses a broken escape of the service with 400', async () => {
    const answer = await get('/v1/api/labels/%E7%');
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('BAD_REQUEST');
  });
});

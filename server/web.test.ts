import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressDir } from '../scripts/web/compress';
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

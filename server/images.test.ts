import { Agent, request } from 'node:https';
import { performance } from 'node:perf_hooks';

import { encodePng, paint, type Style } from './png';
import { startTestService, type TestService } from './test/harness';

describe('pictures drawn on first request', () => {
  let t: TestService;
  let agent: Agent;
  beforeAll(async () => {
    t = await startTestService({ limits: { drawsPerAddressPerMinute: 40 } });
    agent = new Agent({ keepAlive: true, maxSockets: 8 });
  });
  afterAll(async () => {
    agent.destroy();
    await t.stop();
  });
  const picture = (path: string, from = '127.0.0.1') =>
    new Promise<{ status: number; type: string; code?: string }>((resolve, reject) => {
      request(
        `${t.service.root}images/${path}`,
        { ca: t.service.cert, agent: from === '127.0.0.1' ? agent : undefined, localAddress: from },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const type = String(res.headers['content-type']);
            const body = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              type,
              code: type.includes('json') ? JSON.parse(body.toString()).code : undefined,
            });
          });
        },
      )
        .on('error', reject)
        .end();
    });

  it('are drawn off the event loop', async () => {
    // Warm: the connections and the drawing thread.
    await Promise.all(Array.from({ length: 8 }, () => picture('card-default.png')));
    // What drawing one photo costs here, now: the loop would spend that on each.
    const photos = t.service.db
      .prepare('SELECT id, style, width, height FROM pictures ORDER BY id LIMIT 28')
      .all() as { id: number; style: Style; width: number; height: number }[];
    const drawStarted = performance.now();
    for (const p of photos.slice(0, 4))
      encodePng(p.width, p.height, paint(p.style, p.id, p.width, p.height));
    const perDraw = (performance.now() - drawStarted) / 4;

    const before = performance.eventLoopUtilization();
    const answers = await Promise.all(
      photos.slice(4).map((p) => picture(`gallery/photo-${p.id}.png`)),
    );
    const busy = performance.eventLoopUtilization(before).active;
    expect(answers.every((answer) => answer.status === 200 && answer.type === 'image/png')).toBe(
      true,
    );
    expect(busy).toBeLessThan((24 * perDraw) / 2);
  });

  it('keep each address to its share of the drawing, and serve what is drawn to all', async () => {
    const statuses: (string | undefined)[] = [];
    for (let i = 0; i < 20; i++)
      statuses.push((await picture(`wallpapers/wallpaper-${i + 1}.png?w=128`)).code ?? 'ok');
    // 40 a minute, of which the card (drawn once for all 8 asking) and 24 photos spent 25.
    expect(statuses.filter((s) => s === 'ok').length).toBe(15);
    expect(statuses.at(-1)).toBe('TOO_MANY_REQUESTS');
    expect((await picture('wallpapers/wallpaper-1.png?w=128')).status).toBe(200);
    expect((await picture('wallpapers/wallpaper-20.png?w=128', '127.0.0.2')).status).toBe(200);
  });
});

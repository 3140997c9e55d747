import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type AddressInfo } from 'node:net';

import { openDb } from './db';
import { startService } from './service';
import { KEY, startTestService, type TestService, waitFor } from './test/harness';

describe('spent nonces and the database file', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ limits: { sweepBatch: 2000 } });
  });
  afterAll(() => t.stop());
  const pragma = (name: string) => Number(t.service.db.pragma(name, { simple: true }));
  const nonces = () =>
    (t.service.db.prepare('SELECT COUNT(*) AS n FROM nonces').get() as { n: number }).n;

  it('sweeps them in small batches while answering, and gives their pages back', async () => {
    await t.swept();
    const before = pragma('page_count');
    // The rows a long run of signed requests leaves, all spent.
    const insert = t.service.db.prepare('INSERT INTO nonces (nonce, expires_at) VALUES (?, ?)');
    t.service.db.transaction(() => {
      for (let i = 0; i < 200_000; i++) insert.run(`n${i.toString(36).padStart(9, '0')}`, 1);
    })();
    const grown = pragma('page_count');
    expect(grown).toBeGreaterThan(before + 1000);

    const slowest: number[] = [];
    while (nonces() > 0 && slowest.length < 200) {
      const started = Date.now();
      expect((await t.call('GET', 'api/labels')).status).toBe(200);
      slowest.push(Date.now() - started);
    }
    // Some answers came while rows were still there: the sweep runs beside the requests.
    expect(slowest.length).toBeGreaterThan(1);
    expect(Math.max(...slowest)).toBeLessThan(500);
    expect(await waitFor(() => nonces() <= slowest.length, 5000)).toBe(true);
    expect(await waitFor(() => pragma('page_count') < before + 600, 5000)).toBe(true);
    expect(pragma('freelist_count')).toBeLessThanOrEqual(512);
    // Once the requests' own nonces are spent and swept too, the service is idle: the sweep has
    // written the WAL back, and the file is that small again.
    t.clock.offset += 601_000;
    const file = t.service.db.name;
    expect(
      await waitFor(
        () =>
          nonces() === 0 &&
          statSync(`${file}-wal`).size === 0 &&
          statSync(file).size === pragma('page_count') * pragma('page_size'),
        5000,
      ),
    ).toBe(true);
    expect(pragma('journal_size_limit')).toBe(4 * 1024 * 1024);
  });

  it('keeps no nonce of a request once its time stamp has left the window', async () => {
    for (let i = 0; i < 20; i++) await t.call('GET', 'api/labels');
    expect(nonces()).toBeGreaterThanOrEqual(20);
    t.clock.offset += 601_000;
    await t.swept();
    expect(nonces()).toBe(0);
  });
});

it('turns on incremental vacuum for a data folder made without it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'olvanta-vacuum-'));
  try {
    const old = new Database(join(dir, 'service.db'));
    old.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    expect(old.pragma('auto_vacuum', { simple: true })).toBe(0);
    old.close();
    const db = openDb(dir);
    expect(db.pragma('auto_vacuum', { simple: true })).toBe(2);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it('leaves no sweep running on its database when it cannot listen', async () => {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as AddressInfo).port;
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  process.on('uncaughtException', onError);
  try {
    await expect(
      startService({
        port,
        dataDir: ':memory:',
        signKey: KEY,
        log: () => undefined,
        limits: { sweepIntervalMs: 10 },
      }),
    ).rejects.toThrow(/EADDRINUSE/);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A sweep left running would fail on the closed database.
    expect(errors).toEqual([]);
  } finally {
    process.off('uncaughtException', onError);
    await new Promise((resolve) => taken.close(resolve));
  }
});

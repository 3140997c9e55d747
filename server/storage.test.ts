import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from './db';
import { createPictures } from './images';
import { signInSms, startTestService } from './test/harness';

describe('stored files', () => {
  it('keeps the database and its WAL files readable by their owner only', async () => {
    const umask = process.umask(0o022);
    const t = await startTestService();
    try {
      await signInSms(t, '13940000001');
      const dir = (t.service.db as unknown as { name: string }).name.replace(/service\.db$/, '');
      for (const name of ['service.db', 'service.db-wal', 'service.db-shm'])
        expect((statSync(join(dir, name)).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await t.stop();
      process.umask(umask);
    }
  });

  it('draws each snapped copy of a picture once, also across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'olvanta-pictures-'));
    const db = openDb(':memory:');
    const render = jest.fn(() => Buffer.from('png'));
    try {
      const first = createPictures(db, { dir, render });
      await Promise.all([270, 300, 384].map((width) => first('wallpapers/wallpaper-2.png', width)));
      await createPictures(db, { dir, render })('wallpapers/wallpaper-2.png', 290);
      expect(render).toHaveBeenCalledTimes(1);
      expect(render).toHaveBeenCalledWith(expect.anything(), 384, 683);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

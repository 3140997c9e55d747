import { randomAlphanumeric } from './random';

describe('randomAlphanumeric', () => {
  it('draws from the 62 letters and digits only', () => {
    const nonce = randomAlphanumeric(10);
    expect(nonce).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('redraws bytes at or above 248 instead of folding them (no modulo bias)', () => {
    // 248..255 would map to A..H under a plain modulo; they must be skipped.
    const bytes = [248, 255, 0, 61, 250, 62, 247];
    const fill = (a: Uint8Array) => {
      a.fill(0);
      a.set(bytes.slice(0, a.length));
      return a;
    };
    expect(randomAlphanumeric(4, fill)).toBe('A9A9');
  });

  it('maps each accepted byte uniformly: every character gets exactly 4 of the 248 values', () => {
    const counts = new Map<string, number>();
    let next = 0;
    const fill = (a: Uint8Array) => {
      for (let i = 0; i < a.length; i++) a[i] = next++ % 256;
      return a;
    };
    const out = randomAlphanumeric(248, fill);
    for (const c of out) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });
});

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text files gain from compression; pictures and fonts in compressed formats do not.
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;
// Below this a compressed copy saves less than its own headers cost.
const minBytes = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir`, each only when it
 * is smaller than the file itself. Gives back the files written.
 */
export function compressDir(dir: string): string[] {
  const written: string[] = [];
  for (const path of [...filesUnder(dir)]) {
    if (!compressible.test(path) || statSync(path).size < minBytes) continue;
    const body = readFileSync(path);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: 9 })],
    ];
    for (const [ext, copy] of copies) {
      if (copy.length >= body.length) continue;
      writeFileSync(path + ext, copy);
      written.push(path + ext);
    }
  }
  return written;
}

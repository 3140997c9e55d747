// Reads a downloaded picture: checks it is a PNG and gives back its size.
import { readFileSync, statSync } from 'node:fs';

export async function savedPng(download) {
  const path = await download.path();
  const bytes = readFileSync(path);
  const signature = bytes.subarray(0, 8).toString('hex');
  return {
    isPng: signature === '89504e470d0a1a0a',
    bytes: statSync(path).size,
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    name: download.suggestedFilename(),
  };
}

import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Style } from './png';

// Pictures are painted and encoded on a thread of their own: a first draw takes tens of
// milliseconds, which the event loop, answering every other request, cannot spare.

export type DrawSpec = { style: Style; seed: number };

// The worker loads the painter through tsx, as the service itself is run; it is plain script so
// that it starts the same under the test runner.
const source = `
const { parentPort, workerData } = require('node:worker_threads');
require(workerData.tsx).register();
const { encodePng, paint } = require(workerData.png);
parentPort.on('message', ({ id, style, seed, width, height }) => {
  try {
    parentPort.postMessage({ id, png: encodePng(width, height, paint(style, seed, width, height)) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

type Waiting = { resolve: (png: Buffer) => void; reject: (error: Error) => void };

/** A drawing thread, started on the first draw; `close` ends it. */
export function drawingThread() {
  let worker: Worker | undefined;
  let next = 0;
  const waiting = new Map<number, Waiting>();
  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
    worker = undefined;
  };
  const start = () => {
    const started = new Worker(source, {
      eval: true,
      workerData: { tsx: require.resolve('tsx/cjs/api'), png: join(__dirname, 'png.ts') },
    });
    started.unref();
    started.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (!entry) return;
      if (message.png)
        entry.resolve(
          Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength),
        );
      else entry.reject(new Error(message.error ?? 'The picture could not be drawn'));
    });
    started.on('error', failAll);
    started.on('exit', () => failAll(new Error('The drawing thread stopped')));
    return started;
  };
  return {
    draw(spec: DrawSpec, width: number, height: number): Promise<Buffer> {
      worker ??= start();
      const id = next++;
      const promise = new Promise<Buffer>((resolve, reject) =>
        waiting.set(id, { resolve, reject }),
      );
      worker.postMessage({ id, style: spec.style, seed: spec.seed, width, height });
      return promise;
    },
    async close() {
      const running = worker;
      worker = undefined;
      await running?.terminate();
    },
  };
}

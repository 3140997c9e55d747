import type { Server, Socket } from 'node:net';

import { clientOf } from './limits/address';
import type { Limits } from './limits/settings';

/**
 * Connection slots no client can hoard: each address may hold only its share of them, counted
 * from the moment its connection opens, before any byte of TLS.
 */
export function guardConnections(server: Server, limits: Limits): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();

  server.on('connection', (socket: Socket) => {
    const address = clientOf(socket.remoteAddress ?? '');
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}

import type { Server, Socket } from 'node:net';
import { Server as TlsServer, type TLSSocket } from 'node:tls';

import { clientOf } from './limits/address';
import type { Limits } from './limits/settings';

type Pending = { socket: Socket; address: string };

/**
 * Connection slots no client can hoard. Each address may hold only its share of them, counted
 * from the moment its connection opens, before any byte of TLS. Connections still in their TLS
 * handshake have a smaller budget of their own, per address and in all: past it, the oldest
 * handshake of the address holding most of them goes, so an address that finishes its
 * handshake always gets in however many others hold raw connections open.
 */
export function guardConnections(server: Server, limits: Limits): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  // Handshakes under way, oldest first, by the remote end of their connection.
  const pending = new Map<string, Pending>();
  const pendingPerAddress = new Map<string, number>();
  const tls = server instanceof TlsServer;
  const endOf = (socket: Socket) => `${socket.remoteAddress}|${socket.remotePort}`;
  const count = (map: Map<string, number>, key: string, step: number) => {
    const n = (map.get(key) ?? 0) + step;
    if (n > 0) map.set(key, n);
    else map.delete(key);
  };
  const settle = (end: string) => {
    const entry = pending.get(end);
    if (!entry) return;
    pending.delete(end);
    count(pendingPerAddress, entry.address, -1);
  };

  /** The oldest handshake of the address that holds the most of them. */
  const evictOne = () => {
    let most: string | undefined;
    for (const [address, n] of pendingPerAddress)
      if (most === undefined || n > pendingPerAddress.get(most)!) most = address;
    for (const [end, entry] of pending) {
      if (entry.address !== most) continue;
      settle(end);
      entry.socket.destroy();
      return;
    }
  };

  server.on('connection', (socket: Socket) => {
    const address = clientOf(socket.remoteAddress ?? '');
    if ((perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (tls) {
      if ((pendingPerAddress.get(address) ?? 0) >= limits.maxHandshakesPerAddress) {
        socket.destroy();
        return;
      }
      if (pending.size >= limits.maxHandshakes) evictOne();
      const end = endOf(socket);
      pending.set(end, { socket, address });
      count(pendingPerAddress, address, 1);
      socket.once('close', () => settle(end));
    }
    count(perAddress, address, 1);
    socket.once('close', () => count(perAddress, address, -1));
  });
  if (tls) server.on('secureConnection', (socket: TLSSocket) => settle(endOf(socket)));
}

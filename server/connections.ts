import type { Server } from 'node:net';
import type { Socket } from 'node:net';
import { Server as TlsServer, type TLSSocket } from 'node:tls';

import type { Limits } from './limits';

/**
 * Connection slots no client can hoard: each address may hold only its share of them, counted
 * from the moment its connection opens, and a TLS handshake must end within its time limit
 * however slowly its bytes come (Node's own limit restarts with every byte).
 */
export function guardConnections(server: Server, limits: Limits): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  const handshakes = new Map<string, NodeJS.Timeout>();
  const tls = server instanceof TlsServer;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    const peer = `${address}|${socket.remotePort}`;
    if (tls) {
      const timer = setTimeout(() => socket.destroy(), limits.handshakeTimeoutMs);
      timer.unref();
      handshakes.set(peer, timer);
    }
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
      clearTimeout(handshakes.get(peer));
      handshakes.delete(peer);
    });
  });
  if (tls) {
    server.on('secureConnection', (socket: TLSSocket) => {
      const peer = `${socket.remoteAddress ?? ''}|${socket.remotePort}`;
      clearTimeout(handshakes.get(peer));
      handshakes.delete(peer);
    });
  }
}

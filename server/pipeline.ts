import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { refusalHeaders } from './headers';
import type { Limits } from './limits/settings';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
type Connection = {
  /** Answers being made or sent. */
  active: Set<ServerResponse>;
  /** Requests that have arrived and wait for their turn. */
  waiting: [IncomingMessage, ServerResponse][];
  /** Requests dropped since the connection's refusal. */
  refused: number | null;
};

/**
 * Bounds what one connection's pipelined requests can hold. Node parses every request a client
 * has sent before the first is answered and queues their answers, and a queued answer whose
 * socket has gone is never ended, so a file stream behind it would keep its descriptor for good.
 * Here a connection's requests are handled `pipelineDepth` at a time, and the next only once
 * what the connection has written has drained (Node itself stops reading meanwhile); a request past
 * `maxPipelined` open ones is refused and the connection closed after the answers before it;
 * and every answer still open when the socket closes is closed with it.
 */
export function guardPipeline(server: Server, limits: Limits): void {
  const handlers = server.listeners('request') as Handler[];
  server.removeAllListeners('request');
  const connections = new WeakMap<Socket, Connection>();

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    for (const handler of handlers) handler.call(server, req, res);
  };

  const next = (socket: Socket, connection: Connection) => {
    if (socket.destroyed) return;
    while (
      connection.waiting.length &&
      connection.active.size < limits.pipelineDepth &&
      !socket.writableNeedDrain
    ) {
      const [req, res] = connection.waiting.shift()!;
      start(socket, connection, req, res);
    }
  };

  const start = (
    socket: Socket,
    connection: Connection,
    req: IncomingMessage,
    res: ServerResponse,
  ) => {
    connection.active.add(res);
    const done = () => {
      if (connection.active.delete(res)) next(socket, connection);
    };
    res.once('finish', done);
    res.once('close', done);
    handle(req, res);
  };

  const connectionOf = (socket: Socket): Connection => {
    const known = connections.get(socket);
    if (known) return known;
    const connection: Connection = { active: new Set(), waiting: [], refused: null };
    connections.set(socket, connection);
    socket.on('drain', () => next(socket, connection));
    socket.once('close', () => {
      // Node closes the answer on the wire itself; those queued behind it are closed here,
      // which ends the file or body stream each may be piping.
      const open = [...connection.active, ...connection.waiting.map(([, res]) => res)];
      connection.active.clear();
      connection.waiting = [];
      for (const res of open) {
        if (res.writableFinished) continue;
        res.destroy();
        if (!res.closed) res.emit('close');
      }
    });
    return connection;
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const connection = connectionOf(socket);
    // Once refused, the connection ends after the refusal: what it sent after is dropped, and
    // a client that sends on and on meanwhile loses the connection at once.
    if (connection.refused !== null) {
      if (++connection.refused > 16 * limits.maxPipelined) socket.destroy();
      return;
    }
    if (connection.active.size + connection.waiting.length >= limits.maxPipelined) {
      connection.refused = 0;
      const body = JSON.stringify({
        code: 'TOO_MANY_REQUESTS',
        message: 'Too many requests at once on one connection',
      });
      res.writeHead(429, {
        ...refusalHeaders,
        'Content-Length': Buffer.byteLength(body),
        Connection: 'close',
      });
      res.end(body);
      return;
    }
    if (connection.active.size < limits.pipelineDepth && !socket.writableNeedDrain) {
      start(socket, connection, req, res);
      return;
    }
    connection.waiting.push([req, res]);
  });
}

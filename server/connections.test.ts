import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

import { defaultLimits } from './limits/settings';
import { send } from './test/client';
import { startTestService, type TestService, waitFor } from './test/harness';

/** A plain TCP connection to the service that sends nothing unless told to. */
function tcp(t: TestService, from = '127.0.0.1') {
  const socket: Socket = tcpConnect({
    host: '127.0.0.1',
    port: t.service.port,
    localAddress: from,
  });
  const state = { closed: false, connected: false, closedAt: 0 };
  socket.on('connect', () => (state.connected = true));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    state.closed = true;
    state.closedAt = Date.now();
  });
  return { socket, state };
}

/** A TLS connection that asks for the health answer once and keeps the connection. */
function keptAlive(t: TestService) {
  const socket = tlsConnect({
    host: '127.0.0.1',
    port: t.service.port,
    ca: t.service.cert,
    servername: 'localhost',
  });
  const state = { received: '', closed: false };
  socket.on('data', (chunk: Buffer) => (state.received += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  socket.on('close', () => (state.closed = true));
  socket.once('secureConnect', () =>
    socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n'),
  );
  return { socket, state };
}

const healthz = (t: TestService, from: string) =>
  send(`${t.service.url}healthz`, 'GET', { ca: t.service.cert, from });

describe('connection slots and time limits', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({
      limits: {
        handshakeTimeoutMs: 800,
        keepAliveTimeoutMs: 400,
        connectionTimeoutMs: 5000,
      },
    });
  });
  afterAll(() => t.stop());

  it('keeps the default handshake limit at 10 s or less', () => {
    // Waiting out the default itself would cost the suite ten seconds; the limit's effect is
    // tested below with a short one.
    expect(defaultLimits.handshakeTimeoutMs).toBeLessThanOrEqual(10_000);
  });

  it.each([
    ['sends nothing', undefined],
    // A byte every 100 ms: Node's own handshake limit would restart with each one.
    ['drips a partial hello', Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0x01, 0xfc])],
  ])('closes a connection that %s within the handshake limit', async (_name, hello) => {
    const started = Date.now();
    const c = tcp(t);
    let drip: NodeJS.Timeout | undefined;
    if (hello) {
      let at = 0;
      drip = setInterval(() => {
        if (c.socket.writable && at < hello.length) c.socket.write(hello.subarray(at, ++at));
        else if (c.socket.writable) c.socket.write(Buffer.from([0]));
      }, 100);
    }
    try {
      // Without the limit it would be two minutes; a loaded machine may be late, never early.
      expect(await waitFor(() => c.state.closed, 10_000)).toBe(true);
      expect(c.state.closedAt - started).toBeGreaterThanOrEqual(700);
    } finally {
      clearInterval(drip);
      c.socket.destroy();
    }
  });

  it('closes an idle keep-alive connection soon after its answer', async () => {
    const { socket, state } = keptAlive(t);
    try {
      expect(await waitFor(() => state.received.includes('"ok"'), 5000)).toBe(true);
      expect(state.received).toMatch(/keep-alive/i);
      // Node waits a second past the limit it announces, for clients that reuse late
      // (fastify's own default would be 72 s).
      expect(await waitFor(() => state.closed, 10_000)).toBe(true);
    } finally {
      socket.destroy();
    }
  });
});

describe.each([
  ['limits of its own', { maxConnections: 12, maxConnectionsPerAddress: 4 }],
  ['the default limits', {}],
])('connection slots of one address, with %s', (_name, own) => {
  const limits = { ...defaultLimits, ...own };
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ limits: own });
  });
  afterAll(() => t.stop());

  it('leaves room for another address while one opens every slot without a TLS hello', async () => {
    // As many as the service takes in all, from one address.
    const opened = Array.from({ length: limits.maxConnections }, () => tcp(t));
    // An address keeps its share of the slots, and of those no more than its share of handshakes.
    const kept = Math.min(limits.maxConnectionsPerAddress, limits.maxHandshakesPerAddress);
    const refused = limits.maxConnections - kept;
    try {
      expect(
        await waitFor(() => opened.filter((c) => c.state.closed).length === refused, 5000),
      ).toBe(true);
      // Closed at once, long before the handshake limit.
      expect(opened.filter((c) => c.state.closed).length).toBe(refused);
      expect((await healthz(t, '127.0.0.2')).status).toBe(200);
    } finally {
      for (const c of opened) c.socket.destroy();
    }
    // Closed connections give their slots back.
    await waitFor(() => false, 50);
    expect((await healthz(t, '127.0.0.1')).status).toBe(200);
  });

  it('announces an idle keep-alive limit that ends, with the second Node adds, within 10 s', async () => {
    const c = keptAlive(t);
    try {
      expect(await waitFor(() => c.state.received.includes('"ok"'), 5000)).toBe(true);
    } finally {
      c.socket.destroy();
    }
    const announced = Number(/keep-alive: timeout=(\d+)/i.exec(c.state.received)?.[1]);
    expect(announced * 1000).toBe(limits.keepAliveTimeoutMs);
    expect(announced + 1).toBeLessThanOrEqual(10);
  });
});

describe('connections still in their TLS handshake', () => {
  let t: TestService;
  afterEach(() => t.stop());

  it.each([
    // [limits, addresses holding raw connections, connections from each]
    ['the defaults', {}, 9, 32],
    ['a full budget of handshakes', { maxHandshakes: 8, maxHandshakesPerAddress: 4 }, 2, 4],
  ])(
    'leave room for a client that finishes its handshake, with %s',
    async (_name, limits, addresses, each) => {
      t = await startTestService({ limits });
      const held: ReturnType<typeof tcp>[] = [];
      for (let a = 0; a < addresses; a++)
        for (let c = 0; c < each; c++) held.push(tcp(t, `127.0.0.${a + 2}`));
      try {
        await waitFor(() => held.every((c) => c.state.connected || c.state.closed), 2000);
        const statuses = [];
        for (let i = 0; i < 10; i++) statuses.push((await healthz(t, '127.0.0.1')).status);
        expect(statuses).toEqual(Array(10).fill(200));
      } finally {
        for (const c of held) c.socket.destroy();
      }
    },
  );
});

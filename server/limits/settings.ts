// Limits of the service, each one a control against a client that does not play fair. Tests
// lay smaller numbers over these through the service's `limits` option.

export type Limits = {
  /** Wrong SMS codes one address may send for one number within an hour, over all its codes;
   * then the number is locked for that address. */
  smsWrongPerHour: number;
  smsLockMs: number;
  /** Wrong tries one address has at one code, and all addresses together (then it is dropped). */
  smsTriesPerCode: number;
  smsWrongPerCode: number;
  /** Codes sent to one number within 24 hours. */
  smsSendsPerDay: number;
  /** Codes sent to all numbers together within a minute, and the part of them kept for numbers
   * that have never been sent a code (within the last 24 hours). */
  smsSendsPerMinute: number;
  smsSendsReservedForNew: number;
  /** One address's share of the codes sent within a minute and within 24 hours, so that one
   * client cannot spend the limit of all numbers together. */
  smsSendsPerAddressPerMinute: number;
  smsSendsPerAddressPerDay: number;
  /** Feedback messages of one device, reports of one user, and both from one address. */
  feedbackPerDevice: number;
  reportsPerUser: number;
  writesPerAddress: number;
  writeWindowMs: number;
  /** Feedback messages of all devices together within the write window. */
  feedbackPerWindow: number;
  /** Bytes of stored feedback (messages and contacts) past which new feedback is refused. */
  feedbackMaxBytes: number;
  /** A client's views or downloads of one wallpaper count once within this time. */
  countOnceMs: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent. */
  connectionTimeoutMs: number;
  /** Time from a connection's first byte to the end of its TLS handshake. */
  handshakeTimeoutMs: number;
  /** Time an idle keep-alive connection stays open after an answer. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Connections open at once from one address, well under `maxConnections`. */
  maxConnectionsPerAddress: number;
  /** Connections still in their TLS handshake, from one address and in all. */
  maxHandshakesPerAddress: number;
  maxHandshakes: number;
  /** Requests of one connection handled at once; the next waits until one of them is answered
   * and what the connection has written has drained. */
  pipelineDepth: number;
  /** Requests one connection may have open, waiting ones included; the next is refused and the
   * connection closed. */
  maxPipelined: number;
  /** The largest API body: the longest real field (an Apple identity token, a feedback of
   * 1,000 Chinese characters percent-encoded) fits many times over. */
  bodyLimit: number;
  /** Pictures one address may have drawn (first requests of a copy) within a minute, and the
   * draws waiting or under way at once. */
  drawsPerAddressPerMinute: number;
  maxQueuedDraws: number;
  /** Keys each counter keeps at most; the least recently used goes first. */
  maxCounterKeys: number;
  /** How often spent nonces, codes, tokens and counter keys are cleared away. */
  sweepIntervalMs: number;
  /** Expired nonces deleted in one step of a sweep. */
  sweepBatch: number;
};

export const defaultLimits: Limits = {
  smsWrongPerHour: 10,
  smsLockMs: 60 * 60 * 1000,
  smsTriesPerCode: 5,
  smsWrongPerCode: 50,
  smsSendsPerDay: 10,
  // Ten addresses at least to spend the whole; one address may be several people behind it.
  smsSendsPerMinute: 100,
  smsSendsReservedForNew: 30,
  smsSendsPerAddressPerMinute: 10,
  smsSendsPerAddressPerDay: 100,
  feedbackPerDevice: 5,
  reportsPerUser: 20,
  writesPerAddress: 30,
  writeWindowMs: 10 * 60 * 1000,
  feedbackPerWindow: 300,
  feedbackMaxBytes: 50 * 1024 * 1024,
  countOnceMs: 60 * 60 * 1000,
  requestTimeoutMs: 15_000,
  connectionTimeoutMs: 10_000,
  handshakeTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
  // A browser opens six connections to a host at once, a client behind a shared address more.
  maxHandshakesPerAddress: 16,
  maxHandshakes: 64,
  pipelineDepth: 1,
  maxPipelined: 16,
  bodyLimit: 64 * 1024,
  drawsPerAddressPerMinute: 600,
  maxQueuedDraws: 64,
  maxCounterKeys: 50_000,
  sweepIntervalMs: 1000,
  sweepBatch: 2000,
};

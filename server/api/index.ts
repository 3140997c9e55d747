import type { FastifyInstance } from 'fastify';

import {
  bearerOf,
  hashSecret,
  parseFields,
  Refusal,
  verifySigned,
  WINDOW_SECONDS,
  type Fields,
} from '../protocol';
import { SlidingCounter } from '../limits/counter';
import { nonceSweeper, nonceWriter } from '../db';
import { accountRoutes } from './accounts';
import type { ApiContext } from './context';
import { feedbackRoutes } from './feedback';
import { sentenceRoutes } from './sentences';
import { wallpaperRoutes } from './wallpapers';

export type ApiOptions = Omit<ApiContext, 'onSweep' | 'counter'> & {
  /** Every counter the routes make is added here. */
  counters: SlidingCounter[];
  signKey: string;
  /** Tokens older than this are refused and swept. */
  tokenLifetimeMs: number;
};

function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/**
 * The signed API under /v1/api: every request's fields are checked in the protocol's order
 * before its route's schema and handler see them.
 */
export async function apiRoutes(api: FastifyInstance, opts: ApiOptions) {
  const { db, now, limits } = opts;
  // Nonces are kept until their time stamp leaves the window.
  const accepted = nonceWriter(db);
  const tokenUser = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM tokens WHERE hash = ? AND created_at > ?',
  );
  const sweepTokens = db.prepare<[number]>('DELETE FROM tokens WHERE created_at <= ?');
  const { counters } = opts;
  const sweeps: ((at: number) => void)[] = [
    (at) => sweepTokens.run(at - opts.tokenLifetimeMs),
    () => counters.forEach((counter) => counter.prune()),
  ];
  // Off the request path: spent nonces go in small batches on every tick, the rest once a minute.
  const nonces = nonceSweeper(db, limits.sweepBatch);
  let lastSweep = -Infinity;
  const tick = setInterval(() => {
    const at = now();
    nonces(Math.round(at / 1000));
    if (Math.abs(at - lastSweep) >= 60_000) {
      lastSweep = at;
      for (const sweep of sweeps) sweep(at);
    }
  }, limits.sweepIntervalMs);
  tick.unref();
  api.addHook('onClose', async () => {
    clearInterval(tick);
    nonces.stop();
    accepted.flush();
  });

  api.decorateRequest('fields', null as unknown as Fields);
  api.decorateRequest('userId', null);
  // Form bodies only: any other body (JSON, text, multipart, none named) is refused with 415.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.bodyLimit },
    (_request, body, done) => done(null, body),
  );
  // Runs before the route's schema, which then checks the fields of the signed record.
  api.addHook('preValidation', async (request) => {
    // 1. parse
    let fields: Fields;
    if (request.method === 'GET') {
      fields = parseFields(rawQuery(request.url));
    } else {
      const body = request.body ?? '';
      if (typeof body !== 'string')
        throw new Refusal(400, 'BAD_REQUEST', 'A form-encoded body is expected');
      fields = parseFields(body);
    }
    // 2. time stamp, 3. signature
    const at = now();
    const nowSeconds = Math.round(at / 1000);
    verifySigned(fields, opts.signKey, nowSeconds);
    // 4. nonce, recorded only once the signature holds
    const expires = Number(fields.timestamp) + WINDOW_SECONDS;
    if (!(await accepted.remember(fields.nonce, expires))) {
      throw new Refusal(401, 'NONCE_REUSED', 'This nonce has been used already');
    }
    // 5. bearer token
    const token = bearerOf(request.headers.authorization);
    const row = token ? tokenUser.get(hashSecret(token), at - opts.tokenLifetimeMs) : undefined;
    request.userId = row ? row.user_id : null;
    if (request.routeOptions.config.user && request.userId === null) {
      throw new Refusal(
        401,
        'TOKEN_INVALID',
        token ? 'The token is not valid or has expired' : 'Sign in first',
      );
    }
    request.fields = fields;
    if (request.method === 'GET') request.query = fields;
    else request.body = fields;
  });

  const ctx: ApiContext = {
    db,
    now,
    log: opts.log,
    smsFixedCode: opts.smsFixedCode,
    devLogin: opts.devLogin,
    rootOf: opts.rootOf,
    limits,
    clock: opts.clock,
    onSweep: (sweep) => sweeps.push(sweep),
    counter() {
      const counter = new SlidingCounter(opts.clock, limits.maxCounterKeys);
      counters.push(counter);
      return counter;
    },
  };
  await api.register(sentenceRoutes, ctx);
  await api.register(accountRoutes, ctx);
  await api.register(feedbackRoutes, ctx);
  await api.register(wallpaperRoutes, ctx);
}

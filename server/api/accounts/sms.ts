import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { clientOf } from '../../limits/address';
import { liveHits, waitForRoom } from '../../limits/counter';
import { hashSecret, Refusal } from '../../protocol';
import type { ApiContext } from '../context';
import { bad, text } from '../fields';
import { bodyOf } from './body';
import { signInWith } from './signIn';

// SMS sign-in. Wrong codes count for the number and the address that sent them together, so
// that nobody can spend another client's tries or lock a number for anyone but themselves; only
// a code tried wrongly by many addresses together is dropped for all.

export const SMS_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
const SMS_KEEP_EXPIRED_MS = 10 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type SendsRow = { mobile: string; sends_at: string; last_at: number };
/** What one address has spent on one number: wrong tries of the live code, wrong codes within
 * the last hour (over all codes), and the end of its lock. */
type WrongRow = {
  mobile: string;
  client: string;
  code_tries: number;
  wrong_at: string;
  locked_until: number;
  last_at: number;
};

const timesOf = (list: string) => (list ? list.split(',').map(Number) : []);

export async function smsRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db, log, clock, limits } = ctx;
  const signIn = signInWith(db, ctx.now);
  const q = {
    sms: db.prepare<
      [string],
      { code_hash: string; expires_at: number; tries: number; sent_at: number }
    >('SELECT code_hash, expires_at, tries, sent_at FROM sms_codes WHERE mobile = ?'),
    putSms: db.prepare<[string, string, number, number]>(
      'INSERT OR REPLACE INTO sms_codes (mobile, code_hash, expires_at, tries, sent_at) VALUES (?, ?, ?, 0, ?)',
    ),
    smsTried: db.prepare<[string]>('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?'),
    dropSms: db.prepare<[string]>('DELETE FROM sms_codes WHERE mobile = ?'),
    sends: db.prepare<[string], SendsRow>('SELECT * FROM sms_sends WHERE mobile = ?'),
    putSends: db.prepare<SendsRow>(
      'INSERT OR REPLACE INTO sms_sends (mobile, sends_at, last_at) VALUES (@mobile, @sends_at, @last_at)',
    ),
    wrong: db.prepare<[string, string], WrongRow>(
      'SELECT * FROM sms_wrong WHERE mobile = ? AND client = ?',
    ),
    putWrong: db.prepare<WrongRow>(
      `INSERT OR REPLACE INTO sms_wrong (mobile, client, code_tries, wrong_at, locked_until, last_at)
       VALUES (@mobile, @client, @code_tries, @wrong_at, @locked_until, @last_at)`,
    ),
    newCode: db.prepare<[string]>('UPDATE sms_wrong SET code_tries = 0 WHERE mobile = ?'),
    // A used code is dropped at once; an expired or tried-out one (it expires within minutes
    // too) stays a while to be answered as expired, then goes.
    sweepCodes: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?'),
    sweepSends: db.prepare<[number]>('DELETE FROM sms_sends WHERE last_at <= ?'),
    sweepWrong: db.prepare<{ at: number; hour: number }>(
      'DELETE FROM sms_wrong WHERE locked_until <= @at AND last_at + @hour <= @at',
    ),
  };
  // One counter for the limit of all numbers together and each address's share of it.
  const sends = ctx.counter();
  // The codes' times are on the limits' clock too, so the 60 s between sends cannot be stepped.
  ctx.onSweep(() => {
    const at = clock();
    q.sweepCodes.run(at - SMS_KEEP_EXPIRED_MS);
    q.sweepSends.run(at - DAY_MS);
    q.sweepWrong.run({ at, hour: HOUR_MS });
  });

  /** What this address has spent on the number as it stands at `at`; refused while locked. */
  function wrongOf(mobile: string, client: string, at: number): WrongRow {
    const row = q.wrong.get(mobile, client) ?? {
      mobile,
      client,
      code_tries: 0,
      wrong_at: '',
      locked_until: 0,
      last_at: 0,
    };
    if (row.locked_until > at) {
      throw new Refusal(
        429,
        'SMS_LOCKED',
        'Too many wrong codes for this number; try again later',
        Math.ceil((row.locked_until - at) / 1000),
      );
    }
    return row;
  }

  app.post('/auth/sendSms', { schema: bodyOf(['mobile']) }, async (request) => {
    const mobile = text(request.fields, 'mobile', 11);
    if (!/^1\d{10}$/.test(mobile)) throw bad('"mobile" must be an 11-digit mobile number');
    const client = clientOf(request.ip);
    const at = clock();
    wrongOf(mobile, client, at);
    const previous = q.sms.get(mobile);
    if (previous && at - previous.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (at - previous.sent_at)) / 1000);
      throw new Refusal(
        429,
        'SMS_TOO_FREQUENT',
        `Wait ${wait} s before asking for another code`,
        wait,
      );
    }
    const known = q.sends.get(mobile);
    const sent = liveHits(timesOf(known?.sends_at ?? ''), at, DAY_MS);
    const daily = waitForRoom(sent, limits.smsSendsPerDay, at, DAY_MS);
    if (daily) {
      const wait = Math.ceil(daily / 1000);
      throw new Refusal(429, 'SMS_DAILY_LIMIT', 'No more codes for this number today', wait);
    }
    // All or nothing: a send refused for the address's share spends nothing of the whole. A
    // part of the whole is kept for numbers that have never been sent a code.
    const all = known
      ? limits.smsSendsPerMinute - limits.smsSendsReservedForNew
      : limits.smsSendsPerMinute;
    const busy = sends.take([
      ['all', all, MINUTE_MS],
      [`minute:${client}`, limits.smsSendsPerAddressPerMinute, MINUTE_MS],
      [`day:${client}`, limits.smsSendsPerAddressPerDay, DAY_MS],
    ]);
    if (busy)
      throw new Refusal(429, 'SMS_BUSY', 'Too many codes are being sent; try again soon', busy);
    sent.push(at);
    const code = ctx.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      q.putSends.run({
        mobile,
        // Only as many times as the limit looks at.
        sends_at: sent.slice(-limits.smsSendsPerDay).map(Math.round).join(','),
        last_at: Math.round(at),
      });
      q.putSms.run(
        mobile,
        hashSecret(`${mobile}:${code}`),
        Math.round(at + SMS_LIFETIME_MS),
        Math.round(at),
      );
      q.newCode.run(mobile);
    })();
    log(`SMS code for ${mobile}: ${code} (valid for 5 minutes)`);
    return { data: { mobile, expiresIn: SMS_LIFETIME_MS / 1000 } };
  });

  app.post('/auth/login/sms', { schema: bodyOf(['mobile', 'code']) }, async (request) => {
    const mobile = text(request.fields, 'mobile', 11);
    const code = text(request.fields, 'code', 6);
    const client = clientOf(request.ip);
    const at = clock();
    // A locked address is refused before the code is looked at, even the right code.
    const wrong = wrongOf(mobile, client, at);
    const entry = q.sms.get(mobile);
    if (!entry)
      throw new Refusal(400, 'SMS_CODE_INVALID', 'No code was sent to this number; ask for one');
    if (at >= entry.expires_at) {
      q.dropSms.run(mobile);
      throw new Refusal(400, 'SMS_CODE_EXPIRED', 'The code has expired; ask for a new one');
    }
    if (wrong.code_tries >= limits.smsTriesPerCode) {
      throw new Refusal(429, 'SMS_TRIES_EXCEEDED', 'Too many wrong codes; ask for a new one');
    }
    const given = Buffer.from(hashSecret(`${mobile}:${code}`), 'hex');
    if (!timingSafeEqual(given, Buffer.from(entry.code_hash, 'hex'))) {
      // Wrong codes count over new codes too: a new code does not start the hour afresh.
      const times = liveHits(timesOf(wrong.wrong_at), at, HOUR_MS);
      times.push(at);
      const locked = times.length >= limits.smsWrongPerHour;
      db.transaction(() => {
        q.smsTried.run(mobile);
        if (entry.tries + 1 >= limits.smsWrongPerCode) q.dropSms.run(mobile);
        q.putWrong.run({
          mobile,
          client,
          code_tries: wrong.code_tries + 1,
          wrong_at: times.slice(-limits.smsWrongPerHour).map(Math.round).join(','),
          locked_until: locked ? Math.round(at + limits.smsLockMs) : 0,
          last_at: Math.round(at),
        });
      })();
      throw new Refusal(400, 'SMS_CODE_INVALID', 'The code is wrong');
    }
    db.transaction(() => {
      q.dropSms.run(mobile);
      q.newCode.run(mobile);
    })();
    return signIn('mobile', mobile);
  });
}

import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { clientOf } from '../limits/address';
import { liveHits, waitForRoom } from '../limits/counter';
import { hashSecret, newToken, Refusal } from '../protocol';
import { userOf, type ApiContext } from './context';
import { bad, field, fieldsOf, text } from './fields';

// Accounts: SMS codes, the sign-ins, the user record and account removal.

export const SMS_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
const SMS_KEEP_EXPIRED_MS = 10 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** What one number has spent: the times of its wrong codes within the last hour (over all its
 * codes) and of its sends within the last 24 hours, oldest first. */
type SmsGuard = {
  mobile: string;
  wrong: number[];
  sends: number[];
  locked_until: number;
};
type SmsGuardRow = {
  mobile: string;
  wrong_at: string;
  sends_at: string;
  locked_until: number;
  last_at: number;
};

const timesOf = (list: string) => (list ? list.split(',').map(Number) : []);

type UserRow = {
  id: number;
  mobile: string | null;
  wxapp_id: string | null;
  apple_id: string | null;
  nickname: string;
  avatar: string;
  email: string;
};

type Identity = 'mobile' | 'wxapp_id' | 'apple_id';

function userInfo(row: UserRow) {
  return {
    id: row.id,
    mobile: row.mobile ?? '',
    wxappId: row.wxapp_id ?? '',
    appleId: row.apple_id ?? '',
    nickname: row.nickname,
    avatar: row.avatar,
  };
}

const bodyOf = (names: string[], required: string[] = names) => ({
  body: fieldsOf(Object.fromEntries(names.map((name) => [name, field.text])), required),
});

export async function accountRoutes(app: FastifyInstance, ctx: ApiContext) {
  const { db, now, log, clock } = ctx;
  const q = {
    user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userBy: {
      mobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
      wxapp_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE wxapp_id = ?'),
      apple_id: db.prepare<[string], UserRow>('SELECT * FROM users WHERE apple_id = ?'),
    },
    addUser: {
      mobile: db.prepare<[string, number]>('INSERT INTO users (mobile, created_at) VALUES (?, ?)'),
      wxapp_id: db.prepare<[string, number]>(
        'INSERT INTO users (wxapp_id, created_at) VALUES (?, ?)',
      ),
      apple_id: db.prepare<[string, number]>(
        'INSERT INTO users (apple_id, created_at) VALUES (?, ?)',
      ),
    },
    updateUser: db.prepare<[string, string, string, number]>(
      'UPDATE users SET nickname = ?, avatar = ?, email = ? WHERE id = ?',
    ),
    addToken: db.prepare<[string, number, number]>(
      'INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    removeUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    forgetReports: db.prepare<[number]>(
      'UPDATE sentence_reports SET user_id = NULL WHERE user_id = ?',
    ),
    sms: db.prepare<
      [string],
      { code_hash: string; expires_at: number; tries: number; sent_at: number }
    >('SELECT code_hash, expires_at, tries, sent_at FROM sms_codes WHERE mobile = ?'),
    putSms: db.prepare<[string, string, number, number]>(
      'INSERT OR REPLACE INTO sms_codes (mobile, code_hash, expires_at, tries, sent_at) VALUES (?, ?, ?, 0, ?)',
    ),
    smsTried: db.prepare<[string]>('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?'),
    dropSms: db.prepare<[string]>('DELETE FROM sms_codes WHERE mobile = ?'),
    guard: db.prepare<[string], SmsGuardRow>('SELECT * FROM sms_guards WHERE mobile = ?'),
    putGuard: db.prepare<SmsGuardRow>(
      `INSERT OR REPLACE INTO sms_guards (mobile, wrong_at, sends_at, locked_until, last_at)
       VALUES (@mobile, @wrong_at, @sends_at, @locked_until, @last_at)`,
    ),
    // A used code is dropped at once; an expired or tried-out one (it expires within minutes
    // too) stays a while to be answered as expired, then goes.
    sweepCodes: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?'),
    sweepGuards: db.prepare<{ at: number; day: number }>(
      `DELETE FROM sms_guards WHERE locked_until <= @at AND last_at + @day <= @at`,
    ),
  };
  const { limits } = ctx;
  // One counter for the limit of all numbers together and each address's share of it.
  const sends = ctx.counter();
  // The codes' times are on the limits' clock too, so the 60 s between sends cannot be stepped.
  ctx.onSweep(() => {
    const at = clock();
    q.sweepCodes.run(at - SMS_KEEP_EXPIRED_MS);
    q.sweepGuards.run({ at, day: DAY_MS });
  });

  /** The number's guard as it stands at `at`, holding only the times still within their window. */
  function guardOf(mobile: string, at: number): SmsGuard {
    const stored = q.guard.get(mobile);
    const row: SmsGuard = {
      mobile,
      wrong: liveHits(timesOf(stored?.wrong_at ?? ''), at, HOUR_MS),
      sends: liveHits(timesOf(stored?.sends_at ?? ''), at, DAY_MS),
      locked_until: stored?.locked_until ?? 0,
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
  const putGuard = (guard: SmsGuard) =>
    q.putGuard.run({
      mobile: guard.mobile,
      // Only as many times as a limit looks at.
      wrong_at: guard.wrong.slice(-limits.smsWrongPerHour).map(Math.round).join(','),
      sends_at: guard.sends.slice(-limits.smsSendsPerDay).map(Math.round).join(','),
      locked_until: Math.round(guard.locked_until),
      last_at: Math.round(Math.max(0, ...guard.wrong, ...guard.sends)),
    });

  /** Signs in the user with this identity, creating the account on first sign-in. */
  const signIn = db.transaction((kind: Identity, identity: string) => {
    let row = q.userBy[kind].get(identity);
    if (!row) {
      const id = Number(q.addUser[kind].run(identity, now()).lastInsertRowid);
      row = q.user.get(id) as UserRow;
    }
    const token = newToken();
    q.addToken.run(hashSecret(token), row.id, now());
    return { row, token };
  });
  const signInAnswer = (kind: Identity, identity: string) => {
    const { row, token } = signIn(kind, identity);
    return { user: userInfo(row), access_token: token };
  };

  app.post('/auth/sendSms', { schema: bodyOf(['mobile']) }, async (request) => {
    const mobile = text(request.fields, 'mobile', 11);
    if (!/^1\d{10}$/.test(mobile)) throw bad('"mobile" must be an 11-digit mobile number');
    const at = clock();
    const guard = guardOf(mobile, at);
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
    const daily = waitForRoom(guard.sends, limits.smsSendsPerDay, at, DAY_MS);
    if (daily) {
      const wait = Math.ceil(daily / 1000);
      throw new Refusal(429, 'SMS_DAILY_LIMIT', 'No more codes for this number today', wait);
    }
    // All or nothing: a send refused for the address's share spends nothing of the whole.
    const busy = sends.take([
      ['all', limits.smsSendsPerMinute, MINUTE_MS],
      [`minute:${clientOf(request.ip)}`, limits.smsSendsPerAddressPerMinute, MINUTE_MS],
      [`day:${clientOf(request.ip)}`, limits.smsSendsPerAddressPerDay, DAY_MS],
    ]);
    if (busy)
      throw new Refusal(429, 'SMS_BUSY', 'Too many codes are being sent; try again soon', busy);
    guard.sends.push(at);
    putGuard(guard);
    const code = ctx.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    q.putSms.run(
      mobile,
      hashSecret(`${mobile}:${code}`),
      Math.round(at + SMS_LIFETIME_MS),
      Math.round(at),
    );
    log(`SMS code for ${mobile}: ${code} (valid for 5 minutes)`);
    return { data: { mobile, expiresIn: SMS_LIFETIME_MS / 1000 } };
  });
  app.post('/auth/login/sms', { schema: bodyOf(['mobile', 'code']) }, async (request) => {
    const mobile = text(request.fields, 'mobile', 11);
    const code = text(request.fields, 'code', 6);
    const at = clock();
    // A locked number is refused before its code is looked at, even the right code.
    const guard = guardOf(mobile, at);
    const entry = q.sms.get(mobile);
    if (!entry)
      throw new Refusal(400, 'SMS_CODE_INVALID', 'No code was sent to this number; ask for one');
    if (at >= entry.expires_at) {
      q.dropSms.run(mobile);
      throw new Refusal(400, 'SMS_CODE_EXPIRED', 'The code has expired; ask for a new one');
    }
    if (entry.tries >= SMS_MAX_TRIES) {
      throw new Refusal(429, 'SMS_TRIES_EXCEEDED', 'Too many wrong codes; ask for a new one');
    }
    const given = Buffer.from(hashSecret(`${mobile}:${code}`), 'hex');
    if (!timingSafeEqual(given, Buffer.from(entry.code_hash, 'hex'))) {
      q.smsTried.run(mobile);
      // Wrong codes count for the number, not the code: a new code does not start afresh.
      guard.wrong.push(at);
      if (guard.wrong.length >= limits.smsWrongPerHour) {
        guard.locked_until = at + limits.smsLockMs;
        q.dropSms.run(mobile);
      }
      putGuard(guard);
      throw new Refusal(400, 'SMS_CODE_INVALID', 'The code is wrong');
    }
    q.dropSms.run(mobile);
    guard.wrong = [];
    putGuard(guard);
    return signInAnswer('mobile', mobile);
  });

  // WeChat and Apple cannot be checked against their providers here: in development mode a
  // test code "test-NAME" stands for the identity NAME.
  const testCode = (value: string) => {
    if (!ctx.devLogin)
      throw new Refusal(403, 'LOGIN_UNAVAILABLE', 'This sign-in is not available on this service');
    const match = /^test-([A-Za-z0-9_-]{1,40})$/.exec(value);
    if (!match) throw new Refusal(401, 'LOGIN_REFUSED', 'The sign-in code was not accepted');
    return match[1];
  };
  app.post('/auth/login/wxapp', { schema: bodyOf(['code']) }, async (request) => {
    const name = testCode(text(request.fields, 'code', 200));
    return signInAnswer('wxapp_id', `wx-${name}`);
  });
  app.post(
    '/auth/login/apple',
    {
      schema: bodyOf(
        ['openId', 'identityToken', 'email', 'familyName', 'givenName'],
        ['openId', 'identityToken'],
      ),
    },
    async (request) => {
      const openId = text(request.fields, 'openId', 200);
      testCode(text(request.fields, 'identityToken', 2000));
      const answer = signInAnswer('apple_id', openId);
      const email = text(request.fields, 'email', 200, false);
      const name = `${text(request.fields, 'familyName', 50, false)}${text(request.fields, 'givenName', 50, false)}`;
      const row = q.user.get(answer.user.id) as UserRow;
      q.updateUser.run(
        row.nickname || name,
        row.avatar,
        email && email !== 'null' ? email : row.email,
        row.id,
      );
      return { user: userInfo(q.user.get(row.id) as UserRow), access_token: answer.access_token };
    },
  );

  const needsUser = { config: { user: true } };
  app.get('/users', needsUser, async (request) => ({
    data: userInfo(q.user.get(userOf(request)) as UserRow),
  }));
  app.put(
    '/users',
    { ...needsUser, schema: bodyOf(['nickname', 'avatar'], []) },
    async (request) => {
      const row = q.user.get(userOf(request)) as UserRow;
      const nickname =
        request.fields.nickname === undefined
          ? row.nickname
          : text(request.fields, 'nickname', 30, false);
      const avatar =
        request.fields.avatar === undefined
          ? row.avatar
          : text(request.fields, 'avatar', 500, false);
      if (avatar && !/^https:\/\/\S+$/.test(avatar)) throw bad('"avatar" must be an https address');
      q.updateUser.run(nickname, avatar, row.email, row.id);
      return { data: userInfo(q.user.get(row.id) as UserRow) };
    },
  );
  app.post('/users/revoke', needsUser, async (request) => {
    const user = userOf(request);
    // Tokens and marks go with the account (ON DELETE CASCADE).
    db.transaction(() => {
      q.forgetReports.run(user);
      q.removeUser.run(user);
    })();
    return { data: null };
  });
}

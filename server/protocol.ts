import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The service's side of the signed request protocol: a request's fields are checked in a fixed
// order, and each refusal names the check that failed.

export const WINDOW_SECONDS = 300;

export type Fields = Record<string, string>;

export class Refusal extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    /** Seconds before asking again is worth it, sent as Retry-After. */
    public retryAfter?: number,
  ) {
    super(message);
  }
}

/**
 * Reads form-encoded fields. A name given twice is refused: the signing record has one value
 * per name, so a second one would be read differently by different parsers.
 */
export function parseFields(text: string): Fields {
  const fields: Fields = Object.create(null);
  if (text === '') return fields;
  let params: URLSearchParams;
  try {
    // URLSearchParams reads "+" as a space; the app never sends one unencoded.
    decodeURIComponent(text.replace(/\+/g, ' '));
    params = new URLSearchParams(text);
  } catch {
    throw new Refusal(400, 'BAD_REQUEST', 'The fields could not be decoded');
  }
  for (const [name, value] of params) {
    if (name in fields) throw new Refusal(400, 'BAD_REQUEST', `The field "${name}" is given twice`);
    fields[name] = value;
  }
  return fields;
}

/** The signing text: every field but `sign`, sorted by name in code order, values as sent. */
export function signingText(fields: Fields): string {
  return Object.keys(fields)
    .filter((name) => name !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

export function signatureOf(text: string, key: string): Buffer {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest();
}

const base64Sign = /^[A-Za-z0-9+/]{43}=$/;

/** Checks the time stamp and the signature; the nonce and token checks follow in the caller. */
export function verifySigned(fields: Fields, key: string, nowSeconds: number): void {
  const timestamp = fields.timestamp;
  if (timestamp === undefined || !/^\d{1,12}$/.test(timestamp)) {
    throw new Refusal(401, 'TIMESTAMP_EXPIRED', 'The request has no valid timestamp');
  }
  if (Math.abs(Number(timestamp) - nowSeconds) > WINDOW_SECONDS) {
    throw new Refusal(401, 'TIMESTAMP_EXPIRED', 'The timestamp is outside the allowed window');
  }
  const given = fields.sign;
  if (given === undefined || !base64Sign.test(given)) {
    throw new Refusal(401, 'SIGNATURE_INVALID', 'The request has no valid signature');
  }
  const givenBytes = Buffer.from(given, 'base64');
  const expected = signatureOf(signingText(fields), key);
  if (givenBytes.length !== expected.length || !timingSafeEqual(givenBytes, expected)) {
    throw new Refusal(401, 'SIGNATURE_INVALID', 'The signature does not match');
  }
  const nonce = fields.nonce;
  // The app draws 10 letters or digits; nothing longer is worth storing.
  if (nonce === undefined || !/^[A-Za-z0-9]{1,10}$/.test(nonce)) {
    throw new Refusal(401, 'NONCE_REUSED', 'The request has no valid nonce');
  }
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** A bearer token from the Authorization header, or null. */
export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header.trim());
  return match ? match[1] : null;
}

// The signing and encoding of a service request, with no platform code: the request layer and
// the page's own first request (built from this file) sign exactly alike.
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;

/** The text a value takes in the signing text and the request. */
export function valueText(value: ParamValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

export function timestampNow(nowMs = Date.now()): string {
  return String(Math.floor(nowMs / 1000 + 0.5));
}

export function signingText(record: Params): string {
  return Object.keys(record)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${valueText(record[name])}`)
    .join('&');
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard, padded Base64. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64Alphabet[(n >> 18) & 63] + base64Alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Alphabet[n & 63] : '=';
  }
  return out;
}

/** Percent-encoding that leaves only A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are. */
export function encodeForm(record: Params): string {
  return Object.keys(record)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(record[name]))}`)
    .join('&');
}

/** The header that names the signed-in user, none without a token. */
export function bearerHeader(token: string | null | undefined): Headers {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The headers of a signed request: the two defaults, then the token, then the caller's. */
export function requestHeaders(token: string | null | undefined, headers: Headers = {}): Headers {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
    ...bearerHeader(token),
    ...headers,
  };
}

export type Unsigned = {
  /** The text the signature is computed over. */
  text: string;
  /** The encoded request fields once `sign` is known. */
  encode(sign: string): string;
};

/**
 * A request before its signature: the caller's parameters (without a `sign` of theirs) over
 * the time stamp and nonce give the signing text; the request carries the time stamp, nonce and
 * signature first, then the caller's fields in the caller's order.
 */
export function unsigned(params: Params, timestamp: string, nonce: string): Unsigned {
  const caller: Params = { ...params };
  delete caller.sign;
  const signing: Params = { timestamp, nonce, ...caller };
  return {
    text: signingText(signing),
    encode: (sign) =>
      encodeForm({ timestamp: signing.timestamp, nonce: signing.nonce, sign, ...caller }),
  };
}

/** Where the encoded fields go: after the address for GET, the body otherwise. */
export function placement(
  address: string,
  method: string,
  encoded: string,
): { url: string; body?: string } {
  return method === 'GET' ? { url: `${address}?${encoded}` } : { url: address, body: encoded };
}

import { createHash, createHmac, randomBytes } from 'node:crypto';
import { request as httpsRequest } from 'node:https';

// A client of the service's protocol written on its own, for the tests and the benchmark.

export type Answer = {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  body: any;
  raw: Buffer;
};

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function nonce(length = 10): string {
  return [...randomBytes(length * 2)]
    .filter((b) => b < 248)
    .slice(0, length)
    .map((b) => alphabet[b % 62])
    .join('');
}

/** A device id of the form Android gives, the same for the same name. */
export const deviceIdOf = (name: string) =>
  createHash('sha256').update(name).digest('hex').slice(0, 16);

export function signFields(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(text, 'utf8').digest('base64');
}

export function encode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export type SignedOptions = {
  token?: string;
  /** Fields laid over the signed record after signing (to forge or drop). */
  tamper?: Record<string, string | undefined>;
  timestamp?: number;
  nonce?: string;
  key?: string;
  /** The local address to send from (127.0.0.2 is another client on loopback). */
  from?: string;
};

/** The encoded fields of a signed request. */
export function signedFields(
  key: string,
  params: Record<string, string | number> = {},
  options: SignedOptions = {},
): string {
  const fields: Record<string, string> = {
    timestamp: String(options.timestamp ?? Math.round(Date.now() / 1000)),
    nonce: options.nonce ?? nonce(),
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
  };
  const sign = signFields(fields, options.key ?? key);
  const record: Record<string, string> = {
    timestamp: fields.timestamp,
    nonce: fields.nonce,
    sign,
    ...fields,
  };
  for (const [name, value] of Object.entries(options.tamper ?? {})) {
    if (value === undefined) delete record[name];
    else record[name] = value;
  }
  return encode(record);
}

export function send(
  url: string,
  method: string,
  {
    body,
    headers = {},
    ca,
    from,
  }: { body?: string | Buffer; headers?: Record<string, string>; ca: string; from?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const options = { method, headers, ca, agent: false, localAddress: from };
    const req = httpsRequest(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        let parsed: unknown = undefined;
        if (String(res.headers['content-type'] ?? '').includes('json'))
          parsed = JSON.parse(raw.toString('utf8'));
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: res.headers,
          body: parsed,
          raw,
        });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** A client bound to one running service. */
export function clientOf(service: { root: string; cert: string }, key: string) {
  return function call(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    params: Record<string, string | number> = {},
    options: SignedOptions = {},
  ): Promise<Answer> {
    const fields = signedFields(key, params, options);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const url = service.root + path;
    const { from } = options;
    return method === 'GET'
      ? send(`${url}?${fields}`, method, { headers, ca: service.cert, from })
      : send(url, method, { headers, body: fields, ca: service.cert, from });
  };
}

/**
 * A fetch that trusts the service's self-signed certificate, for code written against the
 * platform fetch (Node's own fetch cannot be given a certificate).
 */
export function fetchTrusting(ca: string): typeof fetch {
  return async (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    let body: string | Buffer | undefined;
    if (typeof init.body === 'string') body = init.body;
    else if (init.body != null) throw new Error('fetchTrusting sends text bodies only');
    const answer = await send(url, init.method ?? 'GET', { body, headers, ca });
    const out = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (typeof value === 'string') out.set(name, value);
    }
    return new Response(answer.status === 204 ? null : new Uint8Array(answer.raw), {
      status: answer.status,
      statusText: answer.statusText,
      headers: out,
    });
  };
}

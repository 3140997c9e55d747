// Signed calls to the local service from the test side, to learn what the screens should show.
import { createHmac, randomInt } from 'node:crypto';
import { request } from 'node:https';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * @param {string} path
 * @param {Record<string, unknown>} [params]
 * @param {{ method?: string, token?: string }} [options]
 */
export async function api(path, params = {}, { method = 'GET', token = undefined } = {}) {
  const timestamp = String(Math.round(Date.now() / 1000));
  const nonce = Array.from({ length: 10 }, () => alphabet[randomInt(62)]).join('');
  const signing = { timestamp, nonce, ...params };
  const text = Object.keys(signing)
    .sort()
    .map((k) => `${k}=${signing[k]}`)
    .join('&');
  const sign = createHmac('sha256', process.env.E2E_SERVICE_KEY).update(text).digest('base64');
  const fields = new URLSearchParams({ timestamp, nonce, sign, ...params }).toString();
  const url = new URL(`v1/${path}${method === 'GET' ? `?${fields}` : ''}`, process.env.E2E_BASE);
  const body = await new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () =>
          res.statusCode >= 200 && res.statusCode < 300
            ? resolve(data)
            : reject(new Error(`${res.statusCode} ${data}`)),
        );
      },
    );
    req.on('error', reject);
    if (method !== 'GET') req.write(fields);
    req.end();
  });
  return JSON.parse(body);
}

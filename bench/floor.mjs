// The floor of "first content": a plain page of our own that makes the same signed request as
// the home screen and writes the first sentence into the page, with nothing else loaded.
import { createRequire } from 'node:module';

// The home screen's own parameters, so both pages ask for the same batch.
export const daily = createRequire(import.meta.url)('../src/service/queries/dailyRequest.json');

export function floorPage({ serviceRoot, key }) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head>
<body><div id="out"></div>
<script>
(async () => {
  const enc = new TextEncoder();
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let nonce = '';
  while (nonce.length < 10) {
    for (const b of crypto.getRandomValues(new Uint8Array(16))) {
      if (b < 248 && nonce.length < 10) nonce += alphabet[b % 62];
    }
  }
  const timestamp = String(Math.round(Date.now() / 1000));
  const params = ${JSON.stringify({ page: 0, ...daily })};
  const record = { timestamp, nonce, ...params };
  const text = Object.keys(record).sort().map((k) => k + '=' + record[k]).join('&');
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(${JSON.stringify(key)}),
    { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(text)));
  const sign = btoa(String.fromCharCode(...mac));
  const q = { timestamp, nonce, sign, ...params };
  const query = Object.keys(q).map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(q[k])).join('&');
  const r = await fetch(${JSON.stringify(serviceRoot)} + 'api/emotions/sentences?' + query, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const answer = await r.json();
  document.getElementById('out').textContent = answer.data[0].content;
})();
</script></body></html>`;
}

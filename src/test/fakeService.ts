// A fake `fetch` that plays the content service: it records every call and answers from
// handlers keyed by "METHOD path" (the path under the service root, without the query).

export type FakeCall = {
  method: string;
  url: string;
  path: string;
  /** Decoded fields: the query for GET, the form body otherwise. */
  params: Record<string, string>;
  /** The raw encoded fields, in order. */
  raw: string;
  headers: Record<string, string>;
  /** The caller's means of dropping the request, when it gave one. */
  signal: AbortSignal | null;
};

export type FakeAnswer = {
  status?: number;
  statusText?: string;
  body?: unknown;
  headers?: Record<string, string>;
};
type Handler = (call: FakeCall) => unknown | Promise<unknown>;

const root = 'https://service.test/v1/';

/** An answer with a failing status, for handlers. */
export function failure(status = 500, statusText = 'Internal Server Error'): FakeAnswer {
  return { status, statusText, body: { error: statusText } };
}

class Answer {
  constructor(public answer: FakeAnswer) {}
}

export function answer(a: FakeAnswer) {
  return new Answer(a);
}

/** A promise to resolve by hand, for answers that arrive later. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function abortable<T>(answered: Promise<T>, signal: AbortSignal): Promise<T> {
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(aborted()), { once: true });
    answered.then(resolve, reject);
  });
}

export function installFakeService() {
  const handlers = new Map<string, Handler>();
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const [address, query = ''] = String(input).split('?');
    const raw = method === 'GET' ? query : typeof init.body === 'string' ? init.body : '';
    const params: Record<string, string> = {};
    new URLSearchParams(raw.replace(/\+/g, '%2B')).forEach((v, k) => (params[k] = v));
    const call: FakeCall = {
      method,
      url: String(input),
      path: address.startsWith(root) ? address.slice(root.length) : address,
      params,
      raw,
      headers: { ...(init.headers as Record<string, string>) },
      signal: init.signal ?? null,
    };
    calls.push(call);
    const handler = handlers.get(`${method} ${call.path}`);
    const answered = Promise.resolve(handler ? handler(call) : answer(failure(404, 'Not Found')));
    // As fetch does, a request whose signal aborts fails at once, whatever the service does.
    let result: unknown = await (call.signal ? abortable(answered, call.signal) : answered);
    if (!(result instanceof Answer)) result = answer({ body: result ?? {} });
    const { status = 200, statusText = 'OK', body = {}, headers } = (result as Answer).answer;
    return new Response(JSON.stringify(body), { status, statusText, headers });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    fetch: fetchMock,
    /** Sets the handler of "METHOD path"; a plain value is answered as JSON with status 200. */
    on(key: string, handler: Handler | unknown) {
      handlers.set(key, typeof handler === 'function' ? (handler as Handler) : () => handler);
      return this;
    },
    callsTo(key: string) {
      return calls.filter((c) => `${c.method} ${c.path}` === key);
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

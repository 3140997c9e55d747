// How every answer of the service is read, by the app's requests and by the web page's own
// first request alike: kept free of the app's other code, as the page inlines it.

export type AnswerInfo = { status: number; statusText: string; headers: globalThis.Headers };

/** A failed call: its message is the answer's status text, and it carries the answer. */
export class RequestError extends Error {
  constructor(
    message: string,
    public response: AnswerInfo,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * The answer's JSON; a status outside 2xx throws a RequestError, once `refused` (when given) has
 * looked at the refusal.
 */
export async function answerOf(
  response: Response,
  refused?: (response: Response) => Promise<void>,
): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    await refused?.(response);
    throw new RequestError(response.statusText, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }
  return JSON.parse(await response.text());
}

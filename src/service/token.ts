// The request layer's one way to the signed-in user's token. Whoever keeps the sign-in (the
// store) sets the source, so this layer reads the token without knowing who keeps it.
type TokenSource = () => string | null | undefined;

let source: TokenSource = () => null;

export function setTokenSource(read: TokenSource): void {
  source = read;
}

/** The token at the time of the call, none before a source is set. */
export function currentToken(): string | null | undefined {
  return source();
}

type RefusalHandler = (token: string) => void;
let refusal: RefusalHandler = () => {};

/**
 * Who keeps the sign-in hears here when the service refuses a token as no longer valid
 * (expired, or the account removed elsewhere); gives back the way to stop listening.
 */
export function onTokenRefused(handler: RefusalHandler): () => void {
  refusal = handler;
  return () => {
    if (refusal === handler) refusal = () => {};
  };
}

export function tokenRefused(token: string): void {
  refusal(token);
}

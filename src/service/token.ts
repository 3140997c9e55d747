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

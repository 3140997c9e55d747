// Developer logging: platform log only, never shown. Callers pass messages and errors,
// never tokens, keys or sign-in answers.
export function logWarn(message: string, error?: unknown): void {
  if (process.env.NODE_ENV === 'test') return;
  const detail = error instanceof Error ? error.message : error === undefined ? '' : String(error);
  console.warn(detail ? `${message} ${detail}` : message);
}

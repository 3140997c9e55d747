/** Service pictures load over HTTPS: "http:" becomes "https:", every other address stays. */
export function upgradeHttps(uri: string | null | undefined): string | undefined {
  if (!uri) return undefined;
  return /^http:/i.test(uri) ? 'https:' + uri.slice(5) : uri;
}

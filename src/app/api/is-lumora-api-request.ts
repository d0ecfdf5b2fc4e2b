/** The path of the token refresh; that request never waits for a refresh itself. */
export const REFRESH_PATH = 'app/auth/refresh';

/** How many leading characters of the default API host name its country (for example "us."). */
const COUNTRY_LABEL_LENGTH = 3;

/**
 * Whether a request goes to the back end, and so gets the identification headers, the bearer
 * token and the address rule. Relative paths do, except the app's own files ("assets…", "./…").
 * An absolute address does only over https to the back-end domain (the default API host without
 * its country label) or one of its subdomains: the address is parsed, so a look-alike such as
 * "https://elsewhere.test/?h=tarn.example" never receives the token.
 */
export function isLumoraApiRequest(request: { url: string }, defaultApiUrl: string): boolean {
  const url = request.url;
  if (url.startsWith('.') || url.startsWith('assets')) {
    return false;
  }
  if (!url.startsWith('http')) {
    return true;
  }
  const domain = defaultApiUrl.slice(COUNTRY_LABEL_LENGTH).toLowerCase();
  if (!domain || domain.startsWith('.')) {
    return false;
  }
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const host = address.hostname.toLowerCase();
  return address.protocol === 'https:' && (host === domain || host.endsWith(`.${domain}`));
}

/** True for every request but the token refresh. */
export function isNotRefreshRequest(request: { url: string }): boolean {
  return !request.url.includes(REFRESH_PATH);
}

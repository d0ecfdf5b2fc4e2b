/** The path of the token refresh; that request never waits for a refresh itself. */
export const REFRESH_PATH = 'app/auth/refresh';

/** How many leading characters of the default API host name its country (for example "us."). */
const COUNTRY_LABEL_LENGTH = 3;

/** One host label: letters, digits and inner hyphens, at most 63 characters. */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The default API host less its first label, the country's ("us.tarn.example" gives "tarn.example"), in lower case. */
function backEndDomain(defaultApiUrl: string): string {
  const firstDot = defaultApiUrl.indexOf('.');
  return firstDot < 0 ? '' : defaultApiUrl.slice(firstDot + 1).toLowerCase();
}

/**
 * Whether a host (as stored in the user settings, or the host part of an address) is one of the
 * back end's country hosts: one label before the back-end domain, and nothing else. The text is
 * parsed as a browser would, so a port, a path, a user, a numeric address or a name that only
 * looks like the domain ("3232235777/.tarn.example" is https://192.168.1.1/) never passes.
 */
export function isBackEndHost(host: unknown, defaultApiUrl: string): boolean {
  const domain = backEndDomain(defaultApiUrl);
  if (typeof host !== 'string' || !domain || domain.startsWith('.')) {
    return false;
  }
  let address: URL;
  try {
    address = new URL(`https://${host}`);
  } catch {
    return false;
  }
  // Anything around the name (a port, a path, a user) or a name the parser rewrote makes them differ.
  const name = address.hostname;
  return name === host.toLowerCase() && name.endsWith(`.${domain}`) && HOST_LABEL.test(name.slice(0, -domain.length - 1));
}

/** Whether a full address may carry the bearer token: https to a back-end country host, with no user or port. */
export function isBackEndAddress(url: string, defaultApiUrl: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return address.protocol === 'https:' && !address.username && !address.password && isBackEndHost(address.host, defaultApiUrl);
}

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

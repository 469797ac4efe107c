// Which checkout pages the app opens, and how it recognises the page sending the user back.

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A list entry names a host, optionally with its port; without a port it matches the default one. */
function hostListed(url: URL, hosts: readonly string[]): boolean {
  const host = url.host.toLowerCase();
  return hosts.some((entry) => entry.toLowerCase() === host);
}

/**
 * Whether the checkout page may open: https on a listed host, or plain http on a listed loopback
 * host (the local test checkout). Anything else opens nothing.
 */
export function isAllowedCheckoutUrl(url: string, hosts: readonly string[]): boolean {
  const parsed = parse(url);
  if (parsed == null) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (!hostListed(parsed, hosts)) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname.toLowerCase());
}

export type CheckoutOutcome = 'success' | 'failure';

/**
 * The return the checkout page signals: a navigation whose "whish" parameter is "success" or
 * "failure", on whatever host. The value only ends the page; the server's status decides the result.
 */
export function checkoutReturnOf(url: string): CheckoutOutcome | null {
  const parsed = parse(url);
  if (!parsed) return null;
  const value = parsed.searchParams.get('whish');
  return value === 'success' || value === 'failure' ? value : null;
}

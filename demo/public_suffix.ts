/**
 * The demo build's stand-in for the public-suffix list, which MSW's cookie handling asks
 * for a cookie's domain. The demo talks to one made-up host, so the full list (about
 * 100 KB) is not needed: a name's registrable domain is its last two labels, and an
 * address or a one-label name has none, as the full list answers for those.
 */
export function getDomain(hostname: string): string | null {
  const host = hostname.trim().replace(/\.$/, "").toLowerCase();
  if (host === "" || host.includes(":") || /^\d+(\.\d+){3}$/.test(host)) return null;
  const labels = host.split(".");
  return labels.length >= 2 ? labels.slice(-2).join(".") : null;
}

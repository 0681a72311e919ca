/** What the web page viewer may show: a full http(s) address, or a path on the app's own origin; null for anything else. */
export interface ViewableAddress {
  href: string
  /**
   * The address is on the app's own origin, however it was written (a path, or the full address of the
   * app's own host); `href` is then its path. Development and test builds, whose bases are the page's
   * origin, open such addresses.
   */
  local: boolean
}

// Browsers drop tabs and line breaks inside an address while parsing it, so "/\t/evil.example/"
// would load another host; no control character is accepted anywhere in the text.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/

/**
 * Checks an address for the web page viewer as the browser will read it against `origin` (the
 * app's own): an address whose parsed origin is that origin is local, whether written as a path or
 * in full; any other full http: or https: address loads as it stands; script, data, file and other
 * schemes, addresses naming another host without a scheme, and any text holding a control
 * character are refused.
 */
export function viewableAddress(raw: unknown, origin: string): ViewableAddress | null {
  if (typeof raw !== 'string' || CONTROL.test(raw)) return null
  const text = raw.trim()
  if (!text) return null
  try {
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(text)
    const url = new URL(text, origin)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    const own = url.origin === new URL(origin).origin
    // Without a scheme only a path of our own counts; "www.example.com" is no address at all.
    if (!absolute && (!text.startsWith('/') || !own)) return null
    return own ? { href: `${url.pathname}${url.search}${url.hash}`, local: true } : { href: url.href, local: false }
  } catch {
    return null
  }
}

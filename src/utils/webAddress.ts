/** What the web page viewer may show: a full http(s) address, or a path on the app's own origin; null for anything else. */
export interface ViewableAddress {
  href: string
  /** A path on the app's own origin (development and test builds, whose bases are the page's origin). */
  local: boolean
}

/** Checks an address for the web page viewer: only http: and https: load; script, data, file and other schemes are refused. */
export function viewableAddress(raw: unknown): ViewableAddress | null {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return null
  // A single leading slash is a path here; two would name another host without a scheme.
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return { href: text, local: true }
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? { href: url.href, local: false } : null
  } catch {
    return null
  }
}

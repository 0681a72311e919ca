import type { PageQuery } from '../router'

/** A navigation address split into its route (no leading slash) and decoded query. */
export interface ParsedUrl {
  route: string
  query: PageQuery
}

/** Splits "/pages/x/x?a=1&b=2"; answers null for anything that is not a page address. */
export function parsePageUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const noHash = url.split('#', 1)[0].trim()
  const q = noHash.indexOf('?')
  const path = (q < 0 ? noHash : noHash.slice(0, q)).replace(/^\//, '')
  // Only plain relative segments: no scheme, no "..", no empty or doubled slashes.
  if (!/^[\w-]+(\/[\w.-]+)*$/.test(path) || path.split('/').some((s) => s === '.' || s === '..')) return null
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of noHash.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const rawKey = eq < 0 ? pair : pair.slice(0, eq)
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        // defineProperty: a key such as "__proto__" from an outside address stays a plain entry.
        Object.defineProperty(query, decodeURIComponent(rawKey), {
          value: decodeURIComponent(rawValue),
          enumerable: true,
          writable: true,
          configurable: true,
        })
      } catch {
        return null
      }
    }
  }
  return { route: path, query }
}

/** The address of a route and query, each query part encoded. */
export function formatPageUrl(route: string, query: PageQuery = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route.replace(/^\//, '')}${qs ? `?${qs}` : ''}`
}

/** The path of a packaged asset ("/static/..."), unchanged; "" for an empty or missing path. Full addresses pass unchanged too. */
export function staticPath(path: string | null | undefined): string {
  return typeof path === 'string' ? path : ''
}

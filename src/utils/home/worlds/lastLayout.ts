/**
 * A layout by level count that keeps its last result: a world asks for it while building its stations and
 * again for its bead size, on every render of its map. The result is shared, so callers only read it.
 */
export function keepLastLayout<T>(layout: (n: number) => T): (n: number) => T {
  let last: { n: number; value: T } | undefined
  return (n) => {
    if (last && Object.is(last.n, n)) return last.value
    const value = layout(n)
    last = { n, value }
    return value
  }
}

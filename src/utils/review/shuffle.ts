/** A source of numbers uniform in [0, 1). */
export type Random = () => number

/** A uniform shuffle (Fisher-Yates) into a new list; a source that answers 1 or more still lands in the list. */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

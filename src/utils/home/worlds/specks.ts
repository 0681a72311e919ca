// Specks (dust, background stars, belt debris) drawn as a few shapes: one path per opacity, each speck a
// circle of two arcs. Hundreds of specks as positioned elements would each cost a layout box, a style and
// a paint of their own in a world's first frame. Lengths in canvas rpx.

/** A dot of dust, debris or a background star: centre, diameter and opacity. */
export interface Speck {
  x: number
  y: number
  s: number
  o: number
}

const r2 = (v: number) => Math.round(v * 100) / 100

/** The specks as one path per opacity, in order of each opacity's first speck. */
export function speckPaths(specks: readonly Speck[]): { o: number; d: string }[] {
  const byOpacity = new Map<number, string[]>()
  for (const g of specks) {
    const r = r2(g.s / 2)
    let parts = byOpacity.get(g.o)
    if (!parts) byOpacity.set(g.o, (parts = []))
    parts.push(`M${r2(g.x - r)} ${g.y}a${r} ${r} 0 1 0 ${r2(2 * r)} 0a${r} ${r} 0 1 0 ${r2(-2 * r)} 0`)
  }
  return [...byOpacity].map(([o, parts]) => ({ o, d: parts.join('') }))
}

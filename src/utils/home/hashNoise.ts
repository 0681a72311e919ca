/**
 * A deterministic value in [0, 1) for a pair of numbers: the only source of variation in
 * world decorations, so a world looks the same on every draw. Non-finite inputs count as 0.
 */
export function hashNoise(a: number, b: number): number {
  const x = Number.isFinite(a) ? a : 0
  const y = Number.isFinite(b) ? b : 0
  const v = 43758.5453 * Math.sin(12.9898 * x + 78.233 * y)
  const f = v - Math.floor(v)
  // A tiny negative v rounds v − floor(v) up to exactly 1.
  return f < 1 ? f : 0
}

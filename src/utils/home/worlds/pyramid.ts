// The pyramid world's panel: the height of each level's bead on the spiral path (the render layer's own
// model, so the page shows the height the runner stands at), and the panel's lines and bar.
import { HEIGHT, placePyramidBeads } from '@/scenes/pyramid/geometry'

/** The apex height as the panel writes it. */
export const PYRAMID_SUMMIT_M = Math.round(HEIGHT)

/** The height of every level's bead, in level order (one level stands at the apex). */
export function pyramidLevelHeights(total: number): number[] {
  return placePyramidBeads(total).map((b) => b.z)
}

export interface PyramidHud {
  n: number
  total: number
  /** Height of the current level in whole metres. */
  alt: number
  summit: number
  /** Share of the bar filled, 0 to 100. */
  fill: number
}

export function pyramidHud(heights: readonly number[], currentLevel: number, total: number): PyramidHud {
  const i = Math.min(heights.length - 1, Math.max(0, Math.trunc(currentLevel) - 1))
  const alt = heights.length > 0 && Number.isFinite(currentLevel) ? Math.round(heights[i]) : 0
  const fill = total > 0 && Number.isFinite(currentLevel) ? Math.min(100, Math.max(0, (currentLevel / total) * 100)) : 0
  return { n: currentLevel, total, alt, summit: PYRAMID_SUMMIT_M, fill }
}

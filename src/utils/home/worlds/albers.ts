// The equal-area conic projection of the worlds mapped on the United States (standard parallels 29.5° and
// 45.5°, origin 38° N, 98° W); each world gives the frame that puts its map across its own canvas.
import type { Point } from '../layout'

const RAD = Math.PI / 180
const PHI1 = 29.5 * RAD
const PHI2 = 45.5 * RAD
const PHI0 = 38 * RAD
const LAMBDA0 = -98 * RAD
const N = (Math.sin(PHI1) + Math.sin(PHI2)) / 2
const C = Math.cos(PHI1) ** 2 + 2 * N * Math.sin(PHI1)
const RHO0 = Math.sqrt(C - 2 * N * Math.sin(PHI0)) / N

/** A map's frame: the shift of the projected plane and its scale to canvas rpx. */
export interface AlbersFrame {
  shiftX: number
  shiftY: number
  scale: number
}

/** Longitude and latitude (degrees) → canvas rpx in the given frame. */
export function albersProjection(frame: AlbersFrame): (lon: number, lat: number) => Point {
  const { shiftX, shiftY, scale } = frame
  return (lon, lat) => {
    const rho = Math.sqrt(Math.max(0, C - 2 * N * Math.sin(lat * RAD))) / N
    const theta = N * (lon * RAD - LAMBDA0)
    return { x: (rho * Math.sin(theta) + shiftX) * scale, y: (shiftY - (RHO0 - rho * Math.cos(theta))) * scale }
  }
}

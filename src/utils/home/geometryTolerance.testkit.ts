// Test helper: geometry compared within a tolerance, so float noise in curve and trig maths does not fail a test.
import { expect } from 'vitest'

type Pointish = { x: number; y: number }

/** Default tolerance in rpx (or zoom units): far below anything drawn, far above float noise. */
export const EPS = 1e-6

/** Asserts two numbers agree within eps. */
export function expectNear(actual: number, expected: number, eps = EPS): void {
  expect(Math.abs(actual - expected), `${actual} ≉ ${expected} (±${eps})`).toBeLessThanOrEqual(eps)
}

/** Asserts two points agree within eps in both coordinates. */
export function expectPointNear(actual: Pointish | undefined | null, expected: Pointish, eps = EPS): void {
  expect(actual, 'point expected').toBeTruthy()
  const a = actual as Pointish
  expect(
    Math.abs(a.x - expected.x) <= eps && Math.abs(a.y - expected.y) <= eps,
    `(${a.x}, ${a.y}) ≉ (${expected.x}, ${expected.y}) (±${eps})`,
  ).toBe(true)
}

/** Asserts two point lists have the same length and agree point by point within eps. */
export function expectPointsNear(actual: readonly Pointish[], expected: readonly Pointish[], eps = EPS): void {
  expect(actual.length).toBe(expected.length)
  actual.forEach((p, i) => expectPointNear(p, expected[i], eps))
}

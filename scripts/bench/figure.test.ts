/*
 * Checks the goal verdict and the median against tables of cases, one test per row.
 */
import { describe, expect, it } from 'vitest'
import { median, meetsGoal, type FigureResult } from './figure'

/**
 * The default ratio is 120 / 100 = 1.2, under 1.3, so it passes. An explicit undefined in the
 * overrides still replaces the baseline.
 */
const result = (over: Partial<FigureResult>): FigureResult => ({ value: 120, baseline: 100, unit: 'ms', goal: { of: 'ratio', max: 1.3 }, ...over })

describe('meetsGoal', () => {
  it.each<[string, Partial<FigureResult>, boolean | undefined]>([
    ['a ratio under its maximum', {}, true],
    ['a ratio over its maximum', { value: 140 }, false],
    ['a value over its maximum', { value: 151, goal: { of: 'value', max: 150 } }, false],
    ['a value at its maximum', { value: 150, goal: { of: 'value', max: 150 } }, true],
    ['a ratio under its minimum', { value: 90, goal: { of: 'ratio', min: 1 } }, false],
    ['a ratio without a baseline', { baseline: undefined }, undefined],
  ])('judges %s', (_name, over, expected) => {
    expect(meetsGoal(result(over))).toBe(expected)
  })
})

describe('median', () => {
  // The inputs are unsorted; four values average the middle pair, (2 + 3) / 2 = 2.5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { SKY_TOURS } from '../src/utils/home/worlds/skyTours.data'
import { skyTours } from './skyTours'

describe('the constellations world tours', () => {
  // The world reads these instead of touring on the phone: stale data would show another road.
  it('are the committed data, for every number of constellations', () => {
    expect(SKY_TOURS).toEqual(skyTours().map((ids) => ids.join(' ')))
  })
})

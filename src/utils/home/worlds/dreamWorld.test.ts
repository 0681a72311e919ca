/*
 * Checks the dream world from the curve up: the thread's ends and its places, then the bubbles set
 * on those places, and the dust and character derived from the bubbles. The picture tests stand
 * apart and use only a level number and a key.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import { dreamArtPath, dreamPictureNumber } from '../worldArt'
import { DREAM_STOP_POINTS, buildDreamStations, dreamCharacterSpot, dreamPathPoint, dreamThreadPieces } from './dreamWorld'

const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the thread', () => {
  it('starts at (90, 150) and ends on the axis 2400 rpx lower', () => {
    expectPointNear(dreamPathPoint(0), { x: 90, y: 150 })
    // The last swing ends at sin(4π) = 0, which puts x on the axis at 375. Parameters above 1
    // clamp to this end.
    expectPointNear(dreamPathPoint(1), { x: 375, y: 2550 })
    expectPointNear(dreamPathPoint(2), dreamPathPoint(1))
  })

  it('holds 34 places from its start to its end', () => {
    expect(DREAM_STOP_POINTS).toHaveLength(34)
    expect([DREAM_STOP_POINTS[0].u, DREAM_STOP_POINTS[33].u]).toEqual([0, 1])
  })
})

describe('buildDreamStations', () => {
  it('gives 60 levels 34 bubbles of one or two levels, fewer levels one bubble each', () => {
    const sixty = buildDreamStations(levelsOf(60, 0), 0, 0)
    expect(sixty).toHaveLength(34)
    expect(sixty.every((s) => s.to - s.from <= 1)).toBe(true)
    expect(buildDreamStations(levelsOf(10, 0), 0, 0).every((s) => s.from === s.to)).toBe(true)
  })

  it('puts dust on the thread only where it is not locked, and the character beside the current bubble', () => {
    // With 34 levels the bubbles fill all 34 places, so index 5 is both the level's and the
    // bubble's. A piece takes the status of the bubble it starts from.
    const stations = buildDreamStations(levelsOf(34, 5), 5, 0)
    const pieces = dreamThreadPieces(stations)
    expect(pieces.filter((p) => p.st === 'locked').every((p) => p.dust.length === 0)).toBe(true)
    expect(pieces.filter((p) => p.st !== 'locked').every((p) => p.dust.length >= 1 && p.dust.length <= 3)).toBe(true)
    expect(dreamCharacterSpot(stations)).toEqual({ x: stations[5].x + 46, y: stations[5].y - 8 })
  })
})

describe('the pictures', () => {
  // The order repeats after 100 levels, and level 0 falls back to the first picture.
  it.each([
    [0, 1],
    [100, 100],
    [101, 1],
  ])('level %i shows the picture at order position %i', (level, pos) => {
    const first = dreamPictureNumber(1, 'abc')
    const last = dreamPictureNumber(100, 'abc')
    expect(dreamPictureNumber(level, 'abc')).toBe(pos === 1 ? first : last)
  })

  it('names picture 7 lv_07.jpg', () => {
    // The level is searched for because the order of the pictures, not the level number, decides
    // where picture 7 appears.
    const level = Array.from({ length: 100 }, (_, i) => i + 1).find((l) => dreamPictureNumber(l, '') === 7)!
    expect(dreamArtPath(level, '')).toBe('/static/home/worlds/dream/lv_07.jpg')
  })
})

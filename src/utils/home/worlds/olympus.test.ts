/*
 * Pins how the Olympus page splits a level count over named sites, down to the altitude text on
 * the card. Each case builds its stations afresh from the total alone, then checks level ranges,
 * altitudes or names on that list.
 */
import { describe, expect, it } from 'vitest'
import { olympusCardName, olympusStationName, olympusStations } from './olympus'

/**
 * Station ranges are zero-based here, so one is added to both ends to compare them with level
 * numbers.
 */
const runs = (total: number) => olympusStations(total).map((s) => [s.from + 1, s.to + 1, s.name])

describe('the Olympus world’s stations', () => {
  it.each([
    [1, [[1, 1, '南侧口缘']]],
    [2, [[1, 1, '山脚基地'], [2, 2, '南侧口缘']]],
    [3, [[1, 1, '山脚基地'], [2, 2, '北坡缓台'], [3, 3, '南侧口缘']]],
    [5, [[1, 1, '山脚基地'], [2, 2, '崖顶台地'], [3, 3, '北坡缓台'], [4, 4, '火口外缘'], [5, 5, '南侧口缘']]],
    [8, ['山脚基地', '断崖壁脚', '崖顶台地', '熔岩渠道', '北坡缓台', '火口外缘', '破火山口', '南侧口缘'].map((n, i) => [i + 1, i + 1, n])],
  ])('splits %s levels over the sites', (total, expected) => expect(runs(total)).toEqual(expected))

  it('gives 45 levels 35 stations: the fourth holds levels 4 and 5, the rim levels 44 and 45', () => {
    const st = olympusStations(45)
    expect(st).toHaveLength(35)
    expect(runs(45)[3]).toEqual([4, 5, '断崖壁脚'])
    expect(runs(45)[34]).toEqual([44, 45, '南侧口缘'])
    expect(olympusStationName(st, 45)).toBe('南侧口缘')
    expect(olympusStationName(st, 46)).toBe('')
  })

  it.each([45, 35, 30, 12])('never lets the altitude fall from one station to the next, nor leave its sites’ range, with %s levels', (total) => {
    const st = olympusStations(total)
    for (let i = 1; i < st.length; i++) expect(st[i].alt, `station ${i}`).toBeGreaterThanOrEqual(st[i - 1].alt)
    expect(st[0].alt).toBe(2400)
    expect(st.at(-1)!.alt).toBe(21900)
  })

  // Level 3 of 45 reads 2632m where the site itself reads 2400m: a station without the named flag
  // takes the altitude at its climb fraction. A null level returns before the lookup; level 31 of
  // 30 finds no station.
  it.each([
    [1, 1, '南侧口缘 · 21.9km'],
    [30, 1, '山脚基地 · 2400m'],
    [30, 30, '南侧口缘 · 21.9km'],
    [8, 3, '崖顶台地 · 8600m'],
    [45, 3, '山脚基地 · 2632m'],
    [30, null, ''],
    [30, 31, ''],
  ])('with %s levels writes the card name of level %s', (total, level, text) => expect(olympusCardName(olympusStations(total), level)).toBe(text))
})

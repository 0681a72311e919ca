/*
 * Checks the pilgrimage from its fixed places to what the page shows: sites and temples become
 * seats and stops, levels are spread over stops and grouped by seat, and the groups become nodes
 * with labels, connecting pieces, card names and a runner spot. Many expectations are exact names
 * and counts, so moving a site, changing its priority or the seat distance will alter them. Group
 * bounds count levels from 0, while node bounds count from 1.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import {
  GOSHUIN_SEATS,
  GOSHUIN_SITES,
  GOSHUIN_STOPS,
  SHIKOKU_OUTLINE,
  SHIKOKU_TEMPLES,
  buildGoshuinNodes,
  goshuinCanvas,
  goshuinCardName,
  goshuinGroups,
  goshuinLabelSlots,
  goshuinPieces,
  goshuinRunnerSpot,
  goshuinSegmentFor,
} from './goshuin'

/**
 * `c` and `r` match the `cur` and `rev` that the tests pass on to buildGoshuinNodes.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const nation = GOSHUIN_SEATS.filter((s) => s.seg === 'nation')
const shikoku = GOSHUIN_SEATS.filter((s) => s.seg === 'shikoku')
/**
 * Smallest distance between two seats; Infinity for fewer than two.
 */
const closest = (seats: readonly { x: number; y: number }[]) => {
  let best = Infinity
  for (let i = 0; i < seats.length; i++) for (let j = i + 1; j < seats.length; j++) best = Math.min(best, Math.hypot(seats[i].x - seats[j].x, seats[i].y - seats[j].y))
  return best
}

describe('places and seats', () => {
  it('draws both maps on canvases of the stated sizes', () => {
    expect(goshuinCanvas('nation')).toEqual({ w: 3000, h: 3186, cx: 1500, cy: 1593 })
    const s = goshuinCanvas('shikoku')
    // The height is compared loosely because it is a computed fraction.
    expect([s.w, s.h]).toEqual([2100, expect.closeTo(1619.52, 6)])
  })

  it('thins the 29 sites to 20 nation seats, three of them shared', () => {
    expect(GOSHUIN_SITES).toHaveLength(29)
    expect(nation).toHaveLength(20)
    // The numbers are 0-based indices into GOSHUIN_SITES, in ascending order. These three seats
    // take in 4, 3 and 2 further sites, which accounts for 29 - 9 = 20 seats.
    expect(nation.filter((s) => s.sites!.length > 1).map((s) => [s.name, s.sites])).toEqual([
      ['伏見稲荷大社', [5, 6, 7, 8, 9]],
      ['東大寺', [10, 11, 12, 13]],
      ['浅草寺', [20, 21, 22]],
    ])
    // 52 is the separation that the nation seats are thinned by.
    expect(closest(nation)).toBeGreaterThanOrEqual(52)
  })

  it('gives the 88 temples one seat each, in temple order, on the canvas and apart', () => {
    expect(SHIKOKU_TEMPLES.map((t) => t.n)).toEqual(Array.from({ length: 88 }, (_, i) => i + 1))
    // Seat positions come from a separate table matched to the temples by index, so both lists
    // must keep the same order.
    expect(shikoku.map((s) => s.name)).toEqual(SHIKOKU_TEMPLES.map((t) => t.name))
    const { w, h } = goshuinCanvas('shikoku')
    for (const s of shikoku) {
      expect(s.x).toBeGreaterThan(0)
      expect(s.x).toBeLessThan(w)
      expect(s.y).toBeGreaterThan(0)
      expect(s.y).toBeLessThan(h)
    }
    expect(closest(shikoku)).toBeGreaterThanOrEqual(52)
  })

  it('keeps the outline in its stated form', () => {
    expect(SHIKOKU_OUTLINE.r).toHaveLength(120)
    expect([SHIKOKU_OUTLINE.r[0], SHIKOKU_OUTLINE.r[119]]).toEqual([326.29, 345.33])
    expect([Math.min(...SHIKOKU_OUTLINE.r), Math.max(...SHIKOKU_OUTLINE.r)]).toEqual([88.36, 361.81])
  })

  it('walks 117 stops: the sites on their seats, then the temples', () => {
    expect(GOSHUIN_STOPS).toHaveLength(117)
    // Site 7 was merged into the seat of sites 5 to 9: the stop keeps its own name and only
    // borrows the place.
    expect(GOSHUIN_STOPS[7]).toEqual({ name: '清水寺', seat: nation.findIndex((s) => s.name === '伏見稲荷大社'), seg: 'nation' })
    // Temples follow the 29 sites, and their seats follow the 20 nation seats, so the first temple
    // is stop 29 on seat 20.
    expect(GOSHUIN_STOPS[29]).toEqual({ name: '霊山寺', n: 1, seat: 20, seg: 'shikoku' })
  })
})

describe('goshuinGroups', () => {
  it('with 45 levels gives 43 groups: two pairs sharing a seat, then 34 temples', () => {
    const groups = goshuinGroups(45)
    // The first 11 levels fall on sites and 34 on temples; two pairs share a seat, so 45 levels
    // make 43 groups.
    expect(groups).toHaveLength(43)
    // `name` is the seat's name and `names` lists the stops visited. The third group shows the
    // difference: neither of its stops is the one the seat is named after.
    expect(groups.slice(0, 9).map((g) => [g.name, g.names])).toEqual([
      ['太宰府天満宮', ['太宰府天満宮']],
      ['厳島神社', ['厳島神社']],
      ['伏見稲荷大社', ['石清水八幡宮', '金閣寺']],
      ['東大寺', ['興福寺', '長谷寺']],
      ['伊勢神宮', ['伊勢神宮']],
      ['善光寺', ['善光寺']],
      ['浅草寺', ['浅草寺']],
      ['出羽三山神社', ['出羽三山神社']],
      ['中尊寺', ['中尊寺']],
    ])
    expect(groups.slice(9).map((g) => g.n)).toEqual([
      1, 4, 6, 9, 12, 14, 17, 19, 22, 25, 27, 30, 33, 35, 38, 41, 43, 46, 48, 51, 54, 56, 59, 62, 64, 67, 70, 72, 75, 77, 80, 83, 85, 88,
    ])
  })

  // Both counts give 20 nation seats plus 88 temples. With 234 levels, level index o goes to stop
  // floor(o / 2), so each stop is visited twice in a row and no group is added.
  it.each([
    [117, 108, 1],
    [234, 108, 2],
  ])('with %i levels gives %i groups, each temple covering %i levels', (levels, count, per) => {
    const groups = goshuinGroups(levels)
    expect(groups).toHaveLength(count)
    const temples = groups.filter((g) => g.seg === 'shikoku')
    expect(temples).toHaveLength(88)
    for (const g of temples) {
      // Both bounds are inclusive, hence the + 1.
      expect(g.to - g.from + 1).toBe(per)
      expect(g.names).toEqual(Array(per).fill(g.name))
    }
  })

  it('is empty without levels', () => {
    expect(goshuinGroups(0)).toEqual([])
  })
})

describe('nodes, card names and the map shown', () => {
  it('names levels 3 and 4 by their own stops although they share the node 伏見稲荷大社', () => {
    const nodes = buildGoshuinNodes(levelsOf(45, 0), 0, 0)
    // The group covers level indices 2 and 3, which the node gives as levels 3 and 4.
    const node = nodes.find((n) => n.from === 3)!
    expect([node.city, node.to]).toEqual(['伏見稲荷大社', 4])
    // The run spans two levels and two names, so the position within the run picks name 0, then
    // name 1.
    expect([goshuinCardName(nodes, 3), goshuinCardName(nodes, 4)]).toEqual(['石清水八幡宮', '金閣寺'])
    expect(goshuinCardName(nodes, 46)).toBeUndefined()
  })

  it('with one level has a single nation node; the Shikoku map is empty and has no runner', () => {
    const nodes = buildGoshuinNodes(levelsOf(1, 0), 0, 0)
    expect(nodes.map((n) => n.seg)).toEqual(['nation'])
    expect(goshuinPieces(nodes, 'shikoku')).toEqual([])
    expect(goshuinRunnerSpot(nodes, 'shikoku')).toBeUndefined()
    // A lone node has no neighbours to give a direction, so the runner's search falls back to a
    // vertical one and still finds a spot.
    expect(goshuinRunnerSpot(nodes, 'nation')).toBeDefined()
  })

  it('shows the map that holds the current level', () => {
    // `cur` is a 0-based index while the last argument is a level number, so index 5 goes with
    // level 6.
    expect(goshuinSegmentFor(buildGoshuinNodes(levelsOf(45, 5), 5, 0), 6)).toBe('nation')
    expect(goshuinSegmentFor(buildGoshuinNodes(levelsOf(45, 20), 20, 0), 21)).toBe('shikoku')
    expect(goshuinSegmentFor([], 1)).toBe('nation')
  })

  it('measures a temple label with the Japanese prefix, whatever the shown prefix', () => {
    const nodes = buildGoshuinNodes(levelsOf(117, 40), 40, 0)
    const temple = nodes.find((n) => n.n === 12)!
    expect(temple.lname).toBe('第12番焼山寺')
    expect(nodes.find((n) => n.seg === 'nation')!.lname).toBe(nodes.find((n) => n.seg === 'nation')!.city)
  })

  it('labels the current node even where every spot is taken, and raises it above the rest', () => {
    // The first three positions lie on the nation map and the last two on Shikoku, so the fallback
    // is tried on both. The scale of 1.5 widens the labels and makes free spots scarcer.
    for (const cur of [0, 4, 15, 60, 100]) {
      const nodes = buildGoshuinNodes(levelsOf(117, cur), cur, 0, 1.5)
      const current = nodes.find((n) => n.st === 'current')!
      expect(current.label).toBe(true)
      // The base height 20 plus the 100 added for the current node.
      expect(current.z).toBe(120)
    }
  })

  it('keeps the runner clear of the nodes and flips it when it stands to the right', () => {
    const nodes = buildGoshuinNodes(levelsOf(45, 20), 20, 0)
    const spot = goshuinRunnerSpot(nodes, 'shikoku')!
    const current = nodes.find((n) => n.st === 'current')!
    expect(spot.flip).toBe(spot.x > current.x)
    // Turning the offset does not change its length, so the distance is 78, 100 or 122; the bound
    // of 45 just admits the largest, which is 44 away from 78.
    expect(Math.abs(Math.hypot(spot.x - current.x, spot.y - current.y) - 78) < 45).toBe(true)
  })

  it('joins the nodes of a map by straight pieces in the status of their start', () => {
    // Node statuses follow the `cur` and `rev` given here, not the statuses stored in the levels.
    const nodes = buildGoshuinNodes(levelsOf(45, 5), 5, 2)
    const pieces = goshuinPieces(nodes, 'nation')
    expect(pieces).toHaveLength(nodes.filter((n) => n.seg === 'nation').length - 1)
    // Level index 5 belongs to the fourth node, which covers indices 4 and 5, so the fourth piece
    // is the current one. The first two nodes hold indices 0 and 1, below the reviewed count of 2.
    expect(pieces.map((p) => p.st).slice(0, 5)).toEqual(['reviewed', 'reviewed', 'completed', 'current', 'locked'])
  })
})

describe('goshuinLabelSlots', () => {
  // Angles follow the canvas, where y grows downwards, so a quarter turn points down. The last row
  // lies just past the diagonal, where the sine outweighs the cosine and the vertical side wins.
  it.each([
    [0, 'right'],
    [Math.PI, 'left'],
    [Math.PI / 2, 'down'],
    [-Math.PI / 2, 'up'],
    [Math.PI / 4 + 0.01, 'down'],
  ])('a Shikoku seat looking at %f rad tries %s first', (ang, first) => {
    const slots = goshuinLabelSlots({ seg: 'shikoku', ang })
    expect(slots[0]).toBe(first)
    // Sorting a copy shows that the preferred side is moved to the front without being lost or
    // repeated.
    expect([...slots].sort()).toEqual(['down', 'left', 'right', 'up'])
  })

  it('nation nodes try down, right, left, up', () => {
    // Without a direction the order is fixed.
    expect(goshuinLabelSlots({ seg: 'nation' })).toEqual(['down', 'right', 'left', 'up'])
  })
})

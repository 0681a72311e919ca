/*
 * Drives the whole Everest scene on a small stage and judges it by what it sends to the canvas:
 * fill colours, dash patterns and texts. Fake timers hold back the mesh building, which runs in
 * timeouts, so each test decides how far it gets. Frames are drawn on request through `frame`,
 * which empties the shared log first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingContext } from '../canvasContext.testkit'
import { sizedRoot } from '../sizedRoot.testkit'
import { createStage, type StageRecord } from '../stage'
import { buildCampStations, facingMeasure } from './model'
import type { SceneEmit } from '../host'
import { CLOSE_BUILD_GAP_MS, createEverestScene, everestChipCandidate, tentCount } from './scene'

/**
 * Each tent fills its body once in one of these colours, so counting them counts tents. They must
 * match the tent palette in the scene.
 */
const TENT_BODIES = new Set(['#e98a3a', '#f0b344', '#d95f3b'])

/**
 * `cur` counts from 0: with 15, levels 1 to 15 are completed and level 16 is current.
 */
const record = (total: number, cur: number) => ({
  kind: 'everest',
  total,
  cur,
  learned: cur,
  reviewed: 0,
  status: Array.from({ length: total }, (_, i) => (i < cur ? 'completed' : i === cur ? 'current' : 'locked')),
})

/**
 * The Everest scene on a 390 × 640 stage whose context notes each fill's style, each dash and each text
 * (in a window of `windowWidth` px when given), reporting to `emit`.
 */
function drawn(total = 40, cur = 15, { windowWidth = 0, emit = () => {} }: { windowWidth?: number; emit?: SceneEmit } = {}) {
  const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
  if (windowWidth) stage.rpxPerPx = 750 / windowWidth
  const { ctx } = recordingContext()
  const log = { fills: [] as string[], dashes: [] as number[][], texts: [] as string[] }
  // The three replaced calls are logged and not passed on. Style assignments still reach the
  // wrapped context, so `t.fillStyle` is the colour in force at the fill.
  stage.ctx = new Proxy(ctx, {
    get(t, k) {
      if (k === 'fill') return () => log.fills.push(String(t.fillStyle))
      if (k === 'setLineDash') return (d: number[]) => log.dashes.push([...d])
      if (k === 'fillText') return (text: string) => log.texts.push(text)
      return Reflect.get(t, k)
    },
  })
  const scene = createEverestScene(stage, emit, { runnerSize: 80 })
  scene.boot()
  scene.setData(record(total, cur))
  /** The log of one frame drawn now. */
  const frame = () => {
    // The arrays are emptied in place and returned again, so a result must be read before the next
    // frame is drawn.
    log.fills.length = 0
    log.dashes.length = 0
    log.texts.length = 0
    scene.render()
    return log
  }
  return { scene, frame }
}

describe('the Everest scene', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('pitches three tents at base camp, two at C1 and one at every other camp in view, none at the summit', () => {
    const { frame } = drawn(40, 15)
    // Uses the same facing limit of 0.08 as the tent drawing; the two have to change together.
    const camps = buildCampStations(40, 15, 0).filter((s) => s.named && s.mark !== 'summit' && facingMeasure(s.x, s.y) > 0.08)
    expect(camps.length).toBeGreaterThan(2)
    expect(frame().fills.filter((c) => TENT_BODIES.has(c))).toHaveLength(camps.reduce((n, s) => n + tentCount(s.name), 0))
    expect(camps.map((s) => tentCount(s.name)).slice(0, 2)).toEqual([3, 2])
  })

  it('dashes the route above zoom 1.6 only', () => {
    const { scene, frame } = drawn()
    expect(scene.view.zoom).toBeGreaterThan(1.6)
    expect(frame().dashes).toContainEqual([1.6, 3])
    scene.command('zoomOut')
    expect(scene.view.zoom).toBeLessThan(1.6)
    // Even the reset to a solid line goes through setLineDash, so an empty log shows that the
    // dashed branch was skipped altogether.
    expect(frame().dashes).toEqual([])
  })

  // The index counts from 0: 22 is level 23, which is neither current, first nor a ten, so zoom
  // and level count alone decide. Index 9 is level 10.
  it.each([
    ['every level of 44 from zoom 1.6', 22, 5, 1.6, 44, true],
    ['no other level of 45 below 2.4', 22, 5, 2.3, 45, false],
    ['every level of 45 from 2.4', 22, 5, 2.4, 45, true],
    ['the current level, level 1 and the tens below 1.6', 5, 5, 1, 44, true],
    ['level 10', 9, 5, 1, 44, true],
    ['not level 11 below 1.6', 10, 5, 1.5, 44, false],
  ])('offers a chip to %s', (_, index, current, zoom, levels, offered) => {
    expect(everestChipCandidate(index, current, zoom, levels)).toBe(offered)
  })

  it('numbers the beads chips may go to: the current level and every tenth at the start view', () => {
    const { frame } = drawn(45, 15)
    // Camp labels carry a name beside the altitude, so text made of digits alone is a chip.
    const numbers = frame().texts.filter((t) => /^\d+$/.test(t))
    expect(numbers).toContain('16')
    expect(numbers.every((t) => t === '16' || t === '1' || Number(t) % 10 === 0)).toBe(true)
  })

  it('draws the finer mesh from zoom 2.5 once it is built in the background, the base mesh until then', () => {
    const { scene, frame } = drawn()
    while (scene.view.zoom < 2.5) scene.command('zoomIn')
    const before = frame().fills.length
    // Sixty gaps of 24 ms give 1440 ms of fake time for the build slices.
    vi.advanceTimersByTime(60 * CLOSE_BUILD_GAP_MS)
    const after = frame().fills.length
    // The close mesh has about 2.2 × 1.45 ≈ 3.2 times the segments times rings of the base mesh;
    // 1.5 leaves room for facets off screen and for fills that don't depend on the mesh.
    expect(after).toBeGreaterThan(1.5 * before)
    scene.command('zoomOut')
    expect(scene.view.zoom).toBeLessThan(2.5)
    expect(frame().fills.length).toBeLessThan(after)
    scene.dispose()
  })

  it('shows the sky alone, without marks or runner, while the first scene of the page builds its mesh a slice at a time, then the whole frame', () => {
    // A clock that moves on at every read, so each build slice ends after a few rings.
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1))
    const runner: boolean[] = []
    // A narrow window takes a mesh size no other scene of this file has built.
    const { frame } = drawn(40, 15, { windowWidth: 390, emit: (name, payload) => name === 'onRsRunner' && runner.push((payload as { vis: boolean }).vis) })
    const first = frame()
    expect(first.fills.filter((c) => TENT_BODIES.has(c))).toEqual([])
    expect(first.texts).toEqual([])
    expect(runner.at(-1)).toBe(false)
    let waited = 0
    // One fake millisecond per pass lets the next zero-delay slice run. Texts appear with the
    // marks, and the limit of 100 ends the loop if they never do.
    while (frame().texts.length === 0 && waited < 100) {
      vi.advanceTimersByTime(1)
      waited++
    }
    // More than one pass shows that the build really was split into slices.
    expect(waited).toBeGreaterThan(1)
    expect(waited).toBeLessThan(100)
    expect(frame().fills.length).toBeGreaterThan(1000)
    expect(runner.at(-1)).toBe(true)
  })
})

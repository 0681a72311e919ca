/*
 * Runs the Fuji scene on a 390 by 640 stage with fake timers and judges each frame by what reaches
 * the canvas context. Fill counts tell a frame with facets from one with the sky alone, and fill
 * or stroke colours single out huts and the torii. The scene tests follow the same path: make a
 * stage, swap in a recording context before the scene is created, boot, then advance the timers so
 * that build slices and display frames run. The chip rule is tested on its own, without a stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStage, type StageRecord } from '../stage'
import { sizedRoot } from '../sizedRoot.testkit'
import { recordingContext } from '../canvasContext.testkit'
import { buildFujiStations, facingMeasure, routePointAtAltitude, stationLabel, TORII_ALTITUDE } from './model'
import { createFujiScene, fujiChipCandidate } from './scene'

/**
 * `cur` is a zero-based index, so `record(40, 15)` has levels 1 to 15 completed, level 16 current
 * and the rest locked.
 */
const record = (total: number, cur: number) => ({
  kind: 'fuji',
  total,
  cur,
  learned: cur,
  reviewed: 0,
  status: Array.from({ length: total }, (_, i) => (i < cur ? 'completed' : i === cur ? 'current' : 'locked')),
})

describe('the Fuji scene', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('leaves the facets of the frame that follows the mesh build to the next display frame', () => {
    const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
    const { ctx, calls } = recordingContext()
    stage.ctx = ctx
    const scene = createFujiScene(stage, () => {}, { runnerSize: 80 })
    scene.boot()
    const first = calls.fill
    // The backdrop takes few fills, while a 390 px stage gets a mesh of 15,130 facets before the
    // drops, so the two limits cannot be confused.
    expect(first).toBeLessThan(200)
    vi.advanceTimersByTime(20)
    expect(calls.fill - first).toBeGreaterThan(1000)
    scene.dispose()
  })

  it('shows the sky alone, runner hidden, while its mesh is built a slice at a time, then the whole mountain', () => {
    // A clock that moves on at every read, so each build slice ends after a few rings.
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1))
    const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
    const log = { fills: 0, texts: 0 }
    const { ctx } = recordingContext()
    // Counts the two calls of interest and hands every other read to the recording context. There
    // is no set trap, so styles assigned by the scene land on that context as well.
    stage.ctx = new Proxy(ctx, {
      get(t, k) {
        if (k === 'fill') return () => log.fills++
        if (k === 'fillText') return () => log.texts++
        return Reflect.get(t, k)
      },
    })
    const runner: boolean[] = []
    const scene = createFujiScene(stage, (name, payload) => name === 'onRsRunner' && runner.push((payload as { vis: boolean }).vis), { runnerSize: 80 })
    scene.boot()
    scene.setData(record(40, 15))
    expect(scene.ready).toBe(false)
    expect(log).toEqual({ fills: expect.any(Number), texts: 0 })
    expect(log.fills).toBeLessThan(100)
    expect(runner.at(-1)).toBe(false)
    // Time for the remaining slices, the render queued by the last one, and the display frame
    // after it that finally paints the facets.
    vi.advanceTimersByTime(200)
    expect(scene.ready).toBe(true)
    expect(log.fills).toBeGreaterThan(1000)
    expect(log.texts).toBeGreaterThan(0)
    expect(runner.at(-1)).toBe(true)
    scene.dispose()
  })

  it('fills its seam-cover and route lists once and reuses them every frame', () => {
    const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
    const { ctx, calls } = recordingContext()
    stage.ctx = ctx
    const scene = createFujiScene(stage, () => {}, { runnerSize: 80 })
    scene.boot()
    scene.setData(record(80, 12))
    // Read after the route and mesh are in place, so a later rise would mean that a command, a
    // drag or a frame had made a list again.
    const made = scene.listsMade
    const filled = calls.fill
    expect(filled).toBeGreaterThan(1000)
    for (const type of ['zoomIn', 'focusHere', 'zoomOut', 'showMountain', 'refresh']) scene.command(type)
    scene.onDrag(12, -4)
    vi.advanceTimersByTime(20)
    expect(calls.fill).toBeGreaterThan(filled * 3)
    expect(scene.listsMade).toBe(made)
  })

  /** One frame's fills (by style), strokes (by style) and texts, at the start view of 40 levels at level 16. */
  function startFrame() {
    const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
    const { ctx } = recordingContext()
    const log = { fills: [] as string[], strokes: [] as string[], texts: [] as string[] }
    stage.ctx = new Proxy(ctx, {
      get(t, k) {
        // The style is read at the moment of the call, since the scene reuses one context and the
        // next shape overwrites it.
        if (k === 'fill') return () => log.fills.push(String(t.fillStyle))
        if (k === 'stroke') return () => log.strokes.push(String(t.strokeStyle))
        if (k === 'fillText') return (text: string) => log.texts.push(text)
        return Reflect.get(t, k)
      },
    })
    const scene = createFujiScene(stage, () => {}, { runnerSize: 80 })
    scene.boot()
    scene.setData(record(40, 15))
    // Drops what boot and `setData` drew, so the log holds the one `render` below and exact counts
    // can be expected.
    log.fills.length = 0
    log.strokes.length = 0
    log.texts.length = 0
    scene.render()
    return log
  }

  it('roofs two huts at the first station and one at every other named station in view, none at the summit', () => {
    // The same conditions as in `drawHuts`, with its 0.08 limit, so both sides count the same
    // stations.
    const stations = buildFujiStations(40, 15, 0).filter((s) => s.named && s.mark !== 'summit' && facingMeasure(s.x, s.y) > 0.08)
    // The extra hut belongs to station 0; were it turned away, the `+ 1` below would be wrong.
    expect(stations[0].i).toBe(0)
    // This colour is the hut's roof, filled once per hut, so n stations give n + 1 fills.
    expect(startFrame().fills.filter((c) => c === '#edf3f9')).toHaveLength(stations.length + 1)
  })

  it('stands the torii on the rim when the rim faces the view, and names the stations', () => {
    const torii = routePointAtAltitude(TORII_ALTITUDE)
    expect(facingMeasure(torii.x, torii.y)).toBeGreaterThan(0)
    const { strokes, texts } = startFrame()
    // Crossbar and posts share one path, so one torii makes exactly one stroke in this colour.
    expect(strokes.filter((c) => c === '#c0321b')).toHaveLength(1)
    const summit = buildFujiStations(40, 15, 0).find((s) => s.mark === 'summit')!
    expect(texts).toContain(stationLabel(summit))
  })

  // Columns after the name are index, current, zoom, focus index and the expected answer. Indices
  // are zero-based: 29 is level 30. With focus 44, index 54 is ten away and passes, 55 is eleven
  // away and fails. Index 45 is its own focus and still fails, because zoom 2.3 is under the
  // limit.
  it.each([
    ['the current level', 44, 44, 2, 44, true],
    ['level 1', 0, 44, 2, 44, true],
    ['a multiple of ten', 29, 44, 2, 44, true],
    ['another level below zoom 2.4', 45, 44, 2.3, 45, false],
    ['a level within ten of the focus from 2.4', 54, 44, 2.4, 44, true],
    ['a level eleven from the focus', 55, 44, 3, 44, false],
    ['any level from zoom 8', 75, 44, 8, 44, true],
  ])('offers a chip to %s', (_name, index, current, zoom, focus, offered) => {
    expect(fujiChipCandidate(index, current, zoom, focus)).toBe(offered)
  })
})

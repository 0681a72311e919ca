/*
 * Runs the Great Wall structures and scene against a recording canvas under fake time, and checks
 * face counts, tower sizes, fill order, emitted events and camera fitting. Most scene tests make a
 * scene, give it a window of levels through setData, advance the timers until the ground has been
 * built, then read the shared `wall` state or the recorded fills. That state belongs to the module
 * and outlives each scene, so a test that depends on the view sets it first. The first scene test
 * loads a fresh copy of the module, because the ground is built once per module and cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stageOf as stageRecord } from '../canvasContext.testkit'
import { buildTurret, buildWall, buildWatchtower } from './structures'
import type { Face } from './terrain'
import { terrainHeight, wallCourse } from './terrain'
import { createGreatWallScene, GROUND_GAP_MS, focusSlot, makeCamera, cameraTarget, panView, projectPoint, renderFrame, setZoom, slotScale, slotT, wall, zoomBy } from './scene'


const stageOf = (w = 390, h = 620) => stageRecord(w, h)

/** A stage whose context notes the fill style of every fill. */
function paintedStage(w = 390, h = 620) {
  const stage = stageRecord(w, h)
  const fills: string[] = []
  const ctx = stage.ctx!
  const fill = ctx.fill
  // Only `fill` is intercepted: it notes the current fill style as text and then runs the original
  // on the real context. Rectangles painted with fillRect leave no entry.
  stage.ctx = new Proxy(ctx, {
    get: (t, k) => (k === 'fill' ? () => (fills.push(String(t.fillStyle)), Reflect.apply(fill, t, [])) : Reflect.get(t, k)),
  })
  return { stage, fills }
}

function specs(total: number, cur: number) {
  // Six levels are kept before the current one where the range allows. For level 30 of 60 this
  // gives min(23, 50) = 23, so the labels run from 24 to 33 and the current slot is 6; near the
  // first level the start is held at 0.
  const winStart = Math.max(0, Math.min(cur - 1 - 6, Math.max(0, total - 10)))
  // `id` is the slot within the window, not the level, so a tap has to add winStart to it.
  const list = Array.from({ length: Math.min(10, total) }, (_, id) => {
    const n = winStart + id + 1
    const state = n < cur ? 'completed' : n === cur ? 'current' : 'locked'
    return { id, label: n, name: `关${n}`, major: n % 3 === 0, minor: false, current: n === cur, state }
  })
  return { kind: 'greatWall', specs: list, winStart, curSlot: cur - 1 - winStart }
}

// Long enough for the ground's build under fake time (one slice), its sort and the frame after.
const GROUND_SETTLE_MS = GROUND_GAP_MS + 100

let events: [string, unknown][]
const emit = (name: string, payload?: unknown) => events.push([name, payload])

beforeEach(() => {
  // Build slices and requested frames then run only when a test advances the clock.
  vi.useFakeTimers()
  events = []
})
afterEach(() => vi.useRealTimers())

describe('the Great Wall structures', () => {
  it('builds 320 wall segments of nine faces and 64 merlons of three', () => {
    const faces: Face[] = []
    buildWall(faces)
    expect(faces).toHaveLength(320 * 9 + 64 * 3)
    expect(faces.some((f) => f.tag.startsWith('tower'))).toBe(false)
  })

  it('sizes a watchtower 31 by 23 at its base, 29 above the walkway, and a turret 8.4 by 6.4, 8.3 above it', () => {
    const faces: Face[] = []
    const big = buildWatchtower(faces, 0.5, null, false, 1)
    expect([2 * big.geo.hw0, 2 * big.geo.hd0, big.topZ - big.wallZ]).toEqual([31, 23, 29])
    const small = buildTurret(faces, 0.5, null, 1)
    // The subtraction leaves floating-point noise, so the turret's height is rounded to six places
    // before the exact comparison.
    expect([2 * small.geo.hw0, 2 * small.geo.hd0, +(small.topZ - small.wallZ).toFixed(6)]).toEqual([8.4, 6.4, 8.3])
  })

  it('places the ten slots along the course with their sizes', () => {
    expect([slotT(0), slotT(9)].map((v) => +v.toFixed(4))).toEqual([0.055, 0.945])
    expect([slotScale(0), slotScale(9)].map((v) => +v.toFixed(4))).toEqual([1.0533, 1.0561])
  })
})

describe('the Great Wall scene', () => {
  it('shows the sky alone while the first scene of the page builds the ground, then the frame of a scene started with it built', async () => {
    // A ground cached by an earlier import would hide the sky-only phase. The import below gets
    // its own ground cache and its own `wall`, apart from the ones imported at the top.
    vi.resetModules()
    const fresh = await import('./scene')
    const { stage, fills } = paintedStage()
    fresh.wall.view = { targetT: 0.46, aimZ: 60, zoom: 1 }
    const first = fresh.createGreatWallScene(stage, emit, { runnerSize: 64 })
    first.setData(specs(60, 30))
    const started = Date.now()
    expect(fresh.groundReady()).toBe(false)
    // The sun is filled with an 'rgba(' colour, which the prefix 'rgb(' does not match, so the sky
    // alone leaves this list empty.
    expect(fills.filter((c) => c.startsWith('rgb('))).toEqual([])
    expect(events.filter(([n]) => n === 'onRsRunner')).toEqual([])
    vi.advanceTimersByTime(GROUND_GAP_MS)
    expect(fresh.groundReady()).toBe(true)
    const ground = () => fills.filter((c) => c.startsWith('rgb(')).length
    // The first whole frame comes over two display frames, the far half of the ground first; together they
    // draw what one frame draws.
    while (ground() === 0 && Date.now() < started + 1000) vi.advanceTimersByTime(1)
    // Stepping one millisecond at a time stops the loop right after the farther half is painted.
    // Flags, labels and the runner report belong to the second half, which is why no runner event
    // is expected yet.
    expect(ground()).toBeGreaterThan(5000)
    expect(events.filter(([n]) => n === 'onRsRunner')).toEqual([])
    vi.advanceTimersByTime(GROUND_SETTLE_MS)
    expect(events.filter(([n]) => n === 'onRsRunner')).not.toEqual([])
    const spread = [...fills]
    fills.length = 0
    fresh.renderFrame()
    const afterBuild = [...fills]
    // `spread` also holds the earlier sky-only frames, so only its tail, as long as one whole
    // frame, is compared.
    expect(spread.slice(-afterBuild.length)).toEqual(afterBuild)
    first.dispose()

    const again = paintedStage()
    const second = fresh.createGreatWallScene(again.stage, emit, { runnerSize: 64 })
    second.setData(specs(60, 30))
    again.fills.length = 0
    fresh.renderFrame()
    expect(afterBuild.length).toBeGreaterThan(10000)
    expect(again.fills).toEqual(afterBuild)
    second.dispose()
  })

  it('stands ten towers for levels 24 to 33 at level 30 of 60, flags the ones passed and reports taps by level', () => {
    // An earlier test may have left the shared view panned or zoomed, which would change what is
    // visible here.
    wall.view = { targetT: 0.46, aimZ: 60, zoom: 1 }
    const { stage, fills } = paintedStage()
    const scene = createGreatWallScene(stage, emit, { runnerSize: 64 })
    scene.setData(specs(60, 30))
    vi.advanceTimersByTime(GROUND_SETTLE_MS)
    // One frame: six passed levels' flags in gold, the current one's in red, none on the levels ahead.
    fills.length = 0
    renderFrame()
    const last = fills
    // Slots 0 to 5 hold levels 24 to 29, all completed, and slot 6 holds the current level.
    expect(last.filter((c) => c === '#c98f2a')).toHaveLength(6)
    expect(last.filter((c) => c === '#d9412b')).toHaveLength(1)
    expect(last.filter((c) => c === 'rgba(150,145,135,.7)' || c === '#3f9a6a')).toHaveLength(0)
    const numbered = wall.towers.filter((t) => t.numbered)
    expect(numbered.map((t) => t.spec?.label)).toEqual([24, 25, 26, 27, 28, 29, 30, 31, 32, 33])
    // Ten slot towers and four unnumbered ones beyond the ends of the wall.
    expect(wall.towers).toHaveLength(14)
    const runner = [...events].reverse().find(([n]) => n === 'onRsRunner')![1] as { vis: boolean }
    expect(runner.vis).toBe(true)
    const target = wall.taps.find((t) => t.vis && t.spec.label === 30)!
    // The tap lands on the tower's anchor itself, at distance 0. The index reported is winStart 23
    // + id 6 = 29.
    scene.onTap(target.x, target.y)
    expect(events.at(-1)).toEqual(['onLevelTap', 29])
    events = []
    scene.onTap(-500, -500)
    expect(events.filter(([n]) => n === 'onLevelTap')).toEqual([])
    scene.dispose()
  })

  it('rebuilds only the towers when the specs change, and only redraws for equal specs', () => {
    const scene = createGreatWallScene(stageOf(), emit, { runnerSize: 64 })
    scene.setData(specs(60, 30))
    vi.advanceTimersByTime(GROUND_SETTLE_MS)
    const ground = wall.faces.filter((f) => f.tag === 'terrain')
    expect(ground).toHaveLength(46080)
    scene.setData(specs(60, 31))
    // Identity is checked, not equality: the same face objects must survive a change of specs.
    expect(wall.faces.filter((f) => f.tag === 'terrain')[0]).toBe(ground[0])
    const towers = wall.towers
    // Only curSlot differs, so the specs serialise to the same text and the towers array stays the
    // same object.
    scene.setData({ ...specs(60, 31), curSlot: 2 })
    expect(wall.towers).toBe(towers)
    scene.dispose()
  })

  it('zooms within [0.8, 2.6] in steps of 1.22 without refitting, pans within its limits, focuses a clamped slot', () => {
    const scene = createGreatWallScene(stageOf(), emit, { runnerSize: 64 })
    scene.setData(specs(60, 30))
    const fit = wall.fit
    setZoom(1)
    scene.command('zoomIn')
    expect(wall.view.zoom).toBeCloseTo(1.22, 9)
    for (let i = 0; i < 10; i++) zoomBy(1.22)
    expect(wall.view.zoom).toBe(2.6)
    for (let i = 0; i < 20; i++) scene.command('zoomOut')
    expect(wall.view.zoom).toBe(0.8)
    expect(wall.fit).toBe(fit)
    // The raw pan would move targetT by +16 and aimZ by +15000, so both values end at their upper
    // limits.
    panView(-10000, 10000)
    expect([wall.view.targetT, wall.view.aimZ]).toEqual([0.82, 160])
    // Focusing may go past the pan limits: slot 0 lies at 0.055, below the 0.18 where panning
    // stops.
    focusSlot(-4)
    expect(wall.view.targetT).toBeCloseTo(0.055, 9)
    scene.setData({ ...specs(60, 30), curSlot: 14 })
    scene.command('focusHere')
    expect(wall.view.targetT).toBeCloseTo(slotT(9), 9)
    scene.dispose()
  })

  it('keeps the view for the next scene made after this one is gone', () => {
    const first = createGreatWallScene(stageOf(), emit, { runnerSize: 64 })
    first.setData(specs(60, 30))
    panView(40, -10)
    setZoom(1.7)
    // A copy is needed because panning and zooming write into the view object itself.
    const view = { ...wall.view }
    first.dispose()
    const second = createGreatWallScene(stageOf(), emit, { runnerSize: 64 })
    second.setData(specs(60, 30))
    expect(wall.view).toEqual(view)
    second.dispose()
  })

  it.each([
    [390, 620],
    [430, 900],
    [800, 500],
  ])('fits every slot’s top and both wall ends inside the margins of a %i × %i canvas, tightly', (w, h) => {
    // The fit distance is computed from the view's target, so each canvas size must start from the
    // same view.
    wall.view = { targetT: 0.46, aimZ: 60, zoom: 1 }
    const scene = createGreatWallScene(stageOf(w, h), emit, { runnerSize: 64 })
    scene.setData(specs(60, 30))
    const cam = makeCamera(cameraTarget(), wall.fit, w, h)
    // The heights 35.88 and 23 mirror those in fitOverflow and have to change together with them.
    const points = [
      ...Array.from({ length: 10 }, (_, k) => ({ ...wallCourse(slotT(k)), dz: 35.88 })),
      ...[-0.03, 1.03].map((t) => ({ ...wallCourse(t), dz: 23 })),
    ].map((p) => projectPoint({ x: p.x, y: p.y, z: terrainHeight(p.x, p.y) + p.dz }, cam)!)
    const top = Math.max(66, Math.round(0.11 * h))
    const bottom = Math.max(86, Math.round(0.13 * h))
    // How far the content reaches past (positive) or short of (negative) each margin.
    const reach = [
      Math.max(...points.map((p) => p.x)) - (w - 34),
      34 - Math.min(...points.map((p) => p.x)),
      Math.max(...points.map((p) => p.y)) - (h - bottom),
      top - Math.min(...points.map((p) => p.y)),
    ]
    // 0.4 px is the overflow fitDistance tolerates. The next check bounds the slack: on a 390 px
    // wide canvas the closest point may fall short of its margin by less than 19.5 px.
    expect(Math.max(...reach)).toBeLessThanOrEqual(0.4)
    expect(Math.max(...reach)).toBeGreaterThan(-0.05 * Math.min(w, h))
    scene.dispose()
  })
})

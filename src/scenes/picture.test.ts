/*
 * Checks that a gesture's frames reuse a kept picture and that full drawing returns once it rests,
 * from the clock and the copies up to a whole scene, then the wall's picture move and the Everest
 * mesh builder. Fake canvases log drawImage calls in place of pixels, and fake timers step through
 * the settling time. fastFrames.enabled is one flag shared by the whole module, so a case that
 * turns it off must have it turned on again before the next one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { terrainMeshBuilder, buildTerrainMesh, offCanvas } from './everest/terrain'
import { makeCamera, pictureMove, projectPoint, type WallCamera } from './greatWall/scene'
import { fastFrames, framePicture, motionClock, SETTLE_MS } from './picture'
import { sizedRoot } from './sizedRoot.testkit'
import { createStage, type StageRecord } from './stage'
import { createTemplateScene } from './templateScene.testkit'

/**
 * One drawImage call; args holds what followed the source, so two numbers mean a copy at natural
 * size and four a stretch to a given width and height.
 */
interface Drawn {
  op: string
  source: unknown
  args: number[]
  transformed: boolean
}

/** A canvas whose context keeps its drawImage calls, with the composite operation and whether a transform was set. */
function fakeCanvas(drawn: Drawn[] = []) {
  let op = 'source-over'
  let transformed = false
  const ctx = {
    get globalCompositeOperation() {
      return op
    },
    set globalCompositeOperation(v: string) {
      op = v
    },
    save() {},
    // Resets to the defaults instead of popping a stack, which is enough while saves are not
    // nested and start from the default state. The matrix itself is not kept, only the fact that
    // one was applied.
    restore() {
      op = 'source-over'
      transformed = false
    },
    transform() {
      transformed = true
    },
    clearRect() {},
    drawImage(source: unknown, ...args: number[]) {
      drawn.push({ op, source, args, transformed })
    },
  }
  return { width: 0, height: 0, getContext: () => ctx, ctx, drawn }
}

/**
 * A stage of w by h CSS pixels on a canvas twice that size, with every canvas made through the
 * document afterwards collected in created, in order of creation. The spy stays until
 * vi.restoreAllMocks runs.
 */
function pictureStage(w = 300, h = 200) {
  const created: ReturnType<typeof fakeCanvas>[] = []
  // Bound before the spy goes in: other tags pass through to it, and looking it up later would
  // make the mock call itself.
  const make = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'canvas') return make(tag)
    const c = fakeCanvas()
    created.push(c)
    return c
  }) as typeof document.createElement)
  const screen = fakeCanvas()
  screen.width = 2 * w
  screen.height = 2 * h
  const stage: StageRecord = { el: sizedRoot(w, h), canvas: screen as unknown as HTMLCanvasElement, ctx: screen.ctx as unknown as CanvasRenderingContext2D, cssW: w, cssH: h, dpr: 2, rpxPerPx: 750 / w }
  return { stage, screen, created }
}

describe('the gesture clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    fastFrames.enabled = true
    document.body.innerHTML = ''
  })

  it('runs while steps keep coming and rests once, SETTLE_MS after the last', () => {
    const rest = vi.fn()
    const clock = motionClock(rest)
    expect(clock.moving).toBe(false)
    // With SETTLE_MS at 120, the second stir at 110 ms moves the rest from 120 to 230 ms, so the
    // clock still runs at 220 and rests at 230.
    clock.stir()
    vi.advanceTimersByTime(SETTLE_MS - 10)
    clock.stir()
    vi.advanceTimersByTime(SETTLE_MS - 10)
    expect(clock.moving).toBe(true)
    expect(rest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(clock.moving).toBe(false)
    expect(rest).toHaveBeenCalledTimes(1)
    // Disposing cancels the pending timer, so a scene that is gone gets no late rest call.
    clock.stir()
    clock.dispose()
    vi.advanceTimersByTime(SETTLE_MS)
    expect(rest).toHaveBeenCalledTimes(1)
  })

  it('never runs with the fast path off', () => {
    const clock = motionClock(() => {})
    // The flag is read each time moving is asked for, so switching it off acts at once, even on a
    // clock already stirred.
    fastFrames.enabled = false
    clock.stir()
    expect(clock.moving).toBe(false)
  })
})

describe('the last full frame’s picture', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    fastFrames.enabled = true
    document.body.innerHTML = ''
  })

  it('stands in only once taken, for the size it was taken at and within its scale range', () => {
    const { stage } = pictureStage()
    const picture = framePicture(stage)
    const still = { k: 1, bx: 0, by: 0 }
    expect(picture.usable(still)).toBe(false)
    // The sky has to come first: takeScenery keeps nothing while there is no sky copy.
    picture.takeSky()
    picture.takeScenery()
    expect(picture.usable(still)).toBe(true)
    // A zoom by 2 about the centre of the 300 by 200 stage: 2 · 150 - 150 = 150 and 2 · 100 - 100
    // = 100. Its scale lies inside the 0.5 to 2.2 range that the next two fall outside.
    expect(picture.usable({ k: 2, bx: -150, by: -100 })).toBe(true)
    expect(picture.usable({ k: 0.4, bx: 0, by: 0 })).toBe(false)
    expect(picture.usable({ k: 3, bx: 0, by: 0 })).toBe(false)
    expect(picture.usable({ k: 1, bx: NaN, by: 0 })).toBe(false)
    stage.cssW = 320
    expect(picture.usable(still)).toBe(false)
    stage.cssW = 300
    fastFrames.enabled = false
    expect(picture.usable(still)).toBe(false)
  })

  it('copies the stage canvas whole, and draws the sky under the moved scenery, or the unmoved scenery alone', () => {
    const { stage, screen, created } = pictureStage()
    const picture = framePicture(stage)
    picture.takeSky()
    picture.takeScenery()
    // Each copy's canvas is made at its first use, so creation order follows the order of the two
    // take calls.
    const [sky, scenery] = created
    expect([sky.width, sky.height, scenery.width, scenery.height]).toEqual([600, 400, 600, 400])
    // Copying works in the canvas's own 600 by 400 pixels, while show gives its target size in CSS
    // pixels, 300 by 200.
    expect(sky.drawn).toEqual([{ op: 'copy', source: screen, args: [0, 0], transformed: false }])
    picture.show(stage.ctx!, { k: 1.5, bx: -20, by: 10 })
    expect(screen.drawn).toEqual([
      { op: 'source-over', source: sky, args: [0, 0, 300, 200], transformed: false },
      { op: 'source-over', source: scenery, args: [0, 0, 300, 200], transformed: true },
    ])
    screen.drawn.length = 0
    picture.show(stage.ctx!, { k: 1, bx: 0, by: 0 })
    // The copy operation replaces all that was on the canvas, so the sky needs no draw of its own.
    expect(screen.drawn).toEqual([{ op: 'copy', source: scenery, args: [0, 0, 300, 200], transformed: false }])
  })

  // pictureStage is not used, so no fake canvas is on offer. The copy fails, the sky stays null
  // and takeScenery therefore keeps nothing, which leaves full drawing as the fallback.
  it('is never taken where no second canvas can be had', () => {
    const stage = createStage(sizedRoot(300, 200), {}).stage as StageRecord
    const picture = framePicture(stage)
    picture.takeSky()
    picture.takeScenery()
    expect(picture.usable({ k: 1, bx: 0, by: 0 })).toBe(false)
  })
})

describe('the mountain controls in a gesture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('draw the scenery once for a drag’s frames and again once the drag rests; the marks every frame', () => {
    const { stage } = pictureStage(400, 300)
    const frames = { count: 0 }
    const sceneries = { count: 0 }
    const scene = createTemplateScene(stage, () => {}, { runnerSize: 80 }, { frames, sceneries })
    scene.boot()
    scene.setData({ kind: 'everest', total: 5, cur: 2, learned: 2, reviewed: 0, status: [] })
    vi.advanceTimersByTime(SETTLE_MS)
    // Later counts are taken relative to these, so the start's own frames do not enter into them.
    const [f0, s0] = [frames.count, sceneries.count]
    // The start's two frames, booted and then given its record in one task, draw the scenery once.
    expect([f0, s0]).toEqual([2, 1])
    // Steps 16 ms apart stay well under the 120 ms settling time, so the four make one gesture.
    for (let i = 0; i < 4; i++) {
      scene.onDrag(-6, 0)
      vi.advanceTimersByTime(16)
    }
    expect(scene.moving).toBe(true)
    expect([frames.count - f0, sceneries.count - s0]).toEqual([4, 0])
    vi.advanceTimersByTime(SETTLE_MS + 20)
    expect(scene.moving).toBe(false)
    // The fifth frame is the one drawn at rest, and the only one of the five to draw the scenery.
    expect([frames.count - f0, sceneries.count - s0]).toEqual([5, 1])
    // A zoom command counts as a gesture step too: its frame comes at once from the picture, and
    // the full one follows after the rest.
    scene.command('zoomIn')
    expect([frames.count - f0, sceneries.count - s0]).toEqual([6, 1])
    vi.advanceTimersByTime(SETTLE_MS + 20)
    expect([frames.count - f0, sceneries.count - s0]).toEqual([7, 2])
  })

  it('draws the scenery afresh for an unmoved frame in a later task, and for every frame with the fast path off', async () => {
    const { stage } = pictureStage(400, 300)
    const frames = { count: 0 }
    const sceneries = { count: 0 }
    const scene = createTemplateScene(stage, () => {}, { runnerSize: 80 }, { frames, sceneries })
    scene.boot()
    scene.render()
    expect([frames.count, sceneries.count]).toEqual([2, 1])
    // Yielding once lets queued microtasks run; without it the next render would still share the
    // scenery drawn at boot.
    await Promise.resolve()
    scene.render()
    expect([frames.count, sceneries.count]).toEqual([3, 2])
    fastFrames.enabled = false
    // This group's afterEach does not reset the flag, so the finally block must, even when an
    // expectation fails.
    try {
      scene.render()
      scene.render()
      expect([frames.count, sceneries.count]).toEqual([5, 4])
    } finally {
      fastFrames.enabled = true
    }
  })
})

describe('the wall picture’s move', () => {
  const cam = (target: { x: number; y: number; z: number }, D: number): WallCamera => makeCamera(target, D, 390, 700)

  it('scales about the centre for a zoom, and shifts the aimed point to where the new camera shows it for a pan', () => {
    const target = { x: 600, y: 200, z: 300 }
    // Halving the distance doubles the scale. The aimed point sits at (195, 371), 0.53 of the way
    // down, and must map onto itself, which gives bx = 195 - 390 = -195 and by = 371 - 742 = -371.
    const zoomed = pictureMove({ target, cam: cam(target, 1200) }, cam(target, 600))!
    expect(zoomed.k).toBeCloseTo(2, 9)
    expect(zoomed.bx + 2 * 195).toBeCloseTo(195, 9)
    expect(zoomed.by + 2 * 0.53 * 700).toBeCloseTo(0.53 * 700, 9)
    const next = cam({ x: 640, y: 220, z: 310 }, 1200)
    const panned = pictureMove({ target, cam: cam(target, 1200) }, next)!
    // The old target stood at (195, 371) in the old picture, so the move must carry that point to
    // where the new camera projects it.
    const p = projectPoint(target, next)!
    expect(panned.k * 195 + panned.bx).toBeCloseTo(p.x, 9)
    expect(panned.k * 0.53 * 700 + panned.by).toBeCloseTo(p.y, 9)
  })
})

describe('the Everest facets', () => {
  it.each([
    ['inside the canvas', false, [10, 10, 20, 10, 20, 20, 10, 20]],
    ['across its left edge', false, [-5, 10, 5, 10, 5, 20, -5, 20]],
    ['left of it', true, [-15, 10, -5, 10, -5, 20, -15, 20]],
    ['right of it', true, [305, 10, 320, 10, 320, 20, 305, 20]],
    ['above it', true, [10, -30, 20, -30, 20, -1, 10, -1]],
    ['below it', true, [10, 201, 20, 201, 20, 230, 10, 230]],
    ['spanning it corner to corner', false, [-10, 5, 5, -10, 310, 5, -10, 210]],
  ] as const)('a facet %s is skipped: %s', (_, off, corners) => {
    expect(offCanvas(corners, 300, 200)).toBe(off)
  })

  it('builds the same mesh a slice at a time as at once', () => {
    let clock = 0
    // This clock advances one unit per reading, so where the slices end does not depend on the
    // machine's speed.
    const sliced = terrainMeshBuilder(24, 10, () => (clock += 1))
    let mesh = null
    let slices = 0
    while (!(mesh = sliced.step(1))) slices++
    expect(slices).toBeGreaterThan(5)
    const whole = buildTerrainMesh(24, 10)
    expect(mesh.quads.map((q) => [q.col, q.A.sx, q.C.sy])).toEqual(whole.quads.map((q) => [q.col, q.A.sx, q.C.sy]))
    // The two builds hold separate facet objects, so the draw orders are compared as positions in
    // each mesh's own list.
    expect(mesh.order!.map((q) => mesh!.quads.indexOf(q))).toEqual(whole.order!.map((q) => whole.quads.indexOf(q)))
    expect(sliced.step(1)).toBe(mesh)
  })
})

/*
 * Tests when the ground disc covers the stage and how a kept picture of sky and ground serves the
 * frames of a gesture. A replaced document.createElement hands out fake canvases that count fills,
 * which tells how often the picture was painted, while the fake stage context logs its drawImage
 * calls, which tells where it landed. The replacement must be in place before a picture is first
 * shown, and one picture object has to serve successive frames, since it carries the painting
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingContext } from '../canvasContext.testkit'
import { sizedRoot } from '../sizedRoot.testkit'
import type { StageRecord } from '../stage'
import { pyramidCamera, type CameraOptions } from './geometry'
import { covers, groundPicture, groundView } from './ground'

const W = 390
const H = 600

/** Second canvases made through the document, each drawing into a recording context that counts its fills. */
function canvases(options: { fail?: boolean } = {}) {
  const made: { width: number; height: number; calls: { fill: number } }[] = []
  // Bound before the spy goes in: other tags still need the real method, and calling
  // document.createElement from inside the replacement would recurse without end.
  const make = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'canvas') return make(tag)
    if (options.fail) throw new Error('no canvas here')
    const { ctx, calls } = recordingContext()
    // Repeated getContext calls return the same recorder, so fills add up over repaints.
    const c = { width: 0, height: 0, calls, getContext: () => ctx }
    made.push(c)
    return c
  }) as typeof document.createElement)
  return made
}

/** A stage at device ratio 2 whose context keeps its drawImage calls (source size and where it landed). */
function stageOf() {
  const drawn: { op: string; args: number[] }[] = []
  const ctx = {
    globalCompositeOperation: 'source-over',
    save() {},
    restore() {
      this.globalCompositeOperation = 'source-over'
    },
    setTransform() {},
    drawImage(_source: unknown, ...args: number[]) {
      // The mode is read at the moment of drawing, because a later restore resets it.
      drawn.push({ op: this.globalCompositeOperation, args })
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    fillRect() {},
  }
  const stage: StageRecord = { el: sizedRoot(W, H), canvas: null as unknown as HTMLCanvasElement, ctx: ctx as unknown as CanvasRenderingContext2D, cssW: W, cssH: H, dpr: 2, rpxPerPx: 750 / W }
  return { stage, ctx: stage.ctx!, drawn }
}

const camera = (options: Partial<CameraOptions> = {}) => pyramidCamera({ yaw: 225 * (Math.PI / 180), pitch: 22 * (Math.PI / 180), w: W, h: H, ...options })

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the ground disc covering the stage', () => {
  const square = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 100 }]
  it.each([
    ['inside', { x: 10, y: 10, w: 50, h: 50 }, true],
    ['the whole of it', { x: 0, y: 0, w: 100, h: 100 }, true],
    ['over one edge', { x: 60, y: 10, w: 50, h: 50 }, false],
    ['apart', { x: 200, y: 200, w: 10, h: 10 }, false],
  ])('holds an area %s: %s', (_, area, expected) => {
    expect(covers(square, area)).toBe(expected)
    // The corners are reversed to check that the answer does not depend on which way round the
    // outline runs.
    expect(covers([...square].reverse(), area)).toBe(expected)
  })

  it('covers the stage at the start view, not when zoomed out and tilted flat', () => {
    expect(covers(groundView(camera()).disc, { x: 0, y: 0, w: W, h: H })).toBe(true)
    // At zoom 0.7 and 12° of pitch a ground circle of radius 1,180 reaches about 194 px above and
    // below its centre, 388 in total, which no pan can stretch over the 600 px stage.
    const far = camera({ zoom: 0.7, pitch: 12 * (Math.PI / 180), pan: { x: 0, y: -300 } })
    expect(covers(groundView(far).disc, { x: 0, y: 0, w: W, h: H })).toBe(false)
  })
})

describe('the gesture picture of the sky and ground', () => {
  it('is painted once for a drag that turns and tilts the view, and lands with the point under the apex on whole device pixels', () => {
    const made = canvases()
    const { stage, ctx, drawn } = stageOf()
    const picture = groundPicture(stage)
    for (let i = 0; i < 30; i++) {
      const cam = camera({ yaw: (225 + i * 2) * (Math.PI / 180), pitch: (22 + (i % 5)) * (Math.PI / 180) })
      expect(picture.show(ctx, cam, groundView(cam))).toBe(true)
    }
    expect(made).toHaveLength(1)
    expect(made[0].calls.fill).toBe(1)
    // The picture is larger than the stage by 64 px across and 96 down, at two device pixels each:
    // 908 by 1,392.
    expect([made[0].width, made[0].height]).toEqual([2 * (W + 64), 2 * (H + 96)])
    expect(drawn).toHaveLength(30)
    for (const d of drawn) {
      // With 'copy' the picture replaces whatever the canvas held, so the old frame needs no
      // clearing first.
      expect(d.op).toBe('copy')
      expect(d.args.slice(0, 2).every(Number.isInteger)).toBe(true)
      expect(d.args.slice(2)).toEqual([made[0].width, made[0].height])
    }
  })

  it.each([
    ['a zoom past a quarter', camera({ zoom: 1.3 }), 2],
    ['a zoom within it, drawn scaled', camera({ zoom: 1.2 }), 1],
    ['a pan past its margin', camera({ pan: { x: 40, y: 0 } }), 2],
    ['a pan within it', camera({ pan: { x: 30, y: 20 } }), 1],
  ])('after %s is painted %i time(s) in all', (_, next, paints) => {
    const made = canvases()
    const { stage, ctx } = stageOf()
    const picture = groundPicture(stage)
    const first = camera()
    picture.show(ctx, first, groundView(first))
    picture.show(ctx, next, groundView(next))
    // The count includes the first painting, so 2 means one repaint, and that repaint must reuse
    // the first canvas to show up here.
    expect(made[0].calls.fill).toBe(paints)
  })

  it('is painted again where the rim of the disc shows on the stage and would stand off', () => {
    const made = canvases()
    const { stage, ctx } = stageOf()
    const picture = groundPicture(stage)
    // Zoomed out and tilted flat, the disc's near rim crosses the stage; a turn moves it.
    const at = (deg: number) => camera({ zoom: 0.7, pitch: 12 * (Math.PI / 180), yaw: deg * (Math.PI / 180) })
    picture.show(ctx, at(225), groundView(at(225)))
    // Guards the setup: if the disc covered the stage, a turn of 1° would prove nothing about the
    // rim.
    expect(covers(groundView(at(225)).disc, { x: 0, y: 0, w: W, h: H })).toBe(false)
    picture.show(ctx, at(226), groundView(at(226)))
    expect(made[0].calls.fill).toBe(2)
  })

  it('draws nothing and says so where no second canvas can be made', () => {
    canvases({ fail: true })
    const { stage, ctx, drawn } = stageOf()
    const picture = groundPicture(stage)
    const cam = camera()
    expect(picture.show(ctx, cam, groundView(cam))).toBe(false)
    // A second try must also return false rather than throw.
    expect(picture.show(ctx, cam, groundView(cam))).toBe(false)
    expect(drawn).toEqual([])
  })
})

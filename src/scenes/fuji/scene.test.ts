import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStage, type StageRecord } from '../stage'
import { sizedRoot } from '../sizedRoot.testkit'
import { recordingContext } from '../canvasContext.testkit'
import { createFujiScene, fujiChipCandidate } from './scene'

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

  it('fills its seam-cover and route lists once and reuses them every frame', () => {
    const stage = createStage(sizedRoot(390, 640), {}).stage as StageRecord
    const { ctx, calls } = recordingContext()
    stage.ctx = ctx
    const scene = createFujiScene(stage, () => {}, { runnerSize: 80 })
    scene.boot()
    scene.setData(record(80, 12))
    const made = scene.listsMade
    const filled = calls.fill
    expect(filled).toBeGreaterThan(1000)
    for (const type of ['zoomIn', 'focusHere', 'zoomOut', 'showMountain', 'refresh']) scene.command(type)
    scene.onDrag(12, -4)
    vi.advanceTimersByTime(20)
    expect(calls.fill).toBeGreaterThan(filled * 3)
    expect(scene.listsMade).toBe(made)
  })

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

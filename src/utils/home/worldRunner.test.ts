/*
 * Checks the figure's run along a path: its duration, its position at chosen moments, its facing,
 * its callbacks and the clearing of its two interval timers. The path is a straight line at y =
 * 500, so expected positions can be worked out by hand. A run measures its progress with Date.now,
 * which the fake clock moves together with the timers; advancing the clock therefore plays a run
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { characterStore, resetCharacterStore } from '@/store/characterStore'
import { runDuration, runFramePath, worldRunner, hasRunSpriteFor } from './worldRunner'

// A straight path along x: distance d is the point (d, 500).
const line = (d: number) => ({ x: d, y: 500 })

// The character store is shared by the whole module, so a figure chosen in one test would carry
// over into the next without the reset.
beforeEach(() => {
  vi.useFakeTimers()
  resetCharacterStore()
})
afterEach(() => vi.useRealTimers())

describe('worldRunner', () => {
  // At 1.6 ms per unit, 100 would take 160 ms and is raised to 520, while 2000 would take 3200 and
  // is cut to 1600. The sign only gives the direction.
  it.each([
    [100, 520],
    [500, 800],
    [2000, 1600],
    [-500, 800],
  ])('a run of %i path units takes %i ms', (distance, ms) => {
    expect(runDuration(distance)).toBe(ms)
  })

  it('places a target less than 1 away at once and calls done without starting timers', () => {
    const onArrive = vi.fn()
    const done = vi.fn()
    const runner = worldRunner({ pointAt: line, lift: 72, onArrive })
    runner.runTo({ x: 0.5, y: 300, d: 0.5 }, done)
    expect(done).toHaveBeenCalledOnce()
    expect(onArrive).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    // The height comes from the target's own y, 300 - 72 = 228, not from the path's 500.
    expect([runner.runnerX.value, runner.runnerY.value, runner.isRunning.value]).toEqual([0.5, 228, false])
    runner.runTo({ x: 0.2, y: 300, d: 0.2 })
    expect(onArrive).toHaveBeenCalledOnce()
  })

  it('a placement during a run ends that run, so its timers cannot move the figure away again', () => {
    const runner = worldRunner({ pointAt: line })
    runner.runTo({ x: 900, y: 500, d: 900 })
    // Three steps of 33 ms into a run of 900 * 1.6 = 1440 ms, the figure has moved only about 8.5
    // units because the easing starts slowly.
    vi.advanceTimersByTime(99)
    const at = runner.runnerD.value
    runner.runTo({ x: at + 0.5, y: 480, d: at + 0.5 })
    vi.advanceTimersByTime(2000)
    expect([runner.runnerD.value, runner.runnerY.value, runner.isRunning.value]).toEqual([at + 0.5, 480, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs along the path, leaves it in the last 15% and ends exactly on the target point', () => {
    const onArrive = vi.fn()
    const runner = worldRunner({ pointAt: line, lift: 10, onArrive })
    const target = { x: 480, y: 420, d: 500 }
    runner.runTo(target)
    expect(runner.isRunning.value).toBe(true)
    vi.advanceTimersByTime(33 * 12) // t ≈ 0.5: still on the path line
    expect(runner.runnerY.value).toBe(490)
    // 396 ms hold two full frame intervals of 140 ms.
    expect(runner.runFrame.value).toBe(2)
    vi.advanceTimersByTime(800 * 0.9 - 33 * 12) // t ≈ 0.9: sliding off the line
    // The clock stands at 720 ms but the last step ran at 693, where t ≈ 0.866 and the slide is
    // about 11% done: y ≈ 481.
    expect(runner.runnerY.value).toBeLessThan(490)
    expect(runner.runnerY.value).toBeGreaterThan(410)
    // Passes the step at 825 ms, the first one after the 800 ms run length, which sets t to 1 and
    // ends the run.
    vi.advanceTimersByTime(200)
    expect([runner.runnerX.value, runner.runnerY.value, runner.runnerD.value]).toEqual([480, 410, 500])
    expect(runner.isRunning.value).toBe(false)
    expect(runner.runFrame.value).toBe(0)
    expect(onArrive).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('faces the way it runs and starts a new run from the distance reached', () => {
    const runner = worldRunner({ pointAt: line })
    runner.placeAt({ x: 1000, y: 500, d: 1000 })
    runner.runTo({ x: 0, y: 500, d: 0 })
    vi.advanceTimersByTime(330)
    expect(runner.runnerDir.value).toBe(-1)
    const reached = runner.runnerD.value
    expect(reached).toBeLessThan(1000)
    runner.runTo({ x: 2000, y: 500, d: 2000 })
    // Facing is only set by a step, so one must pass before the turn can be seen.
    vi.advanceTimersByTime(33)
    expect(runner.runnerDir.value).toBe(1)
    expect(runner.runnerD.value).toBeGreaterThanOrEqual(reached)
    runner.stopRun()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows run frames only for the figure that has them', () => {
    const runner = worldRunner({ pointAt: line })
    runner.runTo({ x: 300, y: 500, d: 300 })
    expect(runner.showRunFrames.value).toBe(false)
    // Changing the figure in mid-run is enough: the flag is computed from both the current
    // character and the running state.
    characterStore.setCharacter('阿根廷男')
    expect(runner.showRunFrames.value).toBe(true)
    expect(runner.runFrameSrc(3)).toBe('/static/character/run/argentina_male/run_03.png')
    runner.stopRun()
    expect(runner.showRunFrames.value).toBe(false)
  })

  it.each([
    ['argentina_male', true],
    ['argentina_female', false],
    ['china_male', false],
  ])('%s has run frames: %s', (file, has) => {
    expect(hasRunSpriteFor(file)).toBe(has)
  })

  it('numbers run frames with two digits', () => {
    expect(runFramePath('argentina_male', 9)).toBe('/static/character/run/argentina_male/run_09.png')
  })
})

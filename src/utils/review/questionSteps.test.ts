/*
 * Drives the delayed steps and the answer flag on a simulated clock, with a fresh object per test
 * so that no timer or flag carries over. Fake timers go in before each test and real ones come
 * back after, so a step fires only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createQuestionSteps } from './questionSteps'

describe('createQuestionSteps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a delayed step once, and forgets it after it ran', () => {
    const steps = createQuestionSteps()
    const step = vi.fn()
    steps.later(150, step)
    // 149 ms is one short of the delay, so the single millisecond that follows pins the run to
    // exactly 150.
    vi.advanceTimersByTime(149)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
    expect(steps.pending).toBe(0)
  })

  it.each(['cancelAll', 'nextQuestion'] as const)('%s cancels every pending step together', (how) => {
    const steps = createQuestionSteps()
    const a = vi.fn()
    const b = vi.fn()
    steps.later(150, a)
    steps.later(1500, b)
    steps[how]()
    // 5000 ms lies past both delays, 150 and 1500, so a timer left uncleared would have fired by
    // now.
    vi.advanceTimersByTime(5000)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(steps.pending).toBe(0)
  })

  it('takes one answer per question, and a new question takes one again', () => {
    const steps = createQuestionSteps()
    expect([steps.takeAnswer(), steps.takeAnswer()]).toEqual([true, false])
    steps.nextQuestion()
    expect(steps.open).toBe(true)
    expect(steps.takeAnswer()).toBe(true)
  })

  it('a question shown again with its recorded answer takes none', () => {
    const steps = createQuestionSteps()
    steps.nextQuestion()
    steps.closeAnswer()
    expect(steps.takeAnswer()).toBe(false)
  })

  it('cancelling the steps leaves the answer flag alone', () => {
    const steps = createQuestionSteps()
    steps.takeAnswer()
    steps.cancelAll()
    expect(steps.takeAnswer()).toBe(false)
  })
})

// A review page's delayed steps and its one-answer flag. Every step a page schedules (a replay after
// a pronunciation ends, the hop home after an empty set ...) goes through one of these, so that a new
// question, hiding the page and unloading it cancel them all at once and none fires on a stale screen.

/** Delayed steps and the answer flag of the question on screen. */
export interface QuestionSteps {
  /** Runs `step` after `ms` unless the steps are cancelled first. */
  later(ms: number, step: () => void): void
  /** Cancels every pending step. */
  cancelAll(): void
  /** Starts a new question: cancels every pending step and lets the question take one answer. */
  nextQuestion(): void
  /** True the first time it is asked for the question on screen (the answer is taken), false after. */
  takeAnswer(): boolean
  /** Marks the question on screen as answered without taking an answer (a question shown again with its recorded answer). */
  closeAnswer(): void
  /** Whether the question on screen still takes an answer. */
  readonly open: boolean
  /** Pending steps (tests). */
  readonly pending: number
}

/** A fresh set of steps with an open question. */
export function createQuestionSteps(): QuestionSteps {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let open = true
  const cancelAll = () => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }
  return {
    later(ms, step) {
      const id = setTimeout(() => {
        timers.delete(id)
        step()
      }, ms)
      timers.add(id)
    },
    cancelAll,
    nextQuestion() {
      cancelAll()
      open = true
    },
    takeAnswer() {
      if (!open) return false
      open = false
      return true
    },
    closeAnswer() {
      open = false
    },
    get open() {
      return open
    },
    get pending() {
      return timers.size
    },
  }
}

/*
 * Drives onEachShownWord through a small reactive page, a loaded flag and a queue, and counts the
 * calls of a mock. Vue batches watcher runs, so the cases await nextTick before they look at the
 * count, and whatever changed before that await is seen as one change.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { StudyWord } from '@/utils/study/session'
import { onEachShownWord } from './useStudyScreen'

const word = (wordId: number) => ({ wordId }) as StudyWord

function watchWords() {
  const page = reactive({ loaded: false, queue: [] as StudyWord[] })
  const shown = vi.fn()
  const scope = effectScope()
  scope.run(() => onEachShownWord(() => page.queue[0], () => page.loaded, shown))
  return { page, shown, scope }
}

describe('onEachShownWord', () => {
  it('counts the first word once when it appears in the same tick as the load ends', async () => {
    const { page, shown } = watchWords()
    page.queue = [word(1), word(2)]
    page.loaded = true
    await nextTick()
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('waits for the load, then counts every new head, a moved word coming back included', async () => {
    const { page, shown } = watchWords()
    const [a, b] = [word(1), word(2)]
    page.queue = [a, b]
    await nextTick()
    expect(shown).not.toHaveBeenCalled()
    page.loaded = true
    await nextTick()
    // The copy of a is a new object with the same wordId, so its return to the head counts as
    // another showing. The total is a, b, copy of a: 3. Emptying the queue makes the head
    // undefined, which adds nothing.
    page.queue = [b, { ...a }]
    await nextTick()
    page.queue = [{ ...a }]
    await nextTick()
    expect(shown).toHaveBeenCalledTimes(3)
    page.queue = []
    await nextTick()
    expect(shown).toHaveBeenCalledTimes(3)
  })
})

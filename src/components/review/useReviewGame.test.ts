/*
 * Runs the review frame hook inside a minimal game page on the fake platform and a fake clock. The
 * page's setup hands the hook's result to the shared `game`, so a case can call its methods from
 * outside, while `loads` collects each set the hook delivers. The clock must be faked before the
 * page mounts, and `open` lets the first load finish before a case goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import type { QuestionLoad } from '@/utils/review/questions'
import ReviewFrame from './ReviewFrame.vue'
import { BACK_DELAY_MS, LEAVE_DELAY_MS, useReviewGame, type ReviewGame } from './useReviewGame'

vi.mock('@/utils/sound', () => ({
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))

const host = () => platform() as FakePlatform
const routerCalls = (method: 'navigateBack' | 'switchTab') => host().router.callsOf(method)

let game: ReviewGame
let loads: QuestionLoad<string>[]
let request: ReturnType<typeof vi.fn<(type: number) => Promise<unknown>>>

/** A game page of the least kind: its set is words, its own dialog fills the completion slot when `own`. */
const page = (own: boolean) =>
  defineComponent({
    setup() {
      game = useReviewGame<string>({
        gameNum: 4,
        logLabel: 'getReviewTest',
        // Looks up `request` at call time, so the page uses the mock that `beforeEach` made for
        // the current case.
        request: (type) => request(type) as never,
        read: (raw) => (typeof raw === 'string' ? raw : null),
        onLoaded: (load) => loads.push(load),
        onRetry: () => {},
        onNewGroup: () => {},
      })
      // Reading `completionVisible.value` inside the render function is what redraws the page
      // after `win()`.
      return () =>
        h(ReviewFrame, { completionVisible: game.completionVisible.value, accuracy: 40 }, own ? { default: () => 'board', completion: () => h('div', { class: 'own-dialog' }, 'own') } : { default: () => 'board' })
    },
  })

let mounted: MountedPage | undefined
async function open(own = false) {
  mounted = await mountPage(page(own), { route: 'pages/review/review4/review4' })
  await vi.advanceTimersByTimeAsync(0)
}

describe('useReviewGame', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
    authStore.reviewType = 2
    loads = []
    request = vi.fn(async () => ({ code: 20604, msg: '今天没有', data: null }))
  })
  afterEach(async () => {
    // A failed unload is swallowed so that the real timers still come back for the next case.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it('an empty set hands the game the reply\'s own text beside the catalogue text', async () => {
    await open()
    expect(request).toHaveBeenCalledWith(2)
    expect(loads).toEqual([expect.objectContaining({ status: 'empty', code: 20604, msg: '今天没有' })])
  })

  it.each([
    ['backSoon', 'navigateBack', BACK_DELAY_MS],
    ['leaveSoon', 'switchTab', LEAVE_DELAY_MS],
  ] as const)('%s exits once, after its delay; a hide on the way postpones it to the show', async (exit, method, delay) => {
    await open()
    game[exit]()
    // For `backSoon` (2000 ms) the hide comes at 1900 and cancels the step, and the next 4000 ms
    // bring no exit. The show starts the whole delay again: nothing at 1999, one exit at 2000. The
    // last wait proves that the exit is no longer owed.
    await vi.advanceTimersByTimeAsync(delay - 100)
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(delay * 2)
    expect(routerCalls(method)).toEqual([])
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(routerCalls(method)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(routerCalls(method)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(delay * 2)
    expect(routerCalls(method)).toHaveLength(1)
  })

  it.each([
    ['the standard modal', false, '40%', 0],
    ['the game\'s own dialog', true, 'own', 1],
  ])('the win point reports the level and opens %s', async (_name, own, shown, ownDialogs) => {
    // Stubbed because `win` calls it without awaiting it; the case needs only the call count.
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open(own)
    expect(mounted!.wrapper.find('.own-dialog').exists()).toBe(false)
    game.win()
    await vi.advanceTimersByTimeAsync(0)
    expect(report).toHaveBeenCalledTimes(1)
    expect(mounted!.wrapper.text()).toContain(shown)
    expect(mounted!.wrapper.findAll('.own-dialog')).toHaveLength(ownDialogs)
    expect(mounted!.wrapper.find('[role="dialog"]').exists()).toBe(!own)
  })

  it('reload asks again and hands over the new set without the frame\'s indicator', async () => {
    await open()
    // Serves only the next call; the first load has already used the default empty reply, so the
    // new set is the last entry in `loads`.
    request.mockResolvedValueOnce({ code: 200, msg: '成功', data: ['a', 'b'] })
    await game.reload()
    expect(loads.at(-1)).toMatchObject({ status: 'ready', questions: ['a', 'b'] })
    expect(host().ui.loading).toBeNull()
  })
})

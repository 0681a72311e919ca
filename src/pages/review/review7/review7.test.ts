/*
 * Steers a snake over a grid to eat the characters of a word in order, using simulated touches and
 * a fake clock. Heads and foods are read from data attributes on the page, so a test can plan a
 * route cell by cell and check it after each period. `go` joins the two halves, steering once and
 * then advancing time until the head has moved or a dialog has ended the round. Tests that follow
 * a fixed route through food pin the random source first, as the food would otherwise lie
 * elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review7 from './review7.vue'

// Hoisted by Vitest above the imports, so the page runs without real audio and the tests can tell
// a finished word, a wrong bite and the word's own recording apart by the stub that was called.
vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview7: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, string>) => localeStore.$t(key, params)
/**
 * By default `jpArray` lists each character once, even when the word repeats it: コーヒー has four
 * characters but three distinct ones. A test can pass its own list to state that case openly.
 */
const snakeWord = (fullJp: string, jpArray = [...new Set(Array.from(fullJp))]) => ({ chText: `意思@${fullJp}`, fullJp, jpArray, voice: `/v/${fullJp}.wav` })
const reply = (...words: unknown[]) => ({ code: 200, msg: '', data: words })

let mounted: MountedPage | undefined
/**
 * Queues the replies in order before mounting. Called with none, it leaves the stub as the test
 * has arranged it, which the failure cases rely on.
 */
async function open(...replies: unknown[]) {
  for (const r of replies) vi.mocked(offlineApi.getReview7).mockResolvedValueOnce(r as never)
  mounted = await mountPage(Review7, { route: 'pages/review/review7/review7' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
/**
 * Converted to numbers so that positions can be compared with plain coordinates; attributes are
 * read as strings.
 */
const head = () => {
  const el = w().find('.snake__head')
  return { x: Number(el.attributes('data-x')), y: Number(el.attributes('data-y')) }
}
const foods = () => w().findAll('.snake__food').map((f) => ({ x: Number(f.attributes('data-x')), y: Number(f.attributes('data-y')), char: f.text() }))
const dialog = () => w().find('[role="dialog"]')
/**
 * Offsets in pixels from the touch's starting point. Screen y grows downwards, so up is negative,
 * matching the rows of the board, where row 0 is at the top.
 */
const DRAG: Record<string, [number, number]> = { up: [0, -40], down: [0, 40], left: [-40, 0], right: [40, 0] }
/** A drag of the joystick's thumb and its release. */
async function steer(way: keyof typeof DRAG) {
  const pad = w().find('.snake__pad')
  const [dx, dy] = DRAG[way]
  await pad.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  await pad.trigger('touchmove', { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
  await pad.trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
}
/**
 * Same gesture on the board instead of the joystick. The two are kept apart because a swipe cannot
 * start a waiting snake, while it does steer a moving one.
 */
async function swipe(way: keyof typeof DRAG) {
  const board = w().find('.snake__board')
  const [dx, dy] = DRAG[way]
  await board.trigger('touchstart', { touches: [{ clientX: 200, clientY: 200 }] })
  await board.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 200 + dy / 2 }] })
  await board.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 200 + dy }] })
}
/** Steers one way, then lets the snake take that many steps (or end the round), tick by tick. */
async function go(way: keyof typeof DRAG, steps: number) {
  await steer(way)
  // The dialog is checked before each step, since a crash or a win ends the round and leaves the
  // head with nowhere to go.
  for (let i = 0; i < steps && !dialog().exists(); i++) {
    const before = head()
    // Polls in 20 ms slices and stops as soon as the head changes cell. Twenty slices make 400 ms,
    // well beyond the slowest period of 220 ms, so a snake that does not move ends the loop
    // instead of hanging the test.
    for (let ticks = 0; ticks < 20 && !dialog().exists() && JSON.stringify(head()) === JSON.stringify(before); ticks++) await vi.advanceTimersByTimeAsync(20)
  }
}

// With a source that always answers 0, food goes to the first free cells of row 0: (0,0), (1,0) ...
// (the start column is never used), so each "やま" is eaten by this road from the start.
async function eatYamaFromStart() {
  // From (5,10), nine steps up lead to (5,1) and five left to (0,1). One up eats や at (0,0) and
  // one right eats ま at (1,0). Travelling along row 1 matters: on row 0 the snake would meet ま
  // first.
  await go('up', 9)
  await go('left', 5)
  await go('up', 1)
  await go('right', 1)
}

describe('review game 7', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
    // With game 7 current and 3 as the list's entry, moving on to the next game has a result that
    // can be checked.
    authStore.gameList = [3]
    authStore.currentGameNum = 7
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('waits at column 5, row 10 until the joystick moves; no food in that column or row; a swipe does not release it', async () => {
    await open(reply(snakeWord('コーヒー', ['コ', 'ー', 'ヒ'])))
    expect(offlineApi.getReview7).toHaveBeenCalledWith(1)
    expect(mounted!.title()).toBe(t('gameSelect.game7'))
    expect(w().find('.snake__info').text()).toContain(`${t('study.currentQuestion')}: 意思 コーヒー`)
    // The repeated long-vowel mark listed once still gets a food of its own.
    expect(foods().map((f) => f.char).sort()).toEqual(['コ', 'ヒ', 'ー', 'ー'].sort())
    expect(foods().some((f) => f.x === 5 || f.y === 10)).toBe(false)
    await swipe('up')
    // Two seconds would cover nine steps at the starting speed, so an unchanged head proves that
    // the swipe did not release the snake.
    await vi.advanceTimersByTimeAsync(2000)
    expect(head()).toEqual({ x: 5, y: 10 })
    await steer('down')
    // The first period is 220 ms. At 219 the head has not moved, and one more millisecond takes it
    // from row 10 to row 11.
    await vi.advanceTimersByTimeAsync(219)
    expect(head()).toEqual({ x: 5, y: 10 })
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toEqual({ x: 5, y: 11 })
    // Once moving, a swipe on the board steers.
    await swipe('right')
    await vi.advanceTimersByTimeAsync(220)
    expect(head()).toEqual({ x: 6, y: 11 })
  })

  it('eats words in order, faster each word, over its own body, and reports the win once', async () => {
    // Must be set before the page opens, because the food of the first word is placed from it.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open(reply(snakeWord('やま'), snakeWord('やま'), snakeWord('やま')))
    // The same road as `eatYamaFromStart`, written out so that the eaten characters can be checked
    // between や and ま.
    await go('up', 9)
    await go('left', 5)
    await go('up', 1)
    expect(w().find('.snake__info').text()).toContain(`${t('study.eatenChars')}: や`)
    await go('right', 1)
    // The word is done: its sound, the snake back to its head, waiting on the next word's food.
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/やま.wav')
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(w().findAll('.snake__body')).toHaveLength(0)
    // The head rests on (1,0), so that cell is not free and ま moves on to (2,0).
    expect(foods()).toEqual([{ x: 0, y: 0, char: 'や' }, { x: 2, y: 0, char: 'ま' }])
    // After a finished word the snake waits for the joystick again: a full second passes without a
    // step.
    await vi.advanceTimersByTimeAsync(1000)
    expect(head()).toEqual({ x: 1, y: 0 })

    // Second word at 205 ms a step: the accumulator keeps the period on average (220 ms, then 200 ms).
    await steer('left')
    // Time advances in 20 ms ticks, so a period of 205 ms is first reached at 220. The 15 ms left
    // over count towards the next step, which then needs 190 more and comes at the tenth tick,
    // after 200 ms.
    await vi.advanceTimersByTimeAsync(219)
    expect(head()).toEqual({ x: 1, y: 0 })
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toEqual({ x: 0, y: 0 })
    // Back over its own body to the second character.
    await steer('right')
    await vi.advanceTimersByTimeAsync(199)
    expect(head()).toEqual({ x: 0, y: 0 })
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toEqual({ x: 1, y: 0 })
    await go('right', 1)
    expect(sound.playCorrect).toHaveBeenCalledTimes(2)
    // The period drops by 15 ms for each finished word: 220, 205, 190.
    expect(w().find('.snake__board').attributes('data-period')).toBe('190')

    // Third and last word: the food lies at (0,0) and (1,0) beside the head at (2,0).
    expect(foods()).toEqual([{ x: 0, y: 0, char: 'や' }, { x: 1, y: 0, char: 'ま' }])
    // 190 ms a step: the first step comes at the tenth tick.
    await steer('down')
    await vi.advanceTimersByTimeAsync(199)
    expect(head()).toEqual({ x: 2, y: 0 })
    await vi.advanceTimersByTimeAsync(1)
    expect(head()).toEqual({ x: 2, y: 1 })
    // The detour through row 1 is needed because ま at (1,0) lies between the head and や. From
    // (2,1) the snake goes to (0,1), up to や and right to ま.
    await go('left', 2)
    await go('up', 1)
    await go('right', 1)
    expect(dialog().attributes('aria-label')).toBe(t('review7.allWordsDone'))
    expect(dialog().text()).toContain(`${t('study.completedWordCount')}: 3 / 3`)
    // Still 2 after three words: the last one ends in the win dialog without the correct sound.
    expect(sound.playCorrect).toHaveBeenCalledTimes(2)
    expect(report).toHaveBeenCalledTimes(1)
    // Five idle seconds check that nothing left running reports the win again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('a character out of order ends the round naming it; retry replays that word with the count kept', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open(reply(snakeWord('やま'), snakeWord('はな')))
    await eatYamaFromStart()
    // Second word: は at (0,0), な at (2,0); the head at (1,0) heads for な first.
    await go('right', 1)
    expect(dialog().attributes('aria-label')).toBe(t('study.snakeWrongEat', { ate: 'な', answer: 'はな' }))
    expect(dialog().text()).toContain(`${t('study.completedWordCount')}: 1 / 2`)
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/はな.wav')
    expect(report).not.toHaveBeenCalled()
    expect(dialog().findAll('button').map((b) => b.text())).toEqual(['backToPrev', 'retryRound', 'nextGroup', 'nextGame'].map((k) => t(`study.${k}`)))

    // The second button is the retry, as the list of labels above establishes.
    await dialog().findAll('button')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog().exists()).toBe(false)
    expect(head()).toEqual({ x: 5, y: 10 })
    expect(w().find('.snake__info').text()).toContain('意思 はな')
    // The speed falls back to the starting 220 ms although one word remains counted as done.
    expect(w().find('.snake__board').attributes('data-period')).toBe('220')
    // Ten steps reach row 0 and the eleventh hits the wall. No food is placed in column 5, so
    // nothing is eaten on the way.
    await go('up', 11)
    expect(dialog().attributes('aria-label')).toBe(t('study.snakeCrash'))
    expect(dialog().text()).toContain(': 1 / 2')
  })

  it('loads on each show while no game runs: a hidden page plays on, a show after the end starts anew', async () => {
    await open(reply(snakeWord('ねこ')), reply(snakeWord('いぬ')))
    // Row 10 holds no food, so this path is clear wherever the random source puts the characters.
    // Three steps bring the head from column 5 to column 2.
    await go('left', 3)
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(220)
    expect(head()).toEqual({ x: 1, y: 10 })
    await mounted!.show()
    expect(offlineApi.getReview7).toHaveBeenCalledTimes(1)
    // Two more periods: one to column 0, the next into the wall. With the round over, the
    // following show is expected to load the second reply.
    await vi.advanceTimersByTimeAsync(440)
    expect(dialog().attributes('aria-label')).toBe(t('study.snakeCrash'))
    await mounted!.hide()
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(offlineApi.getReview7).toHaveBeenCalledTimes(2)
    expect(dialog().exists()).toBe(false)
    expect(w().find('.snake__info').text()).toContain('意思 いぬ')
    expect(head()).toEqual({ x: 5, y: 10 })
  })

  // The last value tells whether a toast joins the dialog: a failed request is announced, an empty
  // list is not.
  it.each([
    ['an empty list', () => vi.mocked(offlineApi.getReview7).mockResolvedValueOnce(reply() as never), false],
    ['a failed request', () => vi.mocked(offlineApi.getReview7).mockRejectedValueOnce(new Error('offline')), true],
  ])('%s at the start opens the no-words dialog', async (_name, arrange, toast) => {
    arrange()
    await open()
    expect(dialog().attributes('aria-label')).toBe(t('study.noWordDataCantStart'))
    expect(host().ui.toasts.some((o) => o.title === t('review7.loadDataFailed'))).toBe(toast)
  })

  it('a new group without words says so and opens the next game two seconds later', async () => {
    await open(reply(snakeWord('ねこ')), reply())
    // Runs into the top wall simply to reach the end dialog and its next-group button.
    await go('up', 11)
    const next = dialog().findAll('button').find((b) => b.text() === t('study.nextGroup'))!
    await next.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toast).toMatchObject({ title: t('review7.noMoreContent'), icon: 'success', duration: 2000 })
    // The redirect must wait for the full 2000 ms of the toast, so there is none at 1999 and one a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(host().router.callsOf('redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(authStore.currentGameNum).toBe(3)
    expect(host().router.callsOf('redirectTo')).toHaveLength(1)
  })
})

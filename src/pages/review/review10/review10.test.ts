/*
 * Mounts the Review10 page, a board of stacked tiles matched in pairs through five slots, on the
 * fake platform with sound and both API modules mocked. Boards are built from small tile
 * descriptions, and the function given to answer decides the reply to each request while the
 * arguments are logged for later checks. The tap helpers read the shared mounted page, so a board
 * has to be open before a tile is taken. The countdown, the flash of a pair and the delayed
 * dialogs run on fake time, which makes scores and clock readings exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { api } from '@/api/operations'
import { offlineApi } from '@/api/offlineApi'
import Review10 from './review10.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playVictory: vi.fn(),
  playWordAudio: vi.fn(),
  preloadEffects: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview10: vi.fn() } }))
// These two calls follow a win. Their default replies are set before each test, and a test that
// needs a failure overrides them.
vi.mock('@/api/operations', () => ({ api: { completeReview: vi.fn(), getUserInfo: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)

interface TileSpec { id: number; key: string; type: 0 | 1; x?: number; y?: number; layer?: number; wordId?: number }
/**
 * The two halves of a pair share a key and differ in type: type 0 ends in W and has audio, type 1
 * ends in M and has none. The word id defaults to the key's character code, so a is 97 and f is
 * 102, the numbers the exclusion checks expect.
 */
const tile = ({ id, key, type, x = 0, y = 0, layer = 0, wordId }: TileSpec) => ({ id, text: `${key}${type === 0 ? 'W' : 'M'}`, type, pairKey: key, x, y, layer, wordId: wordId ?? key.charCodeAt(0), audio: type === 0 ? `/v/${key}.wav` : '' })
/** n pairs side by side on one layer, all free. */
const flat = (keys: string[]) => keys.flatMap((k, i) => [tile({ id: 2 * i + 1, key: k, type: 0, x: 400 * i }), tile({ id: 2 * i + 2, key: k, type: 1, x: 400 * i, y: 2 })])
/**
 * With no count given, the field is left out altogether rather than sent as undefined, so the page
 * has to work from the board itself.
 */
const reply = (pairs: unknown[], pairCount?: number) => ({ code: 200, msg: '成功', data: [{ pairs, ...(pairCount === undefined ? {} : { pairCount }) }] })

let mounted: MountedPage | undefined
/** Each request's word source and exclusion list as they stood when it was made. */
let asked: [number, string[]][] = []
/**
 * The reply comes from a function called per request, so a rejection is created only when the page
 * asks. It stays in force until another call replaces it.
 */
const answer = (next: () => Promise<unknown>) =>
  vi.mocked(offlineApi.getReview10).mockImplementation(((type: number, ids: string[]) => {
    // The ids are copied because the mock would otherwise hold the page's own array, and later
    // additions to it would show up in earlier entries.
    asked.push([type, [...ids]])
    return next()
  }) as never)
async function open(first: unknown) {
  answer(() => Promise.resolve(first))
  mounted = await mountPage(Review10, { route: 'pages/review/review10/review10' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const text = (key: string, type: 0 | 1) => `${key}${type === 0 ? 'W' : 'M'}`
/**
 * Gives undefined once a tile has left the stack, so taking the same tile twice fails in the test
 * itself.
 */
const tileButton = (key: string, type: 0 | 1) => w().findAll('.stack__tile').find((b) => b.text() === text(key, type))
async function take(key: string, type: 0 | 1) {
  await tileButton(key, type)!.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * An empty slot reads as an empty string, so the result also shows each tile's position among the
 * five slots.
 */
const slots = () => w().findAll('[data-slot]').map((s) => s.text())
const header = () => w().find('.stack__header').text()
/**
 * Waits out the 1200 ms flash after the second tap, because taps during it are ignored and the
 * next pair would otherwise be lost.
 */
async function clear(key: string) {
  await take(key, 0)
  await take(key, 1)
  await vi.advanceTimersByTimeAsync(1200)
}

describe('review game 10', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // The log is shared by the tests, so it starts empty each time to keep the first entry the
    // opening request.
    asked = []
    resetAuthStore()
    authStore.reviewType = 1
    vi.mocked(api.completeReview).mockResolvedValue({ code: 200, msg: '', data: null } as never)
    vi.mocked(api.getUserInfo).mockResolvedValue({ code: 200, msg: '', data: { userId: 9, coin: 77 } } as never)
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it('titles itself, asks with no exclusions first, and shows the clock, the pairs to clear and the score', async () => {
    // The board holds three pairs but the reply says 2, and the header must follow the reply.
    await open(reply(flat(['a', 'b', 'c']), 2))
    expect(mounted!.title()).toBe(t('gameSelect.game10'))
    expect(asked).toEqual([[1, []]])
    expect(sound.preloadEffects).toHaveBeenCalled()
    expect(host().ui.loading).toBeNull()
    expect(header()).toContain('⏱ 2:00')
    expect(header()).toContain('0/2')
    // From 120 s, 111 s leaves 9, which also checks that the seconds are padded to two digits.
    await vi.advanceTimersByTimeAsync(111_000)
    expect(header()).toContain('⏱ 0:09')
  })

  it('a covered tile refuses with its toast; one that only touches a higher tile\'s edge is free', async () => {
    // Ids 1 and 26 share their jitter: 170 across is edge to edge, 100 across overlaps.
    await open(reply([tile({ id: 1, key: 'a', type: 0 }), tile({ id: 26, key: 'b', type: 0, x: 170, layer: 1 }), tile({ id: 51, key: 'c', type: 0, x: 270 }), tile({ id: 76, key: 'a', type: 1, y: 3 })]))
    // Tile c at 270 lies 100 from the higher tile at 170 and is covered. Tile a at 0 lies 170 from
    // it, so the two only touch and a can be taken.
    await take('c', 0)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('pk.upperLayerNotEliminated'), icon: 'none' })
    expect(tileButton('c', 0)!.classes()).toContain('stack__tile--covered')
    expect(slots()).toEqual(['', '', '', '', ''])
    await take('a', 0)
    expect(slots()[0]).toBe('aW')
  })

  it('a pair flashes for 1200 ms, leaves its slots and scores; taps meanwhile are ignored; a pair already waiting is found 150 ms later', async () => {
    await open(reply(flat(['a', 'b', 'c', 'd']), 3))
    await take('b', 0)
    await take('a', 0)
    // The match is made with the tile before it while b keeps waiting in the first slot, so two of
    // the three filled slots flash.
    await take('a', 1)
    expect(slots()).toEqual(['bW', 'aW', 'aM', '', ''])
    expect(w().findAll('.stack__slot--flash')).toHaveLength(2)
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/a.wav')
    // 120 s left: 10 + 12.
    expect(header()).toContain('⭐ 22')
    // This tap falls inside the flash, so c stays on the board and the slots do not change.
    await take('c', 0)
    expect(slots()).toEqual(['bW', 'aW', 'aM', '', ''])
    await vi.advanceTimersByTimeAsync(1200)
    expect(slots()).toEqual(['bW', '', '', '', ''])
    expect(header()).toContain('1/3')
    await take('b', 1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(slots()).toEqual(['', '', '', '', ''])
    expect(header()).toContain('2/3')
  })

  it('a fifth tile without a pair loses at once; with a pair it does not', async () => {
    await open(reply(flat(['a', 'b', 'c', 'd', 'e', 'f']), 6))
    for (const k of ['a', 'b', 'c', 'd']) await take(k, 0)
    // The fifth slot fills here, but with the partner of a. The pair leaves three tiles waiting,
    // so e and f bring the count back to five, this time with no match, and the game is lost.
    await take('a', 1)
    expect(w().find('[role="dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    await take('e', 0)
    await take('f', 0)
    expect(host().ui.toasts.at(-1)?.title).toBe(`${t('pk.cardFull')}，${t('study.gameOver')}`)
    const modal = w().find('[role="dialog"]')
    expect(modal.text()).toContain(`${t('pk.cardFull')}，${t('pk.incompleteMatch')}`)
    // The clock has stopped.
    const shown = header()
    // If the clock were still running, five seconds would change the header.
    await vi.advanceTimersByTimeAsync(5000)
    expect(header()).toBe(shown)
    expect(api.completeReview).not.toHaveBeenCalled()
    // Restart asks for a new set that leaves out every word seen.
    answer(() => Promise.resolve(reply(flat(['g']))))
    await modal.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The ids of a to f are sent as strings, and the word source stays the same.
    expect(asked.at(-1)).toEqual([1, ['97', '98', '99', '100', '101', '102']])
    expect(w().find('[role="dialog"]').exists()).toBe(false)
    expect(header()).toContain('⏱ 2:00')
  })

  it('a set without a pair count holding three pairs is won by clearing three: bonus, points report, then one profile fetch taken as it stands', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open(reply(flat(['a', 'b', 'c'])))
    expect(header()).toContain('0/3')
    await vi.advanceTimersByTimeAsync(40_000)
    // Each clear lasts 1200 ms, so the pairs are made 40, 41.2 and 42.4 s into the game and the
    // last one leaves at 43.6 s, when the clock reads 77. A pair earns 10 plus a tenth of the
    // seconds left, rounded down.
    for (const k of ['a', 'b', 'c']) await clear(k)
    // Pairs at 80, 79 and 78 s left: 18 + 17 + 17, then 2 x 77 for the win.
    expect(header()).toContain(`⭐ ${18 + 17 + 17 + 154}`)
    expect(api.completeReview).toHaveBeenCalledWith({ correctCount: 3 })
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    // The fetched profile replaces the stored one unchanged, with nothing from the score of 206
    // added to its coins.
    expect(authStore.userInfo).toEqual({ userId: 9, coin: 77 })
    expect(report).toHaveBeenCalledTimes(1)
    // The win is already reported at this point, but its dialog comes 500 ms later.
    expect(w().find('[role="dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(w().find('[role="dialog"]').text()).toContain(`${t('pk.score')}：206`)
    expect(sound.playVictory).toHaveBeenCalledTimes(1)
    expect(w().find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual([t('study.restart'), t('study.nextGroup'), t('study.returnHome')])
  })

  it('a failed points report skips the profile fetch and the win stands', async () => {
    // The profile is fetched only after a successful report, so this rejection must leave that
    // call out without taking the win dialog away.
    vi.mocked(api.completeReview).mockRejectedValue(new Error('offline'))
    await open(reply(flat(['a']), 1))
    await clear('a')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(w().find('[role="dialog"]').text()).toContain(t('study.roundFinished'))
  })

  it('at 0 s a new set replaces the board; with no words left the service\'s message shows and the flow ends after 1500 ms', async () => {
    authStore.gameList = [3, 4]
    await open(reply(flat(['a', 'b']), 2))
    // Set after the board has loaded, so the reply without words meets the request made when time
    // runs out.
    answer(() => Promise.resolve({ code: 20604, msg: 'No more words', data: null }))
    await vi.advanceTimersByTimeAsync(120_000)
    // The time-up toast is searched for in the whole list because the service's message comes
    // after it and is the last one.
    expect(host().ui.toasts.some((x) => x.title === `${t('pk.timeUp')}，${t('pk.restart')}`)).toBe(true)
    // No tile was taken, yet both words are excluded: being on the board is enough to count as
    // seen.
    expect(asked.at(-1)).toEqual([1, ['97', '98']])
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: 'No more words', icon: 'none' })
    // Hidden meanwhile: the exit still comes.
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(1500)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
    expect(authStore.gameList).toEqual([])
    expect(authStore.currentGameNum).toBe(-1)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a success without a board', () => Promise.resolve({ code: 200, msg: '成功', data: [] })],
  ])('%s says the load failed and stays', async (_, respond) => {
    // Mounts directly, since the open helper would install a resolved reply of its own.
    answer(respond)
    mounted = await mountPage(Review10, { route: 'pages/review/review10/review10' })
    // Waits longer than the 1500 ms exit used when no words are left, to show that these failures
    // do not lead home.
    await vi.advanceTimersByTimeAsync(2000)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('study.loadFailed'), icon: 'none' })
    expect(host().ui.loading).toBeNull()
    expect(host().router.callsOf('switchTab')).toEqual([])
  })

  it('the clock runs on while the page is hidden', async () => {
    await open(reply(flat(['a']), 1))
    await mounted!.hide()
    // The ten hidden seconds are taken off the two minutes, giving 1:50 when the page returns.
    await vi.advanceTimersByTimeAsync(10_000)
    await mounted!.show()
    expect(header()).toContain('⏱ 1:50')
  })
})

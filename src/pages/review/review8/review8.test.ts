/*
 * Plays a memory game on the mounted page, matching word cards with meaning cards in groups of up
 * to five pairs. Cards lie face up during a three-second preview, and the tests record their
 * positions then in the shared `faces`, because later they all read as a question mark. `pair`
 * turns two cards by that record and waits out the judgement. After a new or replayed group the
 * record must be taken again with `learnAfterPreview` before any card is turned. Scores, combos,
 * misses and times are checked from the header and the summary dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review8 from './review8.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playCombo: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
// Hoisted above the page's import, so no real request is made; `open` supplies the reply.
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview8: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
const word = (i: number) => ({ wordId: 100 + i, jpText: `w${i}`, chText: `m${i}`, voice: `/v/${i}.wav` })
const words = (n: number) => Array.from({ length: n }, (_, i) => word(i))

let mounted: MountedPage | undefined
/**
 * The code can be varied to imitate a service error that still arrives as a resolved reply rather
 * than a rejection.
 */
async function open(data: unknown, code = 200) {
  vi.mocked(offlineApi.getReview8).mockResolvedValue({ code, msg: '', data } as never)
  mounted = await mountPage(Review8, { route: 'pages/review/review8/review8' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const cards = () => w().findAll('.cards__card')
const header = () => w().find('.cards__header').text()
const summary = () => w().find('[role="dialog"]')
const summaryButton = (key: string) => summary().findAll('button').find((b) => b.text() === t(key))!
// The faces as the preview shows them, so that the tests know where each card lies.
let faces: string[] = []
/**
 * The faces must be read before the three seconds are up. Afterwards the group is face down and
 * ready to take taps.
 */
async function openAndLearn(data: unknown) {
  await open(data)
  faces = cards().map((c) => c.find('.cards__face').text())
  await step(3000)
}
/**
 * For a group that follows a summary: the page is already open, so just the new preview is read
 * and waited out.
 */
async function learnAfterPreview() {
  faces = cards().map((c) => c.find('.cards__face').text())
  await step(3000)
}
async function turn(face: string) {
  // Finds the card by its place in the preview. A face from another group gives -1 and no card, so
  // the click throws.
  await cards()[faces.indexOf(face)].trigger('click')
}
async function pair(a: string, b: string) {
  await turn(a)
  await turn(b)
  // The judgement comes 700 ms after the second card. A matched pair is then settled, while a
  // wrong one still needs a further 900 ms to turn back.
  await step(700)
}
async function clearGroup(indices: number[]) {
  // Pairs w0 with m0 and so on, without mistakes, so the combo grows through the whole list.
  for (const i of indices) await pair(`w${i}`, `m${i}`)
}
/**
 * Strips the label and keeps the digits, so the score can be compared as a number in any locale.
 */
const score = () => Number(w().find('.cards__score').text().replace(/\D/g, ''))

describe('review game 8', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it('shows a group face up for 3 s, taking no taps, then face down with the start hint', async () => {
    await open(words(3))
    expect(offlineApi.getReview8).toHaveBeenCalledWith(1)
    expect(host().ui.loading).toBeNull()
    expect(cards()).toHaveLength(6)
    expect(cards().map((c) => c.text()).sort()).toEqual(['m0', 'm1', 'm2', 'w0', 'w1', 'w2'])
    expect(w().text()).toContain(t('study.matchPreviewHint', { n: 3 }))
    await step(1000)
    expect(w().text()).toContain(t('study.matchPreviewHint', { n: 2 }))
    // This tap comes one second into the preview. After the remaining two seconds all cards are
    // face down, so it turned nothing.
    await cards()[0].trigger('click')
    await step(2000)
    expect(cards().every((c) => c.text() === '?')).toBe(true)
    expect(w().text()).toContain(t('study.matchStartHint'))
    expect(header()).toContain(t('study.matchGroupProgress', { current: 1, total: 1 }))
  })

  it('a perfect group of five scores 700 with a best combo of 5, the combo effect from the second pair on', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await openAndLearn(words(5))
    const scores: number[] = []
    for (let i = 0; i < 5; i++) {
      await pair(`w${i}`, `m${i}`)
      scores.push(score())
    }
    // A first pair earns 100 and each further one in a row 20 more: 100, 120, 140, 160 and 180 add
    // up to 700.
    expect(scores).toEqual([100, 220, 360, 520, 700])
    expect(vi.mocked(sound.playCombo).mock.calls).toEqual([[2], [3], [4], [5]])
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/4.wav')
    expect(summary().attributes('aria-label')).toBe(t('study.matchBatchDone'))
    expect(summary().text()).toContain(`${t('study.matchBestCombo')}5`)
    expect(summary().text()).toContain(`${t('study.matchScore')}700`)
    // Flips count pairs of turned cards, so five matches make 5 and not 10.
    expect(summary().text()).toContain(`${t('study.matchFlips')}5`)
    expect(authStore.reportGamePassed).toHaveBeenCalledTimes(1)
  })

  it('a wrong pair turns back after 900 ms, costs 20 and resets the combo; a card tapped twice turns back uncounted', async () => {
    await openAndLearn(words(3))
    await turn('w0')
    // Tapping the open card again closes it. It must not count as a pair, and the two misses
    // expected at the end confirm that.
    await turn('w0')
    expect(cards()[faces.indexOf('w0')].text()).toBe('?')
    await pair('w0', 'm1')
    // The 20 points for a miss cannot take the score below zero, so it stays at 0 here.
    expect(score()).toBe(0)
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    // While the wrong pair shows, no third card turns.
    await turn('w2')
    expect(cards()[faces.indexOf('w2')].text()).toBe('?')
    await step(900)
    expect(cards().filter((c) => c.text() !== '?')).toHaveLength(0)
    await pair('w0', 'm0')
    await pair('w1', 'm2')
    await step(900)
    // 100 for w0 less 20 for the miss gives 80. The next match adds 100 and not 120, since the
    // miss ended the combo, which gives 180.
    expect(score()).toBe(80)
    await pair('w1', 'm1')
    expect(score()).toBe(180)
    expect(w().text()).toContain(`${t('study.matchMisses')} 2`)
  })

  it('a hide during a judgement does not stop it', async () => {
    await openAndLearn(words(2))
    await turn('w0')
    await turn('m0')
    await mounted!.hide()
    // The whole judgement time passes while the page is hidden, so the 100 points after the show
    // were earned without a new wait.
    await step(700)
    await mounted!.show()
    expect(score()).toBe(100)
    await pair('w1', 'm1')
    expect(summary().exists()).toBe(true)
  })

  it('groups of 5 and 2: the group summary, a replay of the group from its snapshot, and the set\'s totals', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    // Seven words are split into a group of five and one of two.
    await openAndLearn(words(7))
    expect(header()).toContain(t('study.matchGroupProgress', { current: 1, total: 2 }))
    // Four seconds of play and five judgements of 700 ms make 7.5 s, shown as 0:07. The three
    // seconds of preview are not included; with them it would read 0:10.
    await step(4000)
    await clearGroup([0, 1, 2, 3, 4])
    expect(summary().attributes('aria-label')).toBe(t('study.matchGroupDone'))
    expect(summary().text()).toContain(`${t('study.matchTime')}0:07`)
    expect(summary().findAll('button').map((b) => b.text())).toEqual([t('study.nextGroup'), t('study.matchRetryGroup'), t('study.nextGame')])
    // Finishing a group is not yet finishing the set, so the report waits for the second group.
    expect(authStore.reportGamePassed).not.toHaveBeenCalled()

    await summaryButton('study.nextGroup').trigger('click')
    await learnAfterPreview()
    expect(header()).toContain(t('study.matchGroupProgress', { current: 2, total: 2 }))
    await pair('w5', 'm6')
    await step(900)
    await clearGroup([5, 6])
    expect(summary().attributes('aria-label')).toBe(t('study.matchBatchDone'))
    expect(summary().text()).toContain(`${t('study.matchMisses')}1`)
    expect(summary().findAll('button').map((b) => b.text())).toEqual([t('study.matchNewBatch'), t('study.matchRetryBatch'), t('study.nextGame')])
    expect(authStore.reportGamePassed).toHaveBeenCalledTimes(1)
  })

  it('replaying a group goes back to the score, misses and flips at its start; the set counts its time once', async () => {
    await openAndLearn(words(7))
    await step(20_000)
    await pair('w0', 'm1')
    await step(900)
    await clearGroup([0, 1, 2, 3, 4])
    // One wrong pair and five matches make six flips. The replay must then discard them together
    // with the miss and the long time of this attempt.
    expect(summary().text()).toContain(`${t('study.matchFlips')}6`)
    await summaryButton('study.matchRetryGroup').trigger('click')
    // Read again because the tests do not assume that a replay keeps the cards in their old
    // places.
    await learnAfterPreview()
    expect(score()).toBe(0)
    expect(w().text()).toContain(`${t('study.matchMisses')} 0`)
    await step(4000)
    await clearGroup([0, 1, 2, 3, 4])
    expect(summary().text()).toContain(`${t('study.matchTime')}0:07`)
    await summaryButton('study.nextGroup').trigger('click')
    await learnAfterPreview()
    await clearGroup([5, 6])
    const text = summary().text()
    // The set adds 7.5 s for the replay and 1.4 s for the second group, 8.9 s in all, shown as
    // 0:08. The first attempt's twenty seconds are left out.
    expect(text).toContain(`${t('study.matchTime')}0:08`)
    expect(text).toContain(`${t('study.matchFlips')}7`)
    expect(text).toContain(`${t('study.matchMisses')}0`)
    // The replayed group brings 700 and the second 100 and 120, as its combo starts afresh.
    expect(text).toContain(`${t('study.matchScore')}920`)
  })

  // In the first row the two entries differ in `wordId` but have the same texts, so they count as
  // one word, too few to start a game.
  it.each([
    ['one distinct word', [word(0), { ...word(0), wordId: 999 }], 200, 'study.noWordDataCantStart'],
    ['a list of nothing usable', [null, 'x'], 200, 'study.noWordDataCantStart'],
    ['a service error', null, 20604, 'study.loadFailed'],
  ])('%s shows its toast and starts no game', async (_name, data, code, key) => {
    await open(data, code)
    expect(host().ui.toast?.title).toBe(t(key))
    expect(cards()).toHaveLength(0)
    expect(header()).toContain(t('study.matchGroupProgress', { current: 1, total: 1 }))
  })

  it('next game from a summary cancels the timers and goes on through the game page', async () => {
    // Gives the page a next game to choose, so that the store and the redirect can be checked.
    authStore.gameList = [3]
    await openAndLearn(words(7))
    await clearGroup([0, 1, 2, 3, 4])
    await summaryButton('study.nextGame').trigger('click')
    await step(0)
    expect(sound.stopAllAudio).toHaveBeenCalled()
    expect(authStore.currentGameNum).toBe(3)
    // The target is the general game page, reached by a single redirect; the store's
    // `currentGameNum` carries which game comes next.
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/game/game' }])
  })
})

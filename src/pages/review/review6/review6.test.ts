/*
 * Plays a spelling puzzle on the mounted page, where missing characters of a Japanese word are
 * filled by tapping tiles and then submitted. The tests queue one mocked reply for each load
 * through `open`, and `answer` taps a tile and submits it, leaving the judgement dialog open. A
 * test must therefore confirm that dialog before it can work on the next word. Assertions read
 * slots, tiles, counts and dialogs from the page, while stubbed sound functions show whether a
 * submission was judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review6 from './review6.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
// Replaced before the page is imported, since Vitest hoists the call. The stub has no reply of its
// own, so a test supplies one before mounting.
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview6: vi.fn() } }))

const t = (key: string) => localeStore.$t(key)
const word = (jpText: string, chText = '意思', voice = `/v/${jpText}.wav`) => ({ jpText, chText, voice })

let mounted: MountedPage | undefined
/**
 * Replies are used up in the order given, one per request. A test that loads a second set passes
 * both here, before the page is mounted.
 */
async function open(...replies: unknown[]) {
  for (const r of replies) vi.mocked(offlineApi.getReview6).mockResolvedValueOnce(r as never)
  mounted = await mountPage(Review6, { route: 'pages/review/review6/review6' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const slots = () => w().findAll('.puzzle__slot').map((s) => s.text())
const tiles = () => w().findAll('.puzzle__tile')
const dialog = () => w().find('[role="dialog"]')
const settle = () => vi.advanceTimersByTimeAsync(0)
async function tapTile(char: string) {
  // The same character may be on more than one tile, so this takes the first match that is still
  // enabled. If none is left, the lookup gives undefined and the click throws, failing the test at
  // the tap.
  await tiles().find((b) => b.text() === char && b.attributes('disabled') === undefined)!.trigger('click')
  await settle()
}
async function tap(label: string) {
  await w().findAll('button').find((b) => b.text() === label)!.trigger('click')
  await settle()
}
/** Fills every blank of a one-character word with the right tile, or a wrong one. */
async function answer(jpText: string, right: boolean) {
  // A wrong answer uses the first tile with another character. One tile fills the puzzle because
  // these words have a single blank; a longer word would need a tap for each blank.
  await tapTile(right ? jpText : tiles().find((b) => b.text() !== jpText)!.text())
  await tap(t('study.submit'))
}

describe('review game 6', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    // A value other than 1 makes the request assertion meaningful: the first test expects this 2
    // to be passed on to the API.
    authStore.reviewType = 2
    authStore.gameList = [8]
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('starts the first word at once, its meaning labelled by language and at signs shown as blanks', async () => {
    // The at sign separates two meanings, so 水@清水 must be displayed as 水 清水. The word has one
    // blank and three tiles, one right and two to mislead.
    await open({ code: 200, data: [word('水', '水@清水')] })
    expect(offlineApi.getReview6).toHaveBeenCalledWith(2)
    expect(mounted!.title()).toBe(t('gameSelect.game6'))
    expect(w().find('.puzzle__meaning').text()).toBe(`${t('study.chineseLabel')}: 水 清水`)
    expect(slots()).toEqual(['＿'])
    expect(tiles()).toHaveLength(3)
  })

  // A null reply in the last row is a marker for rejection, not data: in that case nothing is
  // queued as resolved and the request is made to fail instead.
  it.each([
    ['a reply without a list', { code: 200, data: null }],
    ['an empty list', { code: 200, data: [] }],
    ['a rejected request', null],
  ])('%s shows the load failure on the page', async (_name, reply) => {
    if (reply === null) vi.mocked(offlineApi.getReview6).mockRejectedValueOnce(new Error('offline'))
    await open(...(reply === null ? [] : [reply]))
    expect(w().find('.puzzle__message').text()).toBe(t('review6.loadFailed'))
    expect(tiles()).toHaveLength(0)
  })

  it('plays a list whatever the reply code says, and skips a word with nothing to spell', async () => {
    // The code 500 is ignored because a list came with it. The first entry has no `jpText`, so
    // play starts at 山. The label is now English with the same review type as before, which shows
    // that it follows the meaning's text.
    await open({ code: 500, data: [{ chText: 'no word' }, word('山', 'mountain')] })
    expect(w().find('.puzzle__meaning').text()).toBe(`${t('my.english')}: mountain`)
  })

  it('an empty blank opens the hint; confirming it keeps the placed tiles', async () => {
    // Fixing the random source before mounting makes the choice of blanks repeatable; the slots
    // asserted below depend on it.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await open({ code: 200, data: [word('あいうえ')] })
    // Blanks at 1 and 2; the first placed tile fills the first.
    expect(slots()).toEqual(['あ', '＿', '＿', 'え'])
    const first = tiles()[0].text()
    // One tile for two blanks leaves the second empty, so the submission must be refused with a
    // hint rather than judged. The silent sound stubs confirm that no judgement took place.
    await tapTile(first)
    await tap(t('study.submit'))
    expect(dialog().attributes('aria-label')).toBe(t('study.hint'))
    expect(dialog().text()).toContain(t('study.completeAllBlanks'))
    await tap(t('study.confirm'))
    expect(dialog().exists()).toBe(false)
    expect(slots()[1]).toBe(first)
    expect(sound.playCorrect).not.toHaveBeenCalled()
    expect(sound.playWrong).not.toHaveBeenCalled()
    // Reset differs from confirming the hint: it empties the filled blank and makes the used tile
    // available again.
    await tap(t('study.reset'))
    expect(slots()).toEqual(['あ', '＿', '＿', 'え'])
    expect(tiles().every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('a wrong submission marks the blank with the placed character, an arrow and the right one', async () => {
    await open({ code: 200, data: [word('水'), word('山')] })
    // Read before the answer, while the tile can still be identified. `answer` picks by the same
    // rule, the first tile that is not 水, so this is the character that ends up in the slot.
    const wrong = tiles().find((b) => b.text() !== '水')!.text()
    await answer('水', false)
    expect(slots()).toEqual([`${wrong} → 水`])
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/水.wav')
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(dialog().attributes('aria-label')).toBe(t('study.notAllCorrect'))
    expect(dialog().text()).toContain(`${t('study.correctAnswer')}: 水`)
    // The tiles are locked once the word is judged, so the answer cannot be altered while the
    // dialog shows the correction.
    expect(tiles().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w().find('.puzzle__count--wrong').text()).toContain('1')
    await tap(t('study.confirm'))
    expect(slots()).toEqual(['＿'])
    await answer('山', true)
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
  })

  it('the last submission is the win point: one dialog with the result and the flow\'s buttons', async () => {
    // Stubbed because finishing the set reports it, even with one of the two words wrong.
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open({ code: 200, data: [word('水'), word('山')] })
    await answer('水', true)
    expect(dialog().attributes('aria-label')).toBe(`${t('study.correct')}!`)
    await tap(t('study.confirm'))
    // One right and one wrong give 50%. The correction for 山 must appear inside the result dialog,
    // so the learner gets one dialog here and not two.
    await answer('山', false)
    expect(w().findAll('[role="dialog"]')).toHaveLength(1)
    expect(dialog().attributes('aria-label')).toBe(t('study.roundFinished'))
    expect(dialog().text()).toContain(`${t('study.accuracy')}: 50%`)
    expect(dialog().text()).toContain(`${t('study.correctAnswer')}: 山`)
    expect(dialog().findAll('button').map((b) => b.text())).toEqual(['backToPrev', 'retryRound', 'nextGroup', 'nextGame'].map((k) => t(`study.${k}`)))
    expect(report).toHaveBeenCalledTimes(1)
  })

  // Both buttons behave alike: even a retry asks the API again instead of replaying the old words,
  // which is why two replies are queued.
  it.each(['retryRound', 'nextGroup'])('%s asks for a new set and starts it at its first word with both counts at 0', async (action) => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open({ code: 200, data: [word('水')] }, { code: 200, data: [word('花'), word('雨')] })
    await answer('水', true)
    await tap(t(`study.${action}`))
    expect(offlineApi.getReview6).toHaveBeenCalledTimes(2)
    expect(dialog().exists()).toBe(false)
    expect(tiles().some((b) => b.text() === '花')).toBe(true)
    // The first round ended with one right answer, so a 0 here shows that the count was reset.
    expect(w().find('.puzzle__count--right').text()).toContain('0')
    await answer('花', true)
    await tap(t('study.confirm'))
    await answer('雨', true)
    expect(dialog().text()).toContain(`${t('study.accuracy')}: 100%`)
  })
})

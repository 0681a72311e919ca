/*
 * Plays a word-shooting review game from its start button to a win or a game over, on a fake
 * platform and a fake clock. The open helper makes getReview9 answer with a word set and mounts
 * the page, press taps buttons by their translated labels, and small readers take cards, hearts
 * and popup back from the DOM. With Math.random pinned to 0 the waves fall the same way each run,
 * so advancing the clock by a fixed time brings a shot or a card to a known point. The mounted
 * page is shared through one variable until afterEach unloads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review9 from './review9.vue'

// Vitest hoists vi.mock above the imports, so the page and this test get the same mock functions
// and the test can count the calls the page makes.
vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview9: vi.fn(), completeGame: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * The card shows the meaning without its @, so word 1 with m1@x reads back as m1x.
 */
const word = (n: number) => ({ wordId: n, jpText: `w${n}`, chText: `m${n}@x`, voice: `/v/${n}.wav` })
const reply = (n: number) => ({ code: 200, msg: '成功', data: Array.from({ length: n }, (_, i) => word(i + 1)) })

let mounted: MountedPage | undefined
/**
 * The reply stays in force for later requests of the same test too. Advancing by 0 ms lets the
 * promises of the load settle without moving the game.
 */
async function open(first: unknown = reply(2)) {
  vi.mocked(offlineApi.getReview9).mockResolvedValue(first as never)
  mounted = await mountPage(Review9, { route: 'pages/review/review9/review9' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
/**
 * Takes the first button whose text contains the label. A missing button makes the call throw, so
 * a test cannot run on after a tap that hit nothing.
 */
const press = async (label: string) => {
  await w().findAll('button').find((b) => b.text().includes(t(label)))!.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const carried = () => w().find('.plane__word').text()
const cards = () => w().findAll('.plane__card').map((c) => `${c.attributes('data-lane')}:${c.text()}`)
const lost = () => w().findAll('.plane__heart--lost').length
const popup = () => w().find('[role="dialog"]')

describe('review game 9', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
    // Every card in lane 0, the first of the wave carried.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    vi.mocked(offlineApi.completeGame).mockResolvedValue({ code: 200, msg: '', data: null } as never)
  })
  afterEach(async () => {
    // Unloads while the fake clock is still installed. A rejected unload is swallowed because
    // otherwise the real timers and the spies below would not be restored for the next test.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('sets no title and waits for the start button under its instructions', async () => {
    await open()
    expect(offlineApi.getReview9).toHaveBeenCalledWith(1)
    expect(mounted!.title()).toBe('')
    expect(w().find('.plane').attributes('style') ?? '').not.toContain('--font-scale')
    expect(w().findAll('.plane__instructions > div:not(.plane__instructions-title)').map((line) => line.text())).toEqual(
      ['pk.dragPlaneLeftRight', 'pk.releaseShootWord', 'pk.tapWordCardChange', 'pk.hitDefinition'].map((key) => `· ${t(key)}`),
    )
    expect(cards()).toEqual([])
    await press('pk.startGame')
    expect(w().find('.plane__instructions').exists()).toBe(false)
    expect(cards()).toEqual(['0:m2x', '0:m1x'])
    expect(carried()).toBe('w1')
  })

  it('a wrong hit names the struck meaning\'s word and stuns the plane for 800 ms; a right hit scores and the last one wins', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open()
    await press('pk.startGame')
    // Two moves left bring the plane under lane 0, where the pinned random puts the cards.
    await press('review9.moveLeft')
    await press('review9.moveLeft')
    // w1 is carried; the lower card of lane 0 is m2.
    await press('review9.shoot')
    // This has to land the hit yet end inside the 800 ms stun, so the hit comes more than 800 ms
    // after the shot. The further 800 ms below then outlast the stun wherever in that window it
    // began.
    await vi.advanceTimersByTimeAsync(1600)
    expect(w().find('.plane__hint').text()).toBe('w2 = m2x')
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/2.wav')
    // Stunned: the keys do nothing.
    await press('review9.shoot')
    await press('review9.moveRight')
    expect(w().findAll('.plane__shot')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(800)
    // A wrong hit stuns but takes no heart; hearts go when a wave is missed.
    expect(lost()).toBe(0)

    // Swapping to w2 matches the lower card m2, which the shot meets first. Once it is gone, w1 is
    // carried again and m1 is the last card.
    await press('review9.changeWord')
    expect(carried()).toBe('w2')
    await press('review9.shoot')
    await vi.advanceTimersByTimeAsync(1600)
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(w().findAll('.plane__card--hit')).toHaveLength(0)
    expect(carried()).toBe('w1')
    await press('review9.shoot')
    await vi.advanceTimersByTimeAsync(1600)
    expect(popup().attributes('aria-label')).toBe(t('pk.levelComplete'))
    // Two right hits make 20, and the earlier wrong hit took nothing off.
    expect(popup().text()).toContain(`${t('pk.score')}: 20`)
    expect(offlineApi.completeGame).toHaveBeenCalledWith(1)
    expect(report).toHaveBeenCalledTimes(1)
    // A single game: no next-game button.
    expect(popup().findAll('button').map((b) => b.text())).toEqual([t('pk.playAgain'), t('pk.nextGroup'), t('pk.backToHome')])
  })

  it.each([
    [0, false],
    [4, false],
    [2, true],
  ])('a win with word source %d sends the finished-game report: %s', async (type, sent) => {
    authStore.reviewType = type
    authStore.gameList = [5]
    // With a single word the first right hit already wins.
    await open(reply(1))
    await press('pk.startGame')
    await press('review9.moveLeft')
    await press('review9.moveLeft')
    await press('review9.shoot')
    await vi.advanceTimersByTimeAsync(1600)
    expect(popup().findAll('button').map((b) => b.text())).toContain(t('study.nextGame'))
    expect(vi.mocked(offlineApi.completeGame).mock.calls.length > 0).toBe(sent)
  })

  it('a miss costs a life and drops the wave again; the third ends the game with no report', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open()
    await press('pk.startGame')
    await vi.advanceTimersByTimeAsync(11_600)
    expect(lost()).toBe(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(cards()).toEqual(['0:m2x', '0:m1x'])
    // A round takes at most about 12.2 s here (11.6 s to the miss, 0.6 s to the new wave), so two
    // more misses fit into 30 s.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(lost()).toBe(3)
    expect(popup().attributes('aria-label')).toBe(t('pk.gameOver'))
    expect(popup().text()).toContain(`${t('pk.score')}: 0`)
    expect(report).not.toHaveBeenCalled()
    expect(offlineApi.completeGame).not.toHaveBeenCalled()
    // Play again: the same words, lives back, after 500 ms.
    await press('pk.playAgain')
    expect(popup().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(lost()).toBe(0)
    expect(cards()).toEqual(['0:m2x', '0:m1x'])
  })

  it('hiding the page freezes cards and shots; showing it lets them move on', async () => {
    await open()
    await press('pk.startGame')
    await vi.advanceTimersByTimeAsync(1000)
    // The inline style carries the card's position, so equal styles mean that no card moved.
    const at = w().findAll('.plane__card').map((c) => c.attributes('style'))
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w().findAll('.plane__card').map((c) => c.attributes('style'))).toEqual(at)
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(w().findAll('.plane__card').map((c) => c.attributes('style'))).not.toEqual(at)
  })

  it('next group asks again and plays the new set; when that fails the old set plays again', async () => {
    await open(reply(1))
    await press('pk.startGame')
    await press('review9.moveLeft')
    await press('review9.moveLeft')
    await press('review9.shoot')
    await vi.advanceTimersByTimeAsync(1600)
    // Rejects just the next request, ahead of the standing reply that open set.
    vi.mocked(offlineApi.getReview9).mockRejectedValueOnce(new Error('down'))
    await press('pk.nextGroup')
    // The failure stays silent: no loading mask is left and no toast appears.
    expect(host().ui.loading).toBeNull()
    expect(host().ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(cards()).toEqual(['0:m1x'])
    expect(popup().exists()).toBe(false)
  })
})

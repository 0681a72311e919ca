/*
 * Mounts the game chooser on the fake platform and checks which cards a course offers, how the
 * source popup answers a choice and what the back key does. `open` seeds a token and scripted
 * replies, loads the profile into the shared `authStore` and then mounts, so cases that change the
 * store do it after `open`. The helpers read the module-level `mounted` and need `open` to have
 * run. Timers are fake from before the mount until after the unload, which lets a toast's lifetime
 * be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import GameSelect from './game-select.vue'

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)

let mounted: MountedPage | undefined
async function open(profile: Record<string, unknown>) {
  host().storage.seed({ token: 'T1' })
  // `profile` is spread last, so a case replaces single defaults: `{ language: 10 }` overrides
  // language 0 and keeps the user id and N5.
  host().http.respond('/me/get-info', { data: { code: 200, msg: '成功', data: { userId: 9, language: 0, wordLevel: 'N5', ...profile } } })
  host().http.respond('get-review-word-count', { data: { code: 200, msg: '成功', data: 0 } })
  await authStore.getMyInfo()
  mounted = await mountPage(GameSelect, { route: 'pages/game-select/game-select' })
  return mounted.wrapper
}
const cardNames = () => mounted!.wrapper.findAll('.game-card__name').map((c) => c.text())
const tapButton = async (text: string) => {
  await mounted!.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
}
const toast = () => mounted!.wrapper.find('[role="alert"]')
const popupOpen = () => mounted!.wrapper.find('[role="dialog"]').exists()

describe('the game chooser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
  })
  afterEach(async () => {
    // A rejected unload is swallowed so that the two steps below still run; otherwise fake timers
    // and an old page would leak into the next case.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it.each([
    [0, 12],
    [10, 1],
  ])('course %i offers %i games', async (language, count) => {
    await open({ language, canGame: true })
    expect(cardNames()).toHaveLength(count)
    // A count of 1 would also pass with the wrong card, so the single game is checked by its name
    // as well.
    if (count === 1) expect(cardNames()).toEqual([t('gameSelect.game8')])
    expect(mounted!.title()).toBe(t('game.title'))
  })

  it('a chosen game with learned words starts alone through the game page', async () => {
    await open({ canGame: true })
    // A leftover list is planted here, so the empty array expected below proves that starting one
    // game clears it.
    authStore.gameList = [7, 8]
    // Index 2 is the third card, and the store is expected to hold game 3: cards count from 0,
    // games from 1.
    await mounted!.wrapper.findAll('.game-card')[2].trigger('click')
    await tapButton(t('gameSelect.learnedWords'))
    expect([authStore.currentGameNum, authStore.reviewType, authStore.gameList]).toEqual([3, 1, []])
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/game/game' }])
    expect(popupOpen()).toBe(false)
  })

  it('refused sources keep the popup open; a second refusal shows its text a full 2000 ms', async () => {
    await open({ canGame: false })
    await mounted!.wrapper.findAll('.game-card')[0].trigger('click')
    await tapButton(t('gameSelect.learnedWords'))
    expect(toast().text()).toContain(t('gameSelect.needStudyFirst'))
    // The second refusal comes 1500 ms into the first toast. If the first toast's timer survived,
    // it would hide the new text 500 ms later; still being there after 1999 ms and gone after 2000
    // ms shows that the time starts afresh.
    await vi.advanceTimersByTimeAsync(1500)
    await tapButton(t('gameSelect.collectedWords'))
    expect(toast().text()).toContain(t('gameSelect.needAddToGame'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(toast().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(toast().exists()).toBe(false)
    expect(popupOpen()).toBe(true)
    expect(host().router.callsOf('navigateTo')).toEqual([])
  })

  it('collected words are judged by the collect flag alone', async () => {
    await open({ canGame: false })
    authStore.ableCollect = true
    await mounted!.wrapper.findAll('.game-card')[0].trigger('click')
    await tapButton(t('gameSelect.collectedWords'))
    expect([authStore.currentGameNum, authStore.reviewType]).toEqual([1, 2])
  })

  it('the back key closes the popup first, then leaves; the mask closes it, a tap inside does not', async () => {
    await open({ canGame: true })
    await mounted!.wrapper.findAll('.game-card')[0].trigger('click')
    await mounted!.wrapper.find('.source__title').trigger('click')
    expect(popupOpen()).toBe(true)
    expect(mounted!.back()).toBe(true)
    // `back` gives its answer at once, but the popup leaves the DOM only with the next render,
    // which advancing by 0 ms lets happen.
    await vi.advanceTimersByTimeAsync(0)
    expect(popupOpen()).toBe(false)
    expect(mounted!.back()).toBe(false)
    await mounted!.wrapper.findAll('.game-card')[0].trigger('click')
    await mounted!.wrapper.find('.source-mask').trigger('click')
    expect(popupOpen()).toBe(false)
  })
})

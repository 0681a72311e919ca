/*
 * Mounts the game page to check where it sends the user: on to the review page of the game number
 * held in `authStore`, or to the home tab when the number names no game. The sound helpers are
 * mocked, so only their calls are checked. Each case sets its number or pending entry before the
 * mount, because the page decides while it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import * as sound from '@/utils/sound'
import Game from './game.vue'

vi.mock('@/utils/sound', () => ({ stopBgm: vi.fn(), preloadEffects: vi.fn() }))

const host = () => platform() as FakePlatform

describe('the game page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    resetAuthStore()
  })

  it('puts the current game\'s page in its place, after stopping the music and readying the effects', async () => {
    authStore.currentGameNum = 3
    const page = await mountPage(Game, { route: 'pages/game/game' })
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/review/review3/review3' }])
    expect(sound.stopBgm).toHaveBeenCalled()
    expect(sound.preloadEffects).toHaveBeenCalled()
    expect(page.title()).toBe('听音选词')
  })

  // Both ends of the range are tried: -1 and 0 lie below game 1, and 13 is one past the twelve
  // games the chooser offers for course 0.
  it.each([-1, 0, 13])('game %i goes to the home tab without a word', async (n) => {
    authStore.currentGameNum = n
    await mountPage(Game, { route: 'pages/game/game' })
    expect(host().router.callsOf('redirectTo')).toEqual([])
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
    expect(host().ui.toasts).toEqual([])
  })

  it('plays onboarding\'s pending game with learned words, once', async () => {
    host().storage.seed({ pendingGame: { gameNum: 1, reviewType: 0 } })
    authStore.gameList = [5]
    await mountPage(Game, { route: 'pages/game/game' })
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/review/review1/review1' }])
    // The pending entry carries reviewType 0, yet the store ends with 1, the value the chooser
    // sets for learned words. The old list [5] is dropped too.
    expect([authStore.currentGameNum, authStore.reviewType, authStore.gameList]).toEqual([1, 1, []])
    expect(host().storage.get('pendingGame')).toBe('')
  })
})

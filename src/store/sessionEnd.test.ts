/*
 * Runs a learner's session from a seeded token to its end, once by signing out and once by a
 * forced logout, through the same test body. Records are fetched and the duel socket accepted
 * first, so there is something to lose when the session ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { forceLogout, resetForceLogoutGuard } from '@/api/forceLogout'
import { authStore, resetAuthStore } from './authStore'
import { pkStore, resetPkStore } from './pkStore'

vi.mock('@/locales/zhGlossToEn', () => ({ ZH_GLOSS_TO_EN: {}, CHINESE_GLOSS_EN: {} }))

const fake = () => platform() as FakePlatform

beforeEach(() => {
  // Fake timers let the test below pass ten seconds at once.
  vi.useFakeTimers()
  resetPkStore()
  resetAuthStore()
  resetForceLogoutGuard()
  fake().storage.seed({ token: 'T-A', userInfo: { userId: 7 } })
})
afterEach(() => {
  resetPkStore()
  vi.useRealTimers()
})

describe('the end of a session', () => {
  it.each([
    ['signing out', () => authStore.logout(false)],
    ['a forced logout', async () => forceLogout()],
  ])('on %s closes the duel socket opened with the old token and forgets the duel records', async (_, end) => {
    fake().http.respond('pk-game/records', { data: { code: 200, msg: '成功', data: [{ id: 1, gameType: 2, rank: 1 }] } })
    await pkStore.fetchMatchHistory()
    pkStore.connect()
    const task = fake().socket.last()
    task.accept()
    expect(pkStore.isConnected).toBe(true)

    await end()
    expect(task.closedBy).toBeDefined()
    expect(pkStore.isConnected).toBe(false)
    expect(pkStore.matchHistory).toEqual([])
    // No reconnect with the old token follows.
    vi.advanceTimersByTime(10000)
    // A reconnect in those ten seconds would have added a second task; the single one is from
    // `connect()`.
    expect(fake().socket.tasks).toHaveLength(1)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { offlineStore, resetOfflineStore } from './offlineStore'

const fake = () => platform() as FakePlatform

beforeEach(() => resetOfflineStore())

describe('offlineStore', () => {
  it('starts once for every caller and follows the network', async () => {
    fake().network.goOffline()
    const [a, b] = [offlineStore.init(), offlineStore.init()]
    expect(a).toBe(b)
    await a
    expect(offlineStore).toMatchObject({ inited: true, online: false })
    fake().network.goOnline()
    expect(offlineStore.online).toBe(true)
    expect(fake().network.listenerCount).toBe(1)
  })

  it('uploads queued progress when the network comes back', async () => {
    await offlineStore.init()
    const sync = vi.spyOn(offlineStore, 'syncNow')
    fake().network.goOffline()
    fake().network.goOnline()
    expect(sync).toHaveBeenCalledTimes(1)
  })

  it('syncNow resolves with what is left to upload', async () => {
    await expect(offlineStore.syncNow()).resolves.toEqual({ uploaded: 0, remaining: 0, failed: false })
  })
})

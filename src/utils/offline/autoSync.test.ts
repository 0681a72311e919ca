import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { offlineStore, resetOfflineStore } from '@/store/offlineStore'
import { autoSync, resetAutoSync } from './autoSync'

const fake = () => platform() as FakePlatform

beforeEach(() => {
  resetOfflineStore()
  resetAutoSync()
})

describe('autoSync', () => {
  it('resolves and logs a warning when the offline layer cannot start', async () => {
    vi.spyOn(offlineStore, 'init').mockRejectedValue(new Error('no storage'))
    await expect(autoSync()).resolves.toBeUndefined()
    expect(fake().console.find('warn', '[offline.autoSync] 离线能力未就绪，跳过')).toHaveLength(1)
  })

  it('never rejects, whatever fails inside it', async () => {
    vi.spyOn(offlineStore, 'init').mockResolvedValue()
    vi.spyOn(fake().storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    vi.spyOn(fake().network, 'status').mockImplementation(() => {
      throw new Error('broken')
    })
    await expect(autoSync({ force: true })).resolves.toBeUndefined()
    expect(fake().console.find('warn', '[offline.autoSync] 自动同步失败')).toHaveLength(1)
  })

  it('registers its network listener once and runs again when the network returns', async () => {
    const init = vi.spyOn(offlineStore, 'init').mockResolvedValue()
    await autoSync()
    await autoSync({ force: true })
    expect(fake().network.listenerCount).toBe(1)
    fake().network.goOffline()
    fake().network.goOnline()
    await Promise.resolve()
    expect(init).toHaveBeenCalledTimes(3)
  })
})

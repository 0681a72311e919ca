/*
 * Drives the online flag through the fake platform and by hand, recording what listeners hear. The
 * flag and listener list are module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { network, resetNetwork } from './network'

const fake = () => platform() as FakePlatform

beforeEach(resetNetwork)

describe('network', () => {
  it('follows the platform and tells listeners once per change, in order, past a throwing one', () => {
    const heard: string[] = []
    // The flag is read inside the listener to show that it already holds the new value.
    const first = vi.fn((online: boolean) => heard.push(`first ${online} ${network.isOnline()}`))
    const broken = () => {
      throw new Error('listener bug')
    }
    network.onNetworkChange(first)
    network.onNetworkChange(first)
    network.onNetworkChange(broken)
    network.onNetworkChange((online) => heard.push(`last ${online}`))
    network.init()
    network.init()
    // The platform starts connected and the flag starts true, so nothing changed.
    expect(heard).toEqual([])

    fake().network.goOffline()
    fake().network.set('unknown')
    // Already online, so this truthy value causes no third notice.
    network.setOnline(1)
    expect(heard).toEqual(['first false false', 'last false', 'first true true', 'last true'])
    expect(fake().console.find('error', '[offline.network] 监听器执行失败')).toHaveLength(2)
    expect(fake().console.find('log', '[offline.network] 网络状态变化:').map((l) => l.args[1])).toEqual(['离线', '在线'])
    expect(fake().network.listenerCount).toBe(1)
  })

  it('starts offline when the platform says so, and a listener added twice goes with one removal', () => {
    fake().network.goOffline()
    const listener = vi.fn()
    network.onNetworkChange(listener)
    network.onNetworkChange(listener)
    network.offNetworkChange(listener)
    network.init()
    expect(network.isOnline()).toBe(false)
    // Going from offline to online is a real change, which a listener still registered would hear.
    network.setOnline(true)
    expect(listener).not.toHaveBeenCalled()
  })
})

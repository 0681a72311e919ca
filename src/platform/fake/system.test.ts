/*
 * Exercises the scripted device: reading its records, making a getter fail and resizing the
 * window.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSystem } from './system'

describe('fake system', () => {
  it('answers copies of its records, so a caller cannot change the device', () => {
    const system = createFakeSystem()
    ;(system.getSystemInfo().safeAreaInsets as { top: number }).top = 99
    // The 99 went into a structuredClone, so the record still holds 20.
    expect(system.getSystemInfo().safeAreaInsets).toEqual({ top: 20, right: 0, bottom: 0, left: 0 })
  })

  it('fails a scripted source until cleared', async () => {
    const system = createFakeSystem('ios')
    system.failing('device', new Error('no device'))
    await expect(system.getDeviceInfo()).rejects.toThrow('no device')
    // Both getters read the same record, but the async one turns the throw into a rejection.
    expect(() => system.getDeviceInfoSync()).toThrow('no device')
    system.failing('device', null)
    await expect(system.getDeviceInfo()).resolves.toMatchObject({ platform: 'ios', hostPlatform: 'app' })
  })

  it('resizes the window and tells listeners', () => {
    const system = createFakeSystem()
    const sizes: number[] = []
    system.onWindowResize((s) => sizes.push(s.windowWidth))
    system.resize(414, 896)
    expect(sizes).toEqual([414])
    // resize updates the window and system records before it calls the listeners.
    expect(system.getWindowInfo().windowHeight).toBe(896)
  })
})

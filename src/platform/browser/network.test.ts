/*
 * Covers how connection records map to network types, and how listeners hear of changes in both
 * the browser facility and the fake one. Both facilities are held to the same rule: a repeated
 * state is not reported again, and a stopped listener hears nothing more.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserNetwork, networkTypeOf } from './network'
import { createFakeNetwork } from '../fake/network'

describe('networkTypeOf', () => {
  // Being offline wins over any record. A missing type counts as wifi even beside an
  // effectiveType, which is consulted for cellular alone.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'wifi'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular' }, 'unknown'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'bluetooth' }, 'unknown'],
  ])('online %s with %j is %s', (online, connection, expected) => {
    expect(networkTypeOf(online, connection)).toBe(expected)
  })
})

describe('browser network', () => {
  afterEach(() => {
    // Removes the property the test put on navigator itself, which uncovers the inherited one
    // again; this needs it to be configurable.
    delete (navigator as unknown as Record<string, unknown>).onLine
  })

  it('reports going offline and back once each, until told to stop', () => {
    let online = true
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
    const network = createBrowserNetwork()
    const seen: string[] = []
    const stop = network.onChange((s) => seen.push(`${s.isConnected} ${s.networkType}`))
    online = false
    window.dispatchEvent(new Event('offline'))
    // The status text equals the last one reported, so the handler returns without calling the
    // listener.
    window.dispatchEvent(new Event('offline'))
    expect(network.status()).toEqual({ isConnected: false, networkType: 'none' })
    online = true
    window.dispatchEvent(new Event('online'))
    stop()
    online = false
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual(['false none', 'true wifi'])
  })
})

describe('fake network', () => {
  it('tells listeners of real changes only, until they stop listening', () => {
    const network = createFakeNetwork()
    const seen: string[] = []
    const stop = network.onChange((s) => seen.push(`${s.isConnected} ${s.networkType}`))
    network.goOffline()
    network.goOffline()
    network.goOnline('4g')
    stop()
    // The listener has stopped, yet the status must still move from 4g to wifi.
    network.goOnline()
    expect(seen).toEqual(['false none', 'true 4g'])
    expect(network.status()).toEqual({ isConnected: true, networkType: 'wifi' })
  })
})

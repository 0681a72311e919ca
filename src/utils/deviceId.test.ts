/*
 * Runs getDeviceId against the in-memory platform: storage is seeded and read back through the
 * fake host, while a spy decides what the device query answers. The cases follow the order stored
 * id, platform uuid, generated id, then cover simultaneous calls and a failing write.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { DEVICE_ID_KEY, generateDeviceId, getDeviceId } from './deviceId'

const fake = () => platform() as FakePlatform

describe('getDeviceId', () => {
  it('answers the stored id without asking the platform', async () => {
    fake().storage.seed({ [DEVICE_ID_KEY]: 'stored-id' })
    const ask = vi.spyOn(fake().system, 'getDeviceInfo')
    await expect(getDeviceId()).resolves.toBe('stored-id')
    expect(ask).not.toHaveBeenCalled()
  })

  it('takes and keeps the platform uuid', async () => {
    vi.spyOn(fake().system, 'getDeviceInfo').mockResolvedValue({ uuid: 'UUID-1' })
    await expect(getDeviceId()).resolves.toBe('UUID-1')
    expect(fake().storage.get(DEVICE_ID_KEY)).toBe('UUID-1')
  })

  it.each([
    ['no uuid', () => Promise.resolve({})],
    ['an empty uuid', () => Promise.resolve({ uuid: '' })],
    ['a failing source', () => Promise.reject(new Error('denied'))],
  ])('with %s a generated id is made and kept', async (_what, answer) => {
    vi.spyOn(fake().system, 'getDeviceInfo').mockImplementation(answer)
    const id = await getDeviceId()
    expect(id).toMatch(/^DEV_\d+_[0-9a-z]+$/)
    expect(fake().storage.get(DEVICE_ID_KEY)).toBe(id)
    // The creation has settled by now, so this call reads storage; a newly generated id would
    // carry another random part.
    await expect(getDeviceId()).resolves.toBe(id)
  })

  it('calls made on a first start together get one id', async () => {
    vi.spyOn(fake().system, 'getDeviceInfo').mockResolvedValue({})
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()])
    expect(a).toBe(b)
    // The second call starts while the first still awaits the device query. One write shows that
    // it joined the pending creation.
    expect(fake().storage.calls.filter((c) => c.method === 'set')).toHaveLength(1)
  })

  it('resolves even when the id cannot be stored', async () => {
    vi.spyOn(fake().system, 'getDeviceInfo').mockResolvedValue({ uuid: 'U2' })
    vi.spyOn(fake().storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await expect(getDeviceId()).resolves.toBe('U2')
  })

  it('builds the generated form from the time and a base-36 fraction', () => {
    // 0.5 is 18/36, which base 36 writes as "0.i"; dropping the first two characters leaves "i".
    expect(generateDeviceId(1700000000000, 0.5)).toBe('DEV_1700000000000_i')
  })
})

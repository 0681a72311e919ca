/*
 * Checks how the in-memory file system logs calls, plays scripted failures and behaves on the web
 * host.
 */
import { describe, expect, it } from 'vitest'
import { FsError } from '../fs'
import { createFakeFs } from './fs'

describe('fake fs', () => {
  it('records calls and fails the scripted one once, changing nothing', async () => {
    const fs = createFakeFs()
    fs.mkdir('/offline')
    // Armed for one call: the first writeText throws before it reaches the tree, the second goes
    // through.
    fs.failNext('writeText', new FsError('ENOSPC', '/offline/a'))
    expect(() => fs.writeText('/offline/a', 'x')).toThrow('ENOSPC')
    expect(fs.exists('/offline/a')).toBe(false)
    fs.writeText('/offline/a', 'x')
    fs.failNext('flush', new Error('disk gone'))
    await expect(fs.flush()).rejects.toThrow('disk gone')
    await fs.flush()
    expect(fs.calls.map((c) => c.method)).toEqual(['mkdir', 'writeText', 'exists', 'writeText', 'flush', 'flush'])
    // Two flushes are logged but one is counted, because the rejected call never reached the
    // tree's flushHandler.
    expect(fs.flushes).toBe(1)
  })

  it('has no tree on the web-page host', () => {
    const fs = createFakeFs('web')
    expect(fs.available).toBe(false)
    expect(() => fs.mkdir('/offline')).toThrow(expect.objectContaining({ code: 'EINVAL' }))
  })
})

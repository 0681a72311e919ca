/*
 * Exercises the slot lock through real directories, each test under its own temporary root so it
 * never competes with the machine-wide slots.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { takeTestSlot } from './testSlot'

describe('takeTestSlot', () => {
  it('lets the second run wait until the first releases the only slot', async () => {
    const root = mkdtempSync(join(tmpdir(), 'slot-test-'))
    const release = await takeTestSlot({ slots: 1, root, pollMs: 10 })
    let second = false
    const waiting = takeTestSlot({ slots: 1, root, pollMs: 10 }).then((r) => {
      second = true
      return r
    })
    // Long enough for several 10 ms polls, so a second run that ignored the held slot would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(second).toBe(false)
    release()
    ;(await waiting)()
    expect(second).toBe(true)
  })

  it('takes over a slot whose owner has died', async () => {
    const root = mkdtempSync(join(tmpdir(), 'slot-test-'))
    mkdirSync(join(root, 'slot-0'))
    // No process has this pid: pids are far below it.
    writeFileSync(join(root, 'slot-0', 'pid'), '999999999')
    // There is no assertion: without the takeover this call would poll until the test timed out.
    const release = await takeTestSlot({ slots: 1, root, pollMs: 10 })
    release()
  })
})

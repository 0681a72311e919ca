// Several checkouts on one machine share its cores, and the timing-sensitive unit and browser tests fail when
// many full runs overlap. A full run therefore waits for one of a few machine-wide slots: a slot is a
// directory made atomically under the system's temporary folder, holding the owner's pid, and a slot whose
// owner has died is taken over. On a machine running one checkout, as in CI, the wait is nil.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const ROOT = join(tmpdir(), 'vocavenn-test-slots')

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function tryTake(dir: string): boolean {
  try {
    mkdirSync(dir)
  } catch {
    let owner = NaN
    try {
      owner = Number(readFileSync(join(dir, 'pid'), 'utf8'))
    } catch {
      // A slot being made right now has no pid yet: leave it to its maker.
      return false
    }
    if (Number.isFinite(owner) && alive(owner)) return false
    rmSync(dir, { recursive: true, force: true })
    try {
      mkdirSync(dir)
    } catch {
      return false
    }
  }
  writeFileSync(join(dir, 'pid'), String(process.pid))
  return true
}

export interface SlotOptions {
  /** How many runs at a time (default VOCAVENN_TEST_SLOTS, else 2). */
  slots?: number
  root?: string
  pollMs?: number
}

/** Waits for a free slot and answers its release. */
export async function takeTestSlot(options: SlotOptions = {}): Promise<() => void> {
  const { root = ROOT, pollMs = 2000 } = options
  const slots = Math.max(1, options.slots ?? (Number(process.env.VOCAVENN_TEST_SLOTS) || 2))
  mkdirSync(root, { recursive: true })
  let told = false
  for (;;) {
    for (let k = 0; k < slots; k++) {
      const dir = join(root, `slot-${k}`)
      if (tryTake(dir)) {
        const release = () => rmSync(dir, { recursive: true, force: true })
        process.once('exit', release)
        return release
      }
    }
    if (!told) {
      console.log(`npm test: waiting for a free test slot (${slots} at a time on this machine)`)
      told = true
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs))
  }
}

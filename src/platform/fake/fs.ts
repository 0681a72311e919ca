import type { HostPlatform } from '../host'
import { hostKindOf, HOST_KINDS } from '../host'
import type { FsFacility } from '../fs'
import { createMemoryFs, type MemoryFs } from '../browser/fs'

type FsMethod = Exclude<keyof FsFacility, 'available' | 'userDataPath'>

export interface FakeFs extends FsFacility {
  /** Every call with its arguments, in order. */
  readonly calls: { method: FsMethod; args: unknown[] }[]
  /** The next call of `method` throws `error` instead (and changes nothing). */
  failNext(method: FsMethod, error: Error): void
  /** Bytes the tree may hold; a write past it throws ENOSPC. */
  capacity: number
  /** Number of flush() calls so far. */
  readonly flushes: number
  /** The tree underneath, for checks that should not be recorded. */
  readonly tree: MemoryFs
}

const METHODS: FsMethod[] = [
  'exists', 'mkdir', 'readText', 'readBytes', 'writeText', 'writeBytes', 'remove', 'rename',
  'list', 'stat', 'saveFile', 'createTempFile', 'localUrl', 'flush',
]

/** The tree alone, in memory; unavailable on the web-page host as in the browser. */
export function createFakeFs(hostPlatform: HostPlatform = 'android'): FakeFs {
  const tree = createMemoryFs({ available: hostKindOf(hostPlatform) !== HOST_KINDS.web })
  const calls: FakeFs['calls'] = []
  const failures = new Map<FsMethod, Error>()
  let flushes = 0
  tree.flushHandler = () => {
    flushes++
    return Promise.resolve()
  }
  const fake = {
    calls,
    tree,
    get available() {
      return tree.available
    },
    userDataPath: tree.userDataPath,
    get capacity() {
      return tree.capacity
    },
    set capacity(bytes: number) {
      tree.capacity = bytes
    },
    get flushes() {
      return flushes
    },
    failNext(method: FsMethod, error: Error) {
      failures.set(method, error)
    },
  } as FakeFs
  for (const method of METHODS) {
    ;(fake as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push({ method, args })
      const failure = failures.get(method)
      if (failure) {
        failures.delete(method)
        if (method === 'flush') return Promise.reject(failure)
        throw failure
      }
      return (tree[method] as (...a: unknown[]) => unknown)(...args)
    }
  }
  return fake
}

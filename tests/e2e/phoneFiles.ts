// What the phone's file system (the origin's private file system) holds, read from the page.
import type { Page } from 'playwright-core'

/** Whether the phone's file system holds a file of this name (the offline layer keeps one file per key). */
export const storedFile = (page: Page, name: string): Promise<boolean> =>
  page.evaluate(`(async () => {
    const walk = async (dir) => {
      for await (const [n, h] of dir.entries()) {
        if (h.kind === 'file' && n === ${JSON.stringify(name)}) return true
        if (h.kind === 'directory' && (await walk(h))) return true
      }
      return false
    }
    return walk(await navigator.storage.getDirectory())
  })()`) as Promise<boolean>

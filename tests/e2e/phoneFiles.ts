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

/** The text of a file of the offline folder, or null when there is none. */
export const offlineFileText = (page: Page, name: string): Promise<string | null> =>
  page.evaluate(`(async () => {
    try {
      const root = await navigator.storage.getDirectory()
      const dir = await (await root.getDirectoryHandle('userdata')).getDirectoryHandle('offline')
      return await (await (await dir.getFileHandle(${JSON.stringify(name)})).getFile()).text()
    } catch {
      return null
    }
  })()`) as Promise<string | null>

/** Puts a file in the offline folder behind the page's back, as an earlier run could have left it. */
export const putOfflineFile = (page: Page, name: string, text: string): Promise<void> =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory()
    const dir = await (await root.getDirectoryHandle('userdata')).getDirectoryHandle('offline')
    const out = await (await dir.getFileHandle(${JSON.stringify(name)}, { create: true })).createWritable()
    await out.write(${JSON.stringify(text)})
    await out.close()
  })()`) as Promise<void>

import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp, buildBarePage, entryFiles } from '../builds'
import type { Figure } from '../figure'

async function gzipKiB(outDir: string): Promise<{ kib: number; files: number }> {
  const files = (await entryFiles(outDir)).filter((file) => file.endsWith('.js'))
  let bytes = 0
  for (const file of files) bytes += gzipSync(await readFile(join(outDir, file)), { level: 9 }).length
  return { kib: bytes / 1024, files: files.length }
}

/** Gzip size of the JavaScript the entry page loads before anything else: the entry chunk and its static imports. */
export const figure: Figure = {
  name: 'entry JS (gzip)',
  async run() {
    const [app, bare] = await Promise.all([buildApp().then(gzipKiB), buildBarePage().then(gzipKiB)])
    return {
      value: app.kib,
      baseline: bare.kib,
      unit: 'KiB',
      goal: { of: 'value', max: 100 },
      note: `${app.files} chunk(s); baseline: a bare Vue page`,
    }
  },
}

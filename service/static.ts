import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Folder served under /home/AppData/ (filled by the asset script; not in git). */
export const APPDATA_DIR = fileURLToPath(new URL('./appdata/', import.meta.url))

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

function notFound(res: ServerResponse): void {
  const text = JSON.stringify({ code: 404, msg: '资源不存在', data: null })
  res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' })
  res.end(text)
}

/** Serves one file under APPDATA_DIR; `relative` is the URL path after /home/AppData. Paths that climb out answer 404. */
export async function serveAppData(relative: string, method: string, res: ServerResponse): Promise<void> {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return notFound(res)
  }
  if (decoded.includes('\0')) return notFound(res)
  const file = normalize(join(APPDATA_DIR, decoded))
  if (!file.startsWith(APPDATA_DIR) || file.endsWith(sep)) return notFound(res)
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return notFound(res)
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-cache',
  })
  if (method === 'HEAD') return void res.end()
  createReadStream(file).pipe(res)
}

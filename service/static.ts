import { createReadStream } from 'node:fs'
import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { pronunciation } from '../scripts/assets/sounds'
import { wordPicture } from '../scripts/assets/words'
import { generatedWord } from './data/studyWords'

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

const cardPng = (picture: { svg: string; width: number }) =>
  new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.width }, background: 'rgba(0,0,0,0)' }).render().asPng()

const WORD_MEDIA = /^\/static\/words\/(image|audio)\/(\d+)(-us)?\.(png|wav)$/

/**
 * Draws or speaks the picture or pronunciation of a generated book's word into its place under APPDATA_DIR,
 * so a thousand words cost nothing until asked for; answers whether the file is there now.
 */
async function makeWordMedia(decoded: string, file: string): Promise<boolean> {
  const m = WORD_MEDIA.exec(decoded)
  const word = m && generatedWord(Number(m[2]), !!m[3])
  if (!m || !word || (m[1] === 'image') !== (m[4] === 'png') || (m[3] && m[1] !== 'audio')) return false
  const data = m[1] === 'image' ? cardPng(wordPicture(word.spoken.id, word.word, word.gloss, word.english)) : pronunciation(word.spoken)
  await mkdir(dirname(file), { recursive: true })
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
  await writeFile(tmp, data)
  await rename(tmp, file)
  return true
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
  let info = await stat(file).catch(() => undefined)
  if (!info && (await makeWordMedia(decoded, file).catch(() => false))) info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return notFound(res)
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-cache',
  })
  if (method === 'HEAD') return void res.end()
  createReadStream(file).pipe(res)
}

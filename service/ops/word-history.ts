import { toRomaji } from 'wanakana'
import { ok } from '../envelope'
import type { Service } from '../server'
import type { UserInfo } from '../types'
import { studyBookOf, wordIdOf, wordRecord } from '../data/studyWords'
import { studyProgressOf } from './studyProgress'

/** The learner's studied words in the order first studied, as history records of the course's family. */
function historyOf(svc: Service, user: UserInfo, family: 'japanese' | 'english'): Record<string, unknown>[] {
  const book = studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))
  const byId = new Map(book.levels.flat().map((w) => [wordIdOf(w), w]))
  return [...studyProgressOf(svc.state, user.userId).learned.keys()].flatMap((id) => {
    const w = byId.get(id)
    if (!w || ('wordId' in w) !== (family === 'japanese')) return []
    const record = wordRecord(w, family === 'japanese' ? 0 : 1, book.wordLevel)
    return 'wordId' in w ? [{ ...record, wordRoma: toRomaji(w.wordKana) }] : [record]
  })
}

/** The learned-word history of the course: Japanese records for course 0, English-named records for the others. */
export function register(svc: Service): void {
  svc.handle('GET', '/api/user/homePage/get-history-word-jp', (req) => ok(historyOf(svc, req.user!, 'japanese')))
  svc.handle('GET', '/api/user/homePage/get-history-word-en', (req) => ok(historyOf(svc, req.user!, 'english')))
}

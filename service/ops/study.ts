import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { UserInfo } from '../types'
import { studyBookOf, wordIdOf, wordRecord } from '../data/studyWords'
import { dueWordIds, recordReview, studyProgressOf, takeAnswer } from './studyProgress'

const NOTHING_LEFT = 20612

/** New words of a level, the batch feedback upload and the review count it leads to. */
export function register(svc: Service): void {
  const progressOf = (user: UserInfo) => studyProgressOf(svc.state, user.userId)

  const bookOf = (user: UserInfo) => studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))

  // A level's words not learned yet (all of them when the learner studies a finished level again);
  // without a level, the next level that still has words to learn.
  const batch = (user: UserInfo, levelText: string | undefined) => {
    const language = Number(user.language ?? 0)
    const book = bookOf(user)
    const { learned } = progressOf(user)
    const level = Number.parseInt(levelText ?? '', 10)
    let words
    if (Number.isFinite(level) && level > 0) {
      const inLevel = book.levels[level - 1] ?? []
      const unlearned = inLevel.filter((w) => !learned.has(wordIdOf(w)))
      words = unlearned.length > 0 ? unlearned : inLevel
    } else {
      words = book.levels.map((l) => l.filter((w) => !learned.has(wordIdOf(w)))).find((l) => l.length > 0) ?? []
    }
    if (words.length === 0) return fail(NOTHING_LEFT, '该单词书用户已学完')
    return ok(words.map((w) => wordRecord(w, language, book.wordLevel)))
  }

  svc.handle('GET', '/api/user/homePage/memorize-words', (req) => batch(req.user!, req.query.level))
  svc.handle('GET', '/api/user/homePage/memorize-jptoen-words', (req) => batch(req.user!, req.query.level))

  svc.handle('POST', '/api/user/homePage/update-word-status', (req) => {
    const user = req.user!
    const body = req.body as { list?: unknown; isReview?: unknown } | undefined
    if (!body || !Array.isArray(body.list) || body.list.length === 0) return fail(20001, '参数错误')
    const { learned } = progressOf(user)
    const known = new Set(bookOf(user).levels.flat().map(wordIdOf))
    for (const raw of body.list) {
      const item = raw as { wordId?: unknown; userFeedback?: unknown }
      const id = Number(item?.wordId)
      const feedback = Number(item?.userFeedback)
      if (!known.has(id) || !Number.isFinite(feedback)) return fail(20001, '参数错误')
    }
    const isReview = body.isReview === true
    // Each word keeps its state: an answer sent again under its id (a retry after a time-out) changes nothing.
    const fresh = (body.list as { wordId: number; userFeedback: number; uuid?: unknown }[]).filter((item) =>
      takeAnswer(svc.state, user.userId, { uuid: typeof item.uuid === 'string' ? item.uuid : '', wordId: Number(item.wordId), userFeedback: Number(item.userFeedback), isReview, via: 'upload' }),
    )
    if (isReview) {
      recordReview(svc.state, user.userId, fresh.map((item) => Number(item.wordId)))
      return ok(null)
    }
    for (const raw of fresh) {
      if (!learned.has(Number(raw.wordId))) learned.set(Number(raw.wordId), Number(raw.userFeedback))
    }
    const total = Number(user.wordTotalCount) || 0
    user.learnedWordCount = learned.size
    user.totalProgress = total > 0 ? Math.round((learned.size / total) * 100) : 0
    if (learned.size >= 10) user.canGame = true
    return ok(null)
  })

  // A word first studied with anything worse than one clean "mastered" is due until reviewed.
  svc.handle('GET', '/api/user/homePage/get-review-word-count', (req) => ok(dueWordIds(svc.state, req.user!).length))

  svc.handle('GET', '/api/user/homePage/reset-words', (req) => {
    const user = req.user!
    progressOf(user).learned.clear()
    user.learnedWordCount = 0
    user.totalProgress = 0
    return ok(true)
  })
}

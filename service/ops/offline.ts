// The offline area: pack lists, manifests, pages of words, questions and media, the learner's study
// records of a word book, and the upload of answers given offline.
import { createHash } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { ENGLISH_COURSE, JAPANESE_COURSE } from '../data/courses'
import { studyBookOf, wordAudioPath, wordIdOf, wordImagePath, WORD_MEDIA_BASE } from '../data/studyWords'
import { QUESTION_BUILDERS, shown, type QuestionBuilder, type Word } from './review-games'
import { distinctCharacters, spelledWords } from './review-games-words'
import { spellingRecord, tileBoard } from './review-games-boards'
import { cardRecord, clozeRecord, moleRecord, tugRecord } from './review-games-arcade'
import { recordReview, studyProgressOf, takeAnswer } from './studyProgress'

/** Review games with question pages; game 9 plays from game 2's. */
export const PACK_REVIEW_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]
/** Items in one page; a multiple of the app's shard of 200, so pages line up with shards. */
export const PAGE_SIZE = 400
const DAY_MS = 86_400_000

/** One answer the service took from an upload. */
export interface SyncedAnswer {
  uuid: string
  wordId: number
  userFeedback: number
  memoryTime: string
  wordLevel: string
  isReview: boolean
}

interface OfflineArea {
  byUser: Map<number, { answers: SyncedAnswer[] }>
}

/** The answers a learner's offline syncs delivered that no earlier upload had (each uuid once, whichever way it came first). */
export function syncedAnswers(state: ServiceState, userId: number): SyncedAnswer[] {
  return offlineArea(state).byUser.get(userId)?.answers ?? []
}

const offlineArea = (state: ServiceState) => state.area<OfflineArea>('offline', () => ({ byUser: new Map() }))

const numberOr = (text: string | undefined, fallback: number) => {
  const n = Number.parseInt(text ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

function bookWords(language: number, wordLevel: string): Word[] {
  return studyBookOf(language, wordLevel).levels.flat() as Word[]
}

/** A word in the pack's field names, whatever the course's own record shape. */
function packWord(w: Word, wordLevel: string): Record<string, unknown> {
  const id = wordIdOf(w)
  const common = {
    wordId: id, image: wordImagePath(id), pronunciation: wordAudioPath(id), tone: '', readingType: '', homophonic: '',
    partOfSpeech: '', loanWord: '', category: '', exampleSentence1: '', exampleSentence2: '', exampleSentence3: '',
    exampleTranslation1: '', exampleTranslation2: '', exampleTranslation3: '', wordLevel,
  }
  if ('wordId' in w) return { ...common, word: w.wordJapanese, meaning: w.wordChinese, phonetic: w.wordKana, roma: '', pronunciationAlt: '' }
  return { ...common, word: w.eword, meaning: w.chinese, phonetic: w.phonetic, roma: '', pronunciationAlt: wordAudioPath(id) }
}

// Games whose online reply is not one record per word keep one record per word in a pack, from the same
// helpers: the app groups game 2's records itself, and every record names its word.
// Spelled once per book list: a book of real size has hundreds of words.
const spelledBooks = new WeakMap<Word[], ReturnType<typeof spelledWords>>()
const spelled = (w: Word, book: Word[]) => {
  if (!spelledBooks.has(book)) spelledBooks.set(book, spelledWords(book))
  return spelledBooks.get(book)![book.indexOf(w)]
}
const PACK_BUILDERS = new Map<number, QuestionBuilder>([
  ...QUESTION_BUILDERS,
  [2, (w) => ({ wordId: wordIdOf(w), chText: shown(w).gloss, jpText: shown(w).word, voice: shown(w).audio })],
  [6, (w, book) => ({ wordId: wordIdOf(w), jpText: spelled(w, book).text, chText: spelled(w, book).gloss, voice: spelled(w, book).voice })],
  [7, (w, book) => ({ wordId: wordIdOf(w), chText: spelled(w, book).gloss, fullJp: spelled(w, book).text, jpArray: distinctCharacters(spelled(w, book).text), voice: spelled(w, book).voice })],
  [4, (w, book) => moleRecord(w, book)],
  [5, (w, book) => tugRecord(w, book)],
  [8, (w) => cardRecord(w)],
  [11, (w, book) => clozeRecord(w, book, book.indexOf(w))],
  [12, (w) => spellingRecord(w)],
])

/** Words on one tile board of game 10. */
const BOARD_WORDS = 10

function questions(language: number, wordLevel: string, reviewType: number): Record<string, unknown>[] {
  const book = bookWords(language, wordLevel)
  if (reviewType === 10) {
    // One record per board of ten words, named after its first word, as the game draws a whole board.
    const boards: Record<string, unknown>[] = []
    for (let at = 0; at < book.length; at += BOARD_WORDS) {
      const group = book.slice(at, at + BOARD_WORDS)
      boards.push({ wordId: wordIdOf(group[0]), ...tileBoard(group) })
    }
    return boards
  }
  const build = PACK_BUILDERS.get(reviewType)
  return build ? book.map((w) => build(w, book)) : []
}

/** Audio (on the service's own loopback address, as a development service names it) and pictures, and one file that is not there. */
function media(language: number, wordLevel: string, origin: string): { url: string; wordId: number }[] {
  const list = bookWords(language, wordLevel).flatMap((w) => {
    const id = wordIdOf(w)
    return [
      { url: `${origin}${wordAudioPath(id)}`, wordId: id },
      { url: wordImagePath(id), wordId: id },
    ]
  })
  list.push({ url: `${WORD_MEDIA_BASE}/audio/missing.wav`, wordId: 0 })
  return list
}

function page<T>(items: T[], cursorText: string | undefined, sizeText: string | undefined): T[] {
  const cursor = Math.max(0, numberOr(cursorText, 0))
  const size = Math.max(1, numberOr(sizeText, 200))
  return items.slice(cursor, cursor + size)
}

/** Pages of 400 items, the last one as long as what is left: the app counts a collection by its pages' sizes. */
function pageFiles(kind: string, count: number, reviewType?: number): Record<string, unknown>[] {
  const files: Record<string, unknown>[] = []
  for (let cursor = 0, shard = 0; cursor < count; cursor += PAGE_SIZE, shard++) {
    files.push({ kind, ...(reviewType === undefined ? {} : { reviewType }), cursor, size: Math.min(PAGE_SIZE, count - cursor), shard })
  }
  return files
}

function contentVersion(language: number, wordLevel: string): string {
  const words = bookWords(language, wordLevel).map(wordIdOf).join(',')
  return createHash('sha256').update(`${language}|${wordLevel}|${words}|${[...PACK_BUILDERS.keys()].join(',')}`).digest('hex').slice(0, 12)
}

function manifest(language: number, wordLevel: string, origin: string) {
  const words = bookWords(language, wordLevel)
  const files = media(language, wordLevel, origin)
  const questionCount = PACK_REVIEW_TYPES.reduce((sum, t) => sum + questions(language, wordLevel, t).length, 0)
  const totalBytes =
    Buffer.byteLength(JSON.stringify(words.map((w) => packWord(w, wordLevel)))) +
    PACK_REVIEW_TYPES.reduce((sum, t) => sum + Buffer.byteLength(JSON.stringify(questions(language, wordLevel, t))), 0) +
    files.length * 24_000
  return {
    language,
    wordLevel,
    contentVersion: contentVersion(language, wordLevel),
    wordCount: words.length,
    questionCount,
    mediaCount: files.length,
    totalBytes,
    shardSize: PAGE_SIZE,
    reviewTypes: PACK_REVIEW_TYPES,
    files: [
      ...pageFiles('words', words.length),
      ...PACK_REVIEW_TYPES.flatMap((t) => pageFiles('questions', questions(language, wordLevel, t).length, t)),
      ...pageFiles('media', files.length),
    ],
  }
}

/** The word books of a course code with a pack: the hand-made sample books, and the learner's own book of that code. */
function packList(language: number | undefined, user: UserInfo) {
  const courses = language === undefined ? [0, 1] : [language]
  return courses.flatMap((code) => {
    const names = (code === 0 ? JAPANESE_COURSE : ENGLISH_COURSE).wordBooks.filter((b) => !b.generated).map((b) => b.wordLevel)
    const own = String(user.wordLevel ?? '')
    if (Number(user.language ?? 0) === code && own && !names.includes(own)) names.push(own)
    return names.map((wordLevel) => {
      const m = manifest(code, wordLevel, '')
      return { language: code, wordLevel, wordCount: m.wordCount, totalWords: m.wordCount, windowAnchor: 0, totalBytes: m.totalBytes, contentVersion: m.contentVersion }
    })
  })
}

/** The learner's studied words of the book as the app's scheduler keeps them. */
function progress(state: ServiceState, user: UserInfo, language: number, wordLevel: string) {
  const { learned } = studyProgressOf(state, user.userId)
  const now = Date.now()
  return bookWords(language, wordLevel)
    .filter((w) => learned.has(wordIdOf(w)))
    .map((w) => {
      const sum = learned.get(wordIdOf(w)) ?? 0
      const status = Math.min(3, Math.max(0, sum))
      const interval = status <= 1 ? 2 : 1
      return { wordId: wordIdOf(w), status, repetitions: 1, interval, eFactor: 2.5, nextReviewDate: now + interval * DAY_MS, errorCount: status >= 2 ? 1 : 0, memoryTime: now }
    })
}

function originOf(host: string | undefined): string {
  return host && /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
}

export function register(svc: Service): void {
  const language = (text: string | undefined, user: UserInfo) => numberOr(text, Number(user.language ?? 0))

  svc.handle('GET', '/api/user/offline/packs', (req) =>
    ok(packList(req.query.language === undefined ? undefined : numberOr(req.query.language, 0), req.user!)),
  )

  svc.handle('GET', '/api/user/offline/manifest', (req) => {
    const wordLevel = req.query.wordLevel
    if (!wordLevel) return fail(20001, '参数错误')
    return ok(manifest(language(req.query.language, req.user!), wordLevel, originOf(req.headers.host)))
  })

  svc.handle('GET', '/api/user/offline/words', (req) => {
    const wordLevel = req.query.wordLevel ?? ''
    const words = bookWords(language(req.query.language, req.user!), wordLevel).map((w) => packWord(w, wordLevel))
    return ok(page(words, req.query.cursor, req.query.size))
  })

  svc.handle('GET', '/api/user/offline/questions', (req) => {
    const reviewType = numberOr(req.query.reviewType, -1)
    if (!PACK_REVIEW_TYPES.includes(reviewType)) return fail(20001, '参数错误')
    return ok(page(questions(language(req.query.language, req.user!), req.query.wordLevel ?? '', reviewType), req.query.cursor, req.query.size))
  })

  svc.handle('GET', '/api/user/offline/media', (req) =>
    ok(page(media(language(req.query.language, req.user!), req.query.wordLevel ?? '', originOf(req.headers.host)), req.query.cursor, req.query.size)),
  )

  svc.handle('GET', '/api/user/offline/progress', (req) =>
    ok(progress(svc.state, req.user!, language(req.query.language, req.user!), req.query.wordLevel ?? '')),
  )

  // Answers given offline: each uuid counts once, however often a batch is sent again and whether or not
  // the feedback upload it was first sent with reached the service.
  svc.handle('POST', '/api/user/offline/progress/sync', (req) => {
    const user = req.user!
    const body = req.body as { list?: unknown; wordLevel?: unknown; isReview?: unknown } | undefined
    if (!body || !Array.isArray(body.list)) return fail(20001, '参数错误')
    const area = offlineArea(svc.state)
    let mine = area.byUser.get(user.userId)
    if (!mine) area.byUser.set(user.userId, (mine = { answers: [] }))
    const { learned } = studyProgressOf(svc.state, user.userId)
    const isReview = body.isReview === true
    const reviewed: number[] = []
    for (const raw of body.list) {
      const item = raw as { uuid?: unknown; wordId?: unknown; userFeedback?: unknown; memoryTime?: unknown }
      const uuid = typeof item?.uuid === 'string' ? item.uuid : ''
      const wordId = Number(item?.wordId)
      const userFeedback = Number(item?.userFeedback)
      if (!uuid || !Number.isFinite(wordId) || !Number.isFinite(userFeedback)) return fail(20001, '参数错误')
      if (!takeAnswer(svc.state, user.userId, { uuid, wordId, userFeedback, isReview, via: 'sync' })) continue
      mine.answers.push({ uuid, wordId, userFeedback, memoryTime: String(item.memoryTime ?? ''), wordLevel: String(body.wordLevel ?? ''), isReview })
      if (isReview) reviewed.push(wordId)
      else if (!learned.has(wordId)) learned.set(wordId, userFeedback)
    }
    if (reviewed.length) recordReview(svc.state, user.userId, reviewed)
    const total = Number(user.wordTotalCount) || 0
    user.learnedWordCount = Math.max(Number(user.learnedWordCount) || 0, learned.size)
    user.totalProgress = total > 0 ? Math.round((user.learnedWordCount / total) * 100) : 0
    return ok(null)
  })
}

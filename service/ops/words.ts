import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { ENGLISH_COURSE, JAPANESE_COURSE, type EnglishWord, type JapaneseWord } from '../data/courses'
import { studyBookOf, wordIdOf, wordRecord } from '../data/studyWords'

const EMPTY_PARAMETER = 21003
const BAD_PARAMETER = 21002
/** Words the game pool needs before the collected words can be played. */
export const GAME_POOL_MINIMUM = 10

type Word = JapaneseWord | EnglishWord

interface BookWord {
  word: Word
  /** Name of the sample book the word comes from. */
  book: string
}

// Every sample word by id; the Japanese and English ids do not overlap.
const WORDS = new Map<number, BookWord>(
  [JAPANESE_COURSE, ENGLISH_COURSE].flatMap((course) =>
    (course.wordBooks as { wordLevel: string; levels: Word[][] }[]).flatMap((b) =>
      b.levels.flat().map((w) => [wordIdOf(w), { word: w, book: b.wordLevel }] as const),
    ),
  ),
)

/** One learner's collection: word id to the word book it was collected under, in collecting order. */
interface Collection {
  words: Map<number, string>
  /** Collected words the review games may play, in the order they were added. */
  pool: Set<number>
}

function collectionOf(state: ServiceState, userId: number): Collection {
  const all = state.area('collect', () => ({ byUser: new Map<number, Collection>() }))
  let c = all.byUser.get(userId)
  if (!c) all.byUser.set(userId, (c = { words: new Map(), pool: new Set() }))
  return c
}

/** The ids in the learner's game pool, in the order they were added. */
export function gamePoolIds(state: ServiceState, userId: number): number[] {
  return [...collectionOf(state, userId).pool]
}

const wordText = (w: Word) => ('wordId' in w ? w.wordJapanese : w.eword)
// The service separates senses with "@"; the sample books write "；" between them.
const meaningText = (w: Word) => ('wordId' in w ? w.wordChinese : w.chinese).split('；').join('@')

/**
 * What a search text is compared with. Direction 0 is the first of the page's two options: from the
 * learner's own language to the studied one for the courses of other speakers (the text is a meaning),
 * from the studied language for the courses for English speakers (code 10 and above; the text is a word).
 */
function searchedTexts(w: Word, language: number, mode: number): string[] {
  const byWord = (language >= 10) === (mode === 0)
  if ('wordId' in w) return byWord ? [w.wordJapanese, w.wordKana] : [w.wordChinese, w.wordEnglish]
  return byWord ? [w.eword] : [w.chinese]
}

function courseOf(user: UserInfo, given: unknown): number {
  const n = Number(given ?? user.language ?? 0)
  return Number.isInteger(n) ? n : Number(user.language ?? 0)
}

/** Word search, the collection with its game pool, and the dictionary entry reads by course family. */
export function register(svc: Service): void {
  const collection = (user: UserInfo) => collectionOf(svc.state, user.userId)
  const knownWord = (text: unknown): BookWord | undefined => WORDS.get(Number(text))

  svc.handle('POST', '/api/user/homePage/search-word', (req) => {
    const body = (req.body ?? {}) as { language?: unknown; mode?: unknown; text?: unknown }
    const text = typeof body.text === 'string' ? body.text.trim().toLowerCase() : ''
    if (!text) return fail(EMPTY_PARAMETER, '参数不能为空')
    const mode = Number(body.mode)
    if (mode !== 0 && mode !== 1) return fail(BAD_PARAMETER, '参数不合法')
    const language = courseOf(req.user!, body.language)
    const book = studyBookOf(language, String(req.user!.wordLevel ?? ''))
    const found = book.levels
      .flat()
      .filter((w) => searchedTexts(w, language, mode).some((t) => t.toLowerCase().includes(text)))
      .map((w) => ({ wordId: wordIdOf(w), wordText: wordText(w), cnText: meaningText(w) }))
    return ok(found)
  })

  svc.handle('GET', '/api/user/homePage/collect', (req) => {
    const found = knownWord(req.query.wordId)
    if (!found) return fail(BAD_PARAMETER, '参数不合法')
    const user = req.user!
    const words = collection(user).words
    // The learner's own word book when it has no sample words of its own (a subject book studies the sample one).
    if (!words.has(wordIdOf(found.word))) words.set(wordIdOf(found.word), String(user.wordLevel || found.book))
    return ok(true)
  })

  svc.handle('GET', '/api/user/homePage/get-collect', (req) => {
    const { words, pool } = collection(req.user!)
    return ok(
      [...words].flatMap(([id, wordLevel]) => {
        const found = WORDS.get(id)
        if (!found) return []
        return [{ wordId: id, wordText: wordText(found.word), cnText: meaningText(found.word), wordLevel, inGame: pool.has(id) ? 1 : 0 }]
      }),
    )
  })

  svc.handle('GET', '/api/user/homePage/delete-collect', (req) => {
    const id = Number(req.query.wordId)
    const c = collection(req.user!)
    if (!c.words.has(id)) return fail(BAD_PARAMETER, '该单词未收藏')
    c.words.delete(id)
    c.pool.delete(id)
    return ok(true)
  })

  svc.handle('GET', '/api/user/homePage/add-to-game', (req) => {
    const id = Number(req.query.wordId)
    const c = collection(req.user!)
    if (!c.words.has(id)) return fail(BAD_PARAMETER, '该单词未收藏')
    c.pool.add(id)
    return ok(true)
  })

  svc.handle('GET', '/api/user/homePage/delete-from-game', (req) => {
    const id = Number(req.query.wordId)
    const c = collection(req.user!)
    if (!c.pool.has(id)) return fail(BAD_PARAMETER, '参数不合法')
    c.pool.delete(id)
    return ok(true)
  })

  svc.handle('GET', '/api/user/homePage/get-able-collect-game', (req) => ok(collection(req.user!).pool.size >= GAME_POOL_MINIMUM))

  // The Japanese read answers Japanese words under `wordJ`; the others answer English-named records under `wordE`.
  const entry = (user: UserInfo, idText: unknown, family: 'japanese' | 'english') => {
    const found = knownWord(idText)
    if (!found || ('wordId' in found.word) !== (family === 'japanese')) return fail(BAD_PARAMETER, '单词不存在')
    const id = wordIdOf(found.word)
    const record = wordRecord(found.word, family === 'japanese' ? 0 : 1, found.book)
    const isCollect = collection(user).words.has(id)
    return ok(family === 'japanese' ? { wordJ: record, isCollect } : { wordE: record, isCollect })
  }
  svc.handle('GET', '/api/user/homePage/get-jp-word-byId', (req) => entry(req.user!, req.query.wordId, 'japanese'))
  svc.handle('GET', '/api/user/homePage/get-en-word-byId', (req) => entry(req.user!, req.query.wordId, 'english'))
  svc.handle('GET', '/api/user/homePage/get-jptoen-word-byId', (req) => entry(req.user!, req.query.wordId, 'english'))
  svc.handle('GET', '/api/user/target/word/:id', (req) => entry(req.user!, req.params.id, 'english'))
}

// The operation table the study, review and word pages talk through. Same names, paths, arguments
// and replies as `api`; when an online study call fails, the installed pack of the learner's course
// answers in the same shape.
import { toRaw } from 'vue'
import { logger } from '@/platform/logger'
import { localizeQuestionData } from '@/utils/glossLocalizer'
import { reviewQueue, type FeedbackRecord } from '@/utils/offline/reviewQueue'
import { packManager } from '@/utils/offline/packManager'
import { storedCourse, storedLearnerId } from '@/utils/offline/packRecords'
import { isQuotaError } from '@/utils/offline/dataAdapter'
import { syncQueue } from '@/utils/offline/syncQueue'
import { offlineStore } from '@/store/offlineStore'
import { api, type Api } from './api'
import type { ApiResponse } from './request'
import { errorMessageForCode } from './errorMessages'
import type { MemoryStatusBody } from './operations'

type Id = string | number
type Word = Record<string, unknown>
type Question = Record<string, unknown> & { wordId?: unknown }

/** The device's own code for data the pack does not hold; no catalogue text. */
export const OFFLINE_MISS_CODE = 20620
const FINISHED_BOOK = 20612
const NOTHING_DUE = 20604
/** What a copy's word id is raised by in game 2's groups; the page counts both ids as one word. */
export const COPY_ID_OFFSET = 10000
const GROUP_SIZE = 5

export interface OfflineContext {
  language: number
  wordLevel: string
  vocabType: number
}

export interface OfflineMiss extends Error {
  code: number
  offline: true
}

export function offlineMiss(message = '本地暂无该内容，请联网后重试'): OfflineMiss {
  return Object.assign(new Error(message), { code: OFFLINE_MISS_CODE, offline: true as const })
}

const okEnvelope = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: '成功', data })
const finishedBook = (): ApiResponse<null> => ({ code: FINISHED_BOOK, msg: errorMessageForCode(FINISHED_BOOK, '该单词书用户已学完'), data: null })
const nothingDue = (): ApiResponse<null> => ({ code: NOTHING_DUE, msg: errorMessageForCode(NOTHING_DUE, '当天没有需要复习的内容'), data: null })

function context(): OfflineContext {
  return storedCourse()
}

const text = (v: unknown) => (v === undefined || v === null ? '' : v)

/** A pack word in the record shape the online answer has for the course code. */
export function courseWordShape(words: Word[], language: number): Word[] {
  if (language === 1 || (language >= 5 && language <= 9)) return words.map(englishShape)
  if ([2, 3, 4].includes(language) || language >= 10) return words.map(definitionShape)
  return words.map(japaneseShape)
}

function japaneseShape(w: Word): Word {
  const out: Word = {
    wordId: w.wordId, wordRoma: text(w.roma), wordJapanese: text(w.word), wordKana: text(w.phonetic), wordChinese: text(w.meaning),
    pronunciation: text(w.pronunciation), tone: text(w.tone), image: text(w.image), readingType: text(w.readingType),
    homophonic: text(w.homophonic), partOfSpeech: text(w.partOfSpeech), loanWord: text(w.loanWord), category: text(w.category),
  }
  for (const n of [1, 2, 3]) {
    out[`exampleSentence${n}`] = text(w[`exampleSentence${n}`])
    out[`exampleTranslation${n}`] = text(w[`exampleTranslation${n}`])
  }
  out.wordLevel = text(w.wordLevel)
  return out
}

function englishShape(w: Word): Word {
  return {
    eid: w.wordId, eword: text(w.word), chinese: text(w.meaning), ephoneticTranscription: text(w.phonetic), eimage: text(w.image),
    epronunciation: text(w.pronunciation), apronunciation: text(w.pronunciationAlt), homophonic: text(w.homophonic),
    partOfSpeech: text(w.partOfSpeech), exampleSentence: text(w.exampleSentence1), exampleTranslation: text(w.exampleTranslation1), wordLevel: text(w.wordLevel),
  }
}

function definitionShape(w: Word): Word {
  return {
    id: w.wordId, word: text(w.word), definition: text(w.meaning), definitionKo: text(w.meaning), phoneticTranscriptionUs: text(w.phonetic),
    phoneticTranscriptionUk: text(w.phonetic), image: text(w.image), audio: text(w.pronunciation), pronunciationUsFemale: text(w.pronunciationAlt),
    pos: text(w.partOfSpeech), exampleSentence: text(w.exampleSentence1), exampleTranslation: text(w.exampleTranslation1), wordLevel: text(w.wordLevel),
  }
}

function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** Game 2's matching groups of five; a short last group is filled with copies of the first questions, ids raised by 10000. */
export function matchingGroups(questions: Question[]): { left: Word[]; right: Word[] }[] {
  const entry = (q: Question, name: unknown) => ({ name: text(name), wordId: q.wordId, voice: text(q.voice) })
  const group = (qs: Question[]) => ({ left: qs.map((q) => entry(q, q.chText)), right: qs.map((q) => entry(q, q.jpText)) })
  const groups = []
  const full = questions.length - (questions.length % GROUP_SIZE)
  for (let at = 0; at < full; at += GROUP_SIZE) groups.push(group(questions.slice(at, at + GROUP_SIZE)))
  const rest = questions.slice(full)
  if (rest.length > 0) {
    const copies = questions.slice(0, GROUP_SIZE - rest.length).map((q) => ({ ...q, wordId: Number(q.wordId) + COPY_ID_OFFSET }))
    groups.push(group([...rest, ...copies]))
  }
  return groups
}

/** The online call, else the local one when the online call rejects. */
export async function withOfflineFallback<T>(online: () => Promise<ApiResponse<T>>, local: () => Promise<ApiResponse<unknown>>, name: string): Promise<ApiResponse<T>> {
  try {
    return await online()
  } catch (err) {
    logger.log(`[offlineApi] ${name} 网络失败，尝试本地数据:`, (err as { message?: unknown } | null)?.message)
    return (await local()) as ApiResponse<T>
  }
}

/** Without the book's words on the phone there is nothing to answer from: "finished" or "nothing due" would be untrue. */
async function needPack(language: number, wordLevel: string): Promise<void> {
  if ((await packManager.getWords(language, wordLevel)).length === 0) throw offlineMiss()
}

async function localNewWords(): Promise<ApiResponse<unknown>> {
  const { language, wordLevel } = context()
  if (!wordLevel) throw offlineMiss('尚未选择教材，无法离线学习')
  await needPack(language, wordLevel)
  const words = await reviewQueue.nextNewWords<Word>(language, wordLevel, 10)
  if (words.length === 0) return finishedBook()
  return okEnvelope(shuffled(courseWordShape(words, language)))
}

async function localDueWords(): Promise<ApiResponse<unknown>> {
  const { language, wordLevel } = context()
  if (!wordLevel) throw offlineMiss('尚未选择教材，无法离线复习')
  await needPack(language, wordLevel)
  const records = await reviewQueue.dueRecords(language, wordLevel, 10)
  if (records.length === 0) return nothingDue()
  const byId = new Map((await packManager.getWords<Word>(language, wordLevel)).map((w) => [w.wordId, w]))
  const words = records.map((r) => byId.get(r.wordId)).filter((w): w is Word => !!w)
  if (words.length === 0) return nothingDue()
  return okEnvelope(shuffled(courseWordShape(words, language)))
}

async function localReviewQuestions(game: number): Promise<ApiResponse<unknown>> {
  const { language, wordLevel } = context()
  if (!wordLevel) throw offlineMiss('尚未选择教材，无法离线复习')
  await needPack(language, wordLevel)
  const records = await reviewQueue.dueRecords(language, wordLevel, 10)
  if (records.length === 0) return nothingDue()
  const questions = await reviewQueue.questionsForWords<Question>(language, wordLevel, game, records.map((r) => r.wordId), 10)
  if (questions.length === 0) throw offlineMiss('本地题库暂未覆盖该题型，请联网后重试')
  if (game === 2) return okEnvelope(matchingGroups(questions))
  if (game === 10) {
    const boards = questions.filter((q) => Array.isArray(q.pairs) && q.pairs.length > 0)
    if (boards.length === 0) throw offlineMiss('本地缺少麻将牌面数据，请联网后重试')
    return okEnvelope(boards)
  }
  return okEnvelope(questions)
}

async function localized<T>(reply: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const envelope = await reply
  if (envelope && typeof envelope === 'object' && envelope.data !== undefined && envelope.data !== null) {
    return { ...envelope, data: await localizeQuestionData(envelope.data) }
  }
  return envelope
}

function reviewOverride(game: number) {
  const name = `getReview${game}`
  const online = (api as unknown as Record<string, <T>(type: Id) => Promise<ApiResponse<T>>>)[name]
  return <T = unknown>(type: Id) => localized(withOfflineFallback<T>(() => online<T>(type), () => localReviewQuestions(game), name))
}

async function localHistory(): Promise<ApiResponse<unknown>> {
  const { language, wordLevel } = context()
  if (!wordLevel) throw offlineMiss('尚未选择教材')
  const [map, words] = await Promise.all([reviewQueue.ensureProgress(language, wordLevel, false), packManager.getWords<Word>(language, wordLevel)])
  const studied = words.filter((w) => {
    const r = map.get(w.wordId as number)
    return !!r && r.status !== 4
  })
  if (studied.length === 0) throw offlineMiss('本地暂无学习记录')
  return okEnvelope(language === 0 ? studied.map(japaneseShape) : studied.map(englishShape))
}

// Bodies recorded locally, so that a retry of the page reaches the same record.
const localOnly = new WeakMap<object, FeedbackRecord>()
// The id of each answer sent, kept with the page's item: a retry of the page sends the same ids, and so
// does the upload of a batch queued after its request timed out, so that the service can tell a repeat.
const answerIds = new WeakMap<object, string>()

function answerId(item: object): string {
  let id = answerIds.get(item)
  if (!id) answerIds.set(item, (id = syncQueue.uuid()))
  return id
}

/** The body as sent: each answer of the list with its id. */
function withAnswerIds(body: MemoryStatusBody): MemoryStatusBody {
  if (!Array.isArray(body?.list)) return body
  const list = (body.list as unknown[]).map((item) => {
    if (!item || typeof item !== 'object') return item
    const raw = toRaw(item) as Record<string, unknown>
    return { ...raw, uuid: typeof raw.uuid === 'string' && raw.uuid ? raw.uuid : answerId(raw) }
  })
  return { ...body, list } as MemoryStatusBody
}

function feedbackRecord(body: MemoryStatusBody, ctx: OfflineContext, learner: number | null): FeedbackRecord {
  const list = Array.isArray(body?.list) ? (body.list as Record<string, unknown>[]) : []
  const first = list[0]
  const level = typeof first?.wordLevel === 'string' && first.wordLevel ? first.wordLevel : ctx.wordLevel
  return {
    language: ctx.language,
    level,
    items: list.map((i) => ({ wordId: i?.wordId as number, feedback: i?.userFeedback as number, ...(typeof i?.uuid === 'string' ? { uuid: i.uuid } : {}) })),
    isReview: !!body?.isReview,
    // The due-review pages carry the source in the items.
    wordSource: body?.wordSource !== undefined ? body.wordSource : first?.wordSource,
    lastWordId: body?.lastWordId as number | undefined,
    userId: learner,
  }
}

/** Out of space, the answers wait in memory: the page tells the learner (`isQuota`) and keeps the batch. */
function storageFull(err: unknown): Error {
  return Object.assign(new Error('存储空间已满，答案留在内存中等待上传'), { code: (err as { code?: unknown }).code, isQuota: true, cause: err })
}

async function recordLocally<T>(body: MemoryStatusBody, record: FeedbackRecord): Promise<ApiResponse<T>> {
  localOnly.set(toRaw(body), record)
  try {
    await reviewQueue.applyFeedback(record)
  } catch (err) {
    if (!isQuotaError(err)) throw err
    // The answers wait in memory for the service (a retry is under way); once they reached it the batch
    // is saved, whatever the local schedule's save.
    void offlineStore.syncNow()
    if (record.items.some((i) => syncQueue.has(i.uuid))) throw storageFull(err)
    logger.warn('[offlineApi] updateMemoryStatus 已上传，本地进度未能保存（存储空间已满）')
  } finally {
    void offlineStore.refreshPending()
  }
  localOnly.delete(toRaw(body))
  return okEnvelope(null) as ApiResponse<T>
}

/** The offline-aware copy of `api`. */
export const offlineApi: Api & { context(): OfflineContext } = {
  ...api,
  context,
  getWord: <T = unknown>(level?: Id | null) => withOfflineFallback<T>(() => api.getWord<T>(level), localNewWords, 'getWord'),
  getJpToEnWords: <T = unknown>(level?: Id | null) => withOfflineFallback<T>(() => api.getJpToEnWords<T>(level), localNewWords, 'getJpToEnWords'),
  getReviewWords: <T = unknown>() => withOfflineFallback<T>(() => api.getReviewWords<T>(), localDueWords, 'getReviewWords'),
  getJpToEnReviewWords: <T = unknown>() => withOfflineFallback<T>(() => api.getJpToEnReviewWords<T>(), localDueWords, 'getJpToEnReviewWords'),
  getReview1: reviewOverride(1),
  getReview2: reviewOverride(2),
  getReview3: reviewOverride(3),
  getReview4: reviewOverride(4),
  getReview5: reviewOverride(5),
  getReview6: reviewOverride(6),
  getReview7: reviewOverride(7),
  getReview8: reviewOverride(8),
  getReview9: reviewOverride(9),
  getReview10: <T = unknown>(type: Id, excludeIds?: readonly Id[] | null) =>
    localized(withOfflineFallback<T>(() => api.getReview10<T>(type, excludeIds), () => localReviewQuestions(10), 'getReview10')),
  getReview11: reviewOverride(11),
  getReview12: reviewOverride(12),
  getReviewCount: <T = unknown>() =>
    withOfflineFallback<T>(
      () => api.getReviewCount<T>(),
      async () => {
        const { language, wordLevel } = context()
        if (!wordLevel) throw offlineMiss('尚未选择教材')
        return okEnvelope((await reviewQueue.stats(language, wordLevel)).due)
      },
      'getReviewCount',
    ),
  /**
   * Sends the feedback, each answer with its id. When the request fails outright, or its reply ends
   * the session, the answers are recorded locally and queued for the service, and the page moves on.
   * Any other reply reaches the page as it came, a refusal included: the service's rule stands, and
   * a refused batch is never sent again by the upload of the queue.
   */
  updateMemoryStatus: async <T = unknown>(body: MemoryStatusBody) => {
    // A page keeps the batch in its reactive state: the retry brings a proxy of the same body.
    const kept = localOnly.get(toRaw(body))
    // The answers of a batch whose local save failed are queued already: sending it online again would count them twice.
    if (kept && reviewQueue.isUnsaved(kept)) return recordLocally<T>(body, kept)
    const ctx = context()
    const sent = withAnswerIds(body)
    // Read before the call: a lost session clears the stored profile before the call answers.
    const learner = storedLearnerId()
    const record = feedbackRecord(sent, ctx, learner)
    let reply: ApiResponse<T>
    try {
      reply = await api.updateMemoryStatus<T>(sent)
    } catch (err) {
      logger.log('[offlineApi] updateMemoryStatus 离线写入:', (err as { message?: unknown } | null)?.message)
      if (record.items.length === 0) throw err
      return recordLocally<T>(body, record)
    }
    const sessionEnded = learner !== null && storedLearnerId() === null
    if (sessionEnded && reply && Number(reply.code) !== 200 && record.items.length > 0) {
      logger.log('[offlineApi] updateMemoryStatus 离线写入:', `code=${String(reply.code)} ${String(reply.msg ?? '')}`)
      return recordLocally<T>(body, record)
    }
    void offlineStore.syncNow()
    return reply
  },
  resetWords: async <T = unknown>() => {
    const { language, wordLevel } = context()
    let reply: ApiResponse<T>
    try {
      reply = await api.resetWords<T>()
    } catch (err) {
      logger.log('[offlineApi] resetWords 离线执行本地重置:', (err as { message?: unknown } | null)?.message)
      reply = okEnvelope(true) as ApiResponse<T>
    }
    if (wordLevel) await reviewQueue.reset(language, wordLevel)
    return reply
  },
  getHistoryWordJp: <T = unknown>() => withOfflineFallback<T>(() => api.getHistoryWordJp<T>(), localHistory, 'getHistoryWordJp'),
  getHistoryWordEn: <T = unknown>() => withOfflineFallback<T>(() => api.getHistoryWordEn<T>(), localHistory, 'getHistoryWordEn'),
}

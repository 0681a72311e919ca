// Studying an installed pack without a network: a spaced-repetition record per word, a cursor over the
// pack's new words, and feedback recorded locally and queued for the service.
import { logger } from '@/platform/logger'
import { dataAdapter } from './dataAdapter'
import { getOfflineProgress } from './offlineRequests'
import { packManager } from './packManager'
import { packCursorName, packKey, packProgressName } from './packRecords'
import { getReviewPriority, initWordRecord, INITIAL_EFACTOR, pickReviewBatch, toTime, updateRecord, type WordRecord } from './memoryScheduler'
import { syncQueue } from './syncQueue'
import { forgetOnClear } from './index'

type ProgressMap = Map<number, WordRecord>

export interface FeedbackRecord {
  language: number
  level: string
  /** One per answer; `uuid` names the answer, so the service can tell a resent one. */
  items: { wordId: number; feedback: number; uuid?: string }[]
  isReview?: boolean
  wordSource?: unknown
  lastWordId?: number | string | null
  /** The learner who answered, when known before the answer was sent (a session may end on the way). */
  userId?: number | null
}

const DEFAULT_COUNT = 10
const VERSION = 'v1'

const maps = new Map<string, ProgressMap>()
const cursors = new Map<string, number>()
// Per pack, the tail of its cursor moves, so that two answers saved together never move it back.
const cursorChains = new Map<string, Promise<unknown>>()
// Feedback applied to the map and queued whose save failed: the same record handed in again (the page's
// retry) is only saved again, so an answer is neither lost nor counted twice.
const unsaved = new WeakSet<FeedbackRecord>()

const count = (n: number | undefined) => (n ? n : DEFAULT_COUNT)

async function loadProgress(language: number, wordLevel: string): Promise<ProgressMap> {
  const key = packKey(language, wordLevel)
  const cached = maps.get(key)
  if (cached) return cached
  const map: ProgressMap = new Map()
  for (const r of await dataAdapter.getCollection<WordRecord>(packProgressName(language, wordLevel))) {
    if (r && r.wordId !== undefined && r.wordId !== null) map.set(r.wordId, r)
  }
  // A load that raced another keeps the first map, which every caller then shares.
  const again = maps.get(key)
  if (again) return again
  maps.set(key, map)
  return map
}

function flushMap(language: number, wordLevel: string, map: ProgressMap): Promise<unknown> {
  const records = [...map.values()].sort((a, b) => Number(a.wordId) - Number(b.wordId))
  return dataAdapter.setCollection(packProgressName(language, wordLevel), records, VERSION)
}

async function readCursor(language: number, wordLevel: string): Promise<number> {
  const key = packKey(language, wordLevel)
  if (cursors.has(key)) return cursors.get(key) as number
  const stored = Number(await dataAdapter.get(packCursorName(language, wordLevel)))
  return Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0
}

async function saveCursor(language: number, wordLevel: string, value: number): Promise<void> {
  await dataAdapter.set(packCursorName(language, wordLevel), value)
  cursors.set(packKey(language, wordLevel), value)
}

function fromServer(item: Record<string, unknown>): WordRecord {
  const n = (v: unknown, d: number) => (v === undefined || v === null ? d : Number(v))
  return {
    wordId: item.wordId as number,
    status: n(item.status, 4),
    repetitions: n(item.repetitions, 0),
    interval: n(item.interval, 0),
    eFactor: item.efactor ? Number(item.efactor) : item.eFactor ? Number(item.eFactor) : INITIAL_EFACTOR,
    nextReviewDate: toTime(item.nextReviewDate as number | string | null | undefined),
    errorCount: n(item.errorCount, 0),
    memoryTime: toTime(item.memoryTime as number | string | null | undefined) as number,
  }
}

type PackWord = { wordId?: unknown }

/** Moves the cursor to where `target` says; never backwards, one move of a pack at a time. */
function moveCursor(language: number, wordLevel: string, target: (words: PackWord[], cursor: number) => number): Promise<void> {
  const key = packKey(language, wordLevel)
  const step = async () => {
    const [words, cursor] = await Promise.all([packManager.getWords<PackWord>(language, wordLevel), readCursor(language, wordLevel)])
    const next = target(words, cursor)
    if (next <= cursor) return
    await saveCursor(language, wordLevel, next)
  }
  const run = (cursorChains.get(key) ?? Promise.resolve()).then(step, step)
  cursorChains.set(key, run.catch(() => {}))
  return run
}

/** Moves the cursor past the batch. */
function advanceCursor(language: number, wordLevel: string, items: FeedbackRecord['items'], lastWordId: unknown): Promise<void> {
  return moveCursor(language, wordLevel, (words, cursor) => {
    const last = lastWordId === undefined || lastWordId === null ? items[items.length - 1]?.wordId : lastWordId
    const at = words.findIndex((w) => w.wordId === last)
    return at < 0 ? Math.min(words.length, cursor + items.length) : at + 1
  })
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

/** The offline study engine. */
export const reviewQueue = {
  loadProgress,

  /** The pack's records, pulled from the service when there are none yet and `pull` is true. */
  async ensureProgress(language: number, wordLevel: string, pull: boolean): Promise<ProgressMap> {
    const map = await loadProgress(language, wordLevel)
    if (map.size > 0 || !pull) return map
    try {
      const reply = await getOfflineProgress<Record<string, unknown>[]>(wordLevel, language)
      const items = Array.isArray(reply?.data) ? reply.data : []
      const pulled: ProgressMap = new Map()
      for (const item of items) if (item && item.wordId !== undefined && item.wordId !== null) pulled.set(item.wordId as number, fromServer(item))
      maps.set(packKey(language, wordLevel), pulled)
      await flushMap(language, wordLevel, pulled)
      return pulled
    } catch (err) {
      logger.error('[offline.review] 拉取服务端进度失败，使用本地进度', (err as Error | undefined)?.message ?? String(err))
      return map
    }
  },

  /**
   * Brings the pack in line with the learner's study on the service (words studied online never pass
   * through this engine): records for the words studied there that the phone has none of, and the
   * cursor just past the last of them in the pack, so that new words continue where the learner is.
   * The phone's own records and a cursor already further on are kept. False when the service could
   * not be asked or refused.
   */
  async followService(language: number, wordLevel: string): Promise<boolean> {
    let items: Record<string, unknown>[]
    try {
      const reply = await getOfflineProgress<Record<string, unknown>[]>(wordLevel, language)
      if (!reply || Number(reply.code) !== 200 || !Array.isArray(reply.data)) return false
      items = reply.data.filter((item) => item && typeof item === 'object' && idText(item.wordId) !== '')
    } catch (err) {
      logger.warn('[offline.review] 拉取服务端进度失败，游标不变', (err as Error | undefined)?.message ?? String(err))
      return false
    }
    const map = await loadProgress(language, wordLevel)
    let added = false
    for (const item of items) {
      if (map.has(item.wordId as number)) continue
      map.set(item.wordId as number, fromServer(item))
      added = true
    }
    const studied = new Set(items.map((item) => idText(item.wordId)))
    await Promise.all([
      added ? flushMap(language, wordLevel, map) : Promise.resolve(),
      moveCursor(language, wordLevel, (words) => {
        for (let at = words.length - 1; at >= 0; at--) if (studied.has(idText(words[at].wordId))) return at + 1
        return 0
      }),
    ])
    return true
  },

  async flushProgress(language: number, wordLevel: string): Promise<void> {
    const map = maps.get(packKey(language, wordLevel))
    if (map) await flushMap(language, wordLevel, map)
  },

  async nextNewWords<T = Record<string, unknown>>(language: number, wordLevel: string, n?: number): Promise<T[]> {
    const [words, cursor] = await Promise.all([packManager.getWords<T>(language, wordLevel), readCursor(language, wordLevel)])
    return words.slice(cursor, cursor + count(n))
  },

  async dueRecords(language: number, wordLevel: string, n?: number): Promise<WordRecord[]> {
    const map = await reviewQueue.ensureProgress(language, wordLevel, true)
    const records = [...map.values()].sort((a, b) => Number(a.wordId) - Number(b.wordId))
    return pickReviewBatch(records, count(n))
  },

  async questionsForWords<T extends { wordId?: unknown }>(language: number, wordLevel: string, reviewType: number, wordIds: unknown[], limit?: number): Promise<T[]> {
    const wanted = new Set(wordIds)
    const taken = new Set<unknown>()
    const out: T[] = []
    for (const q of await packManager.getQuestions<T>(language, wordLevel, reviewType)) {
      if (out.length >= count(limit)) break
      if (!wanted.has(q.wordId) || taken.has(q.wordId)) continue
      taken.add(q.wordId)
      out.push(q)
    }
    return out
  },

  async hasQuestions(language: number, wordLevel: string, reviewType: number): Promise<boolean> {
    return (await packManager.getQuestions(language, wordLevel, reviewType)).length > 0
  },

  /**
   * Records the feedback locally and queues it for the service, and resolves once all of it is in
   * durable storage (the app may be closed the moment the page moves on). The answers are queued
   * before the local save, so a full disk costs none of them: they wait in memory and the call
   * rejects; the same record handed in again only retries the saves.
   */
  async applyFeedback(record: FeedbackRecord): Promise<{ count: number; pending: number }> {
    const items = Array.isArray(record.items) ? record.items : []
    if (items.length === 0) return { count: 0, pending: syncQueue.pendingSync() }
    const { language, level } = record
    const map = await reviewQueue.ensureProgress(language, level, false)
    let pending = syncQueue.pendingSync()
    let queued: Promise<void>
    if (!unsaved.has(record)) {
      const now = Date.now()
      for (const item of items) {
        if (item.wordId === undefined || item.wordId === null) continue
        const current = map.get(item.wordId) ?? initWordRecord(item.wordId, now)
        map.set(item.wordId, updateRecord({ ...current }, item.feedback, now))
      }
      unsaved.add(record)
      const owner = record.userId === undefined ? {} : { userId: record.userId }
      const answers = items.map((i) => ({
        wordId: i.wordId, feedback: i.feedback, wordLevel: level, wordSource: record.wordSource, isReview: !!record.isReview, ts: now, ...owner, ...(i.uuid ? { uuid: i.uuid } : {}),
      }))
      // A failed save of the queue keeps the answers in memory; the retry writes them.
      queued = syncQueue.enqueueMany(answers).then((n) => {
        pending = n
      })
    } else queued = syncQueue.persist()
    const saved = await Promise.allSettled([queued, flushMap(language, level, map), record.isReview ? Promise.resolve() : advanceCursor(language, level, items, record.lastWordId)])
    const failure = saved.find((r) => r.status === 'rejected')
    if (failure) throw failure.reason
    await dataAdapter.flush()
    unsaved.delete(record)
    return { count: items.length, pending: Math.max(pending, syncQueue.pendingSync()) }
  },

  /** Whether the record's answers are queued but its local save has not gone through yet. */
  isUnsaved(record: FeedbackRecord): boolean {
    return unsaved.has(record)
  },

  async stats(language: number, wordLevel: string): Promise<{ total: number; learned: number; due: number; studied: number }> {
    const [words, map, cursor] = await Promise.all([
      packManager.getWords(language, wordLevel),
      reviewQueue.ensureProgress(language, wordLevel, false),
      readCursor(language, wordLevel),
    ])
    const now = Date.now()
    let due = 0
    for (const r of map.values()) if (getReviewPriority(r, now) >= 0) due++
    return { total: words.length, learned: cursor, due, studied: map.size }
  },

  async reset(language: number, wordLevel: string): Promise<void> {
    await Promise.all([dataAdapter.removeCollection(packProgressName(language, wordLevel)), dataAdapter.remove(packCursorName(language, wordLevel))])
    const key = packKey(language, wordLevel)
    maps.delete(key)
    cursors.delete(key)
  },
}

/** Drops every in-memory copy (offline data cleared, or a test starts afresh). */
export function resetReviewQueue(): void {
  maps.clear()
  cursors.clear()
  cursorChains.clear()
}

forgetOnClear(resetReviewQueue)

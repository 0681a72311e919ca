// Study answers recorded on the device while the service was out of reach, kept across starts and
// uploaded in batches of one word book and kind. Each answer is stored as a value of its own, so that
// two tabs (or two runs) adding and removing answers never write over each other's.
import { logger } from '@/platform/logger'
import { dataAdapter } from './dataAdapter'
import { network } from './network'
import { syncOfflineProgress } from './offlineRequests'
import { storedLearnerId } from './packRecords'
import { toLocalDateTimeString } from './memoryScheduler'

/** One queued answer: one word, one feedback. */
export interface SyncRecord {
  uuid: string
  wordId: number
  feedback: number
  wordLevel: string
  wordSource: unknown
  isReview: boolean
  ts: number
  /** The learner who gave the answer; only that learner's session sends it (null: whoever is signed in). */
  userId: number | null
  /** Times the service refused a batch holding this record. */
  refusals?: number
  /** Orders the queue when it is read back: the time of enqueueing in microseconds, roughly. */
  seq?: number
}

/** What a record to queue brings; the queue fills in the rest. */
export interface SyncInput {
  wordId?: unknown
  feedback?: unknown
  wordLevel?: unknown
  wordSource?: unknown
  isReview?: unknown
  ts?: unknown
  uuid?: unknown
  userId?: unknown
}

/** What an upload run reports. */
export interface SyncResult {
  uploaded: number
  remaining: number
  failed: boolean
  [field: string]: unknown
}

/** Where earlier builds kept the whole queue as one collection; read once and moved into records. */
export const SYNC_COLLECTION = 'sync.queue'
/** The stored name of a queued answer is this prefix and its uuid. */
export const SYNC_RECORD_PREFIX = 'sync.record.'
const BATCH_SIZE = 200
/** After this many refusals a batch is sent last in a run, so the records behind it still go. */
export const SET_ASIDE_AFTER = 3

let queue: SyncRecord[] | null = null
let reading: Promise<SyncRecord[]> | null = null
// Queued records whose write failed (a full disk): written with the next change.
const unstored = new Set<SyncRecord>()
let seqCounter = 0
let running: Promise<SyncResult> | null = null
let bound = false

let counter = 0
/** A record id unique across starts: a random UUID where the runtime offers one. */
function uuid(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto
  if (c?.randomUUID) return c.randomUUID()
  return `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

const recordName = (r: SyncRecord) => SYNC_RECORD_PREFIX + r.uuid
const isRecord = (r: unknown): r is SyncRecord => !!r && typeof r === 'object' && typeof (r as SyncRecord).uuid === 'string' && (r as SyncRecord).uuid !== ''

/** The queue as storage holds it, in the order of enqueueing (whatever this run holds in memory). */
export async function readStoredQueue(): Promise<SyncRecord[]> {
  const [legacy, names] = await Promise.all([dataAdapter.getCollection<SyncRecord>(SYNC_COLLECTION), dataAdapter.keys(SYNC_RECORD_PREFIX)])
  const records = await Promise.all(names.map((name) => dataAdapter.get<SyncRecord>(name)))
  const byId = new Map<string, SyncRecord>()
  // The collection's records are older than any record of their own: they go first, in their order.
  ;(Array.isArray(legacy) ? legacy : []).forEach((r, i) => {
    if (isRecord(r)) byId.set(r.uuid, { ...r, seq: i - legacy.length })
  })
  for (const r of records) if (isRecord(r)) byId.set(r.uuid, r)
  return [...byId.values()].sort((a, b) => (Number(a.seq) || 0) - (Number(b.seq) || 0))
}

async function readStored(): Promise<SyncRecord[]> {
  const list = await readStoredQueue()
  if (list.some((r) => (Number(r.seq) || 0) < 0)) {
    try {
      await Promise.all(list.filter((r) => (Number(r.seq) || 0) < 0).map((r) => dataAdapter.set(recordName(r), r)))
      await dataAdapter.removeCollection(SYNC_COLLECTION)
    } catch {
      // The collection stays and is read again at the next start.
    }
  }
  return list
}

function load(): Promise<SyncRecord[]> {
  if (queue) return Promise.resolve(queue)
  reading ??= readStored()
    .then((stored) => {
      queue = stored
      return queue
    })
    .finally(() => {
      reading = null
    })
  return reading
}

/** Writes the records, and those an earlier write failed to store; rejects with the first failure. */
async function store(records: SyncRecord[]): Promise<void> {
  for (const r of records) unstored.add(r)
  const list = queue ?? []
  const batch = [...unstored].filter((r) => list.includes(r))
  for (const r of unstored) if (!list.includes(r)) unstored.delete(r)
  const results = await Promise.allSettled(batch.map((r) => dataAdapter.set(recordName(r), r)))
  let failure: unknown
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') unstored.delete(batch[i])
    else failure ??= result.reason
  })
  if (failure !== undefined) throw failure
}

function drop(records: SyncRecord[]): Promise<unknown> {
  for (const r of records) unstored.delete(r)
  return Promise.all(records.map((r) => dataAdapter.remove(recordName(r))))
}

function toRecord(input: SyncInput): SyncRecord {
  const ts = Number(input.ts)
  const owner = input.userId === undefined ? storedLearnerId() : input.userId === null ? null : Number(input.userId)
  return {
    uuid: typeof input.uuid === 'string' && input.uuid ? input.uuid : uuid(),
    wordId: input.wordId as number,
    feedback: input.feedback as number,
    wordLevel: input.wordLevel as string,
    wordSource: input.wordSource === undefined ? null : input.wordSource,
    isReview: !!input.isReview,
    ts: ts ? ts : Date.now(),
    userId: owner,
    seq: Date.now() * 1000 + (seqCounter++ % 1000),
  }
}

const setAside = (r: SyncRecord) => (r.refusals ?? 0) >= SET_ASIDE_AFTER
const sourceOf = (r: SyncRecord) => (r.wordSource === undefined ? null : r.wordSource)
const mine = (r: SyncRecord, learner: number | null) => r.userId === null || r.userId === undefined || r.userId === learner

/** The records that travel with `head`: same book, kind and source, at most 200, in queue order. */
function batchOf(list: SyncRecord[], head: SyncRecord, learner: number | null): SyncRecord[] {
  const out: SyncRecord[] = []
  const aside = setAside(head)
  for (const r of list) {
    if (out.length >= BATCH_SIZE) break
    if (r === head) out.push(r)
    else if (mine(r, learner) && setAside(r) === aside && r.wordLevel === head.wordLevel && !!r.isReview === !!head.isReview && sourceOf(r) === sourceOf(head)) out.push(r)
  }
  return out
}

function body(batch: SyncRecord[]) {
  // A stable sort keeps the queue order of equal times.
  const ordered = [...batch].sort((a, b) => a.ts - b.ts)
  const first = ordered[0]
  return {
    list: ordered.map((r) => ({ uuid: r.uuid, wordId: r.wordId, userFeedback: r.feedback, memoryTime: toLocalDateTimeString(r.ts) })),
    wordLevel: first.wordLevel,
    wordSource: sourceOf(first),
    lastWordId: ordered.reduce((max, r) => (Number(r.wordId) > max ? Number(r.wordId) : max), 0),
    originLength: ordered.length,
    isReview: !!first.isReview,
  }
}

class Refused extends Error {}

async function upload(): Promise<SyncResult> {
  let uploaded = 0
  let refused = false
  try {
    const list = await load()
    const learner = storedLearnerId()
    // Batches refused in this run are not sent again in it; set-aside records go after all others.
    const triedThisRun = new Set<string>()
    for (;;) {
      const open = list.filter((r) => mine(r, learner) && !triedThisRun.has(r.uuid))
      const head = open.find((r) => !setAside(r)) ?? open[0]
      if (!head) break
      const batch = batchOf(list, head, learner).filter((r) => !triedThisRun.has(r.uuid))
      const reply = await syncOfflineProgress(body(batch))
      const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
      if (Number(code) !== 200) {
        if (code === undefined || code === null) throw new Error('同步无应答内容，保留本批')
        refused = true
        for (const r of batch) {
          triedThisRun.add(r.uuid)
          r.refusals = (r.refusals ?? 0) + 1
        }
        logger.error(`[offline.sync] 同步被服务端拒绝: code=${String(code)} msg=${String((reply as { msg?: unknown }).msg ?? '')}`)
        await store(batch)
        continue
      }
      const sent = new Set(batch.map((r) => r.uuid))
      for (let i = list.length - 1; i >= 0; i--) if (sent.has(list[i].uuid)) list.splice(i, 1)
      await drop(batch)
      uploaded += batch.length
    }
    if (refused) throw new Refused('部分批次被服务端拒绝')
    return { uploaded, remaining: list.length, failed: false }
  } catch (err) {
    logger.error('[offline.sync] 补传失败，保留队列等待下次重试', (err as Error | undefined)?.message ?? String(err))
    return { uploaded, remaining: queue?.length ?? 0, failed: true }
  }
}

/** The progress sync queue. */
export const syncQueue = {
  async enqueue(input: SyncInput): Promise<number> {
    return syncQueue.enqueueMany([input])
  },
  /** Queues the inputs that carry a word and a feedback; answers the queue's length. */
  async enqueueMany(inputs: SyncInput[] | null | undefined): Promise<number> {
    const list = await load()
    const records = (Array.isArray(inputs) ? inputs : [])
      .filter((i) => i && typeof i === 'object' && 'wordId' in i && i.wordId !== undefined && 'feedback' in i && i.feedback !== undefined)
      .map(toRecord)
    if (records.length === 0) return list.length
    list.push(...records)
    await store(records)
    return list.length
  },
  /** Writes the queued records an earlier write could not store; rejects while storage still refuses them. */
  async persist(): Promise<void> {
    await load()
    await store([])
  },
  /** Whether the record of this id still waits for the service. */
  has(uuid: unknown): boolean {
    return typeof uuid === 'string' && !!queue?.some((r) => r.uuid === uuid)
  },
  async pending(): Promise<number> {
    return (await load()).length
  },
  /** The in-memory queue's length; 0 before it was first read. */
  pendingSync(): number {
    return queue?.length ?? 0
  },
  /** Uploads the queue in batches; one run at a time, nothing offline unless forced, and nothing while signed out. Never rejects. */
  flush(options?: { force?: boolean }): Promise<SyncResult> {
    if (running) return running
    // Signed out, an upload can only meet a lost-session answer, which would send the learner to the login page.
    if ((options?.force !== true && !network.isOnline()) || storedLearnerId() === null) {
      return load().then(
        (list) => ({ uploaded: 0, remaining: list.length, failed: false }),
        () => ({ uploaded: 0, remaining: 0, failed: true }),
      )
    }
    const run = upload().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  },
  async clear(): Promise<void> {
    const list = await load()
    const all = list.splice(0)
    await Promise.all([drop(all), dataAdapter.removeCollection(SYNC_COLLECTION)])
  },
  /** Flushes whenever the network comes back; bound once per run. */
  bindAutoFlush(): void {
    if (bound) return
    bound = true
    network.onNetworkChange((online) => {
      if (!online) return
      void syncQueue.flush().then((result) => {
        if (result.uploaded > 0) logger.log('[offline.sync] 联网自动补传完成:', result.uploaded, '条，剩余', result.remaining)
      })
    })
  },
  uuid,
}

/** Drops the in-memory queue (the offline data was cleared, or a test starts afresh). */
export function forgetSyncQueue(): void {
  queue = null
  reading = null
  unstored.clear()
}

/** Back to the start of a run (tests). */
export function resetSyncQueue(): void {
  forgetSyncQueue()
  running = null
  bound = false
}

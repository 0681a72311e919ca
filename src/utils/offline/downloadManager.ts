// Downloads study packs in the background, one job at a time, page by page, with spaced and retried
// requests; a job is stored after every page so that a restart continues it.
import { logger } from '@/platform/logger'
import { dataAdapter, isQuotaError } from './dataAdapter'
import { mediaDownloader } from './mediaDownloader'
import { network } from './network'
import { getOfflineManifest, getOfflineMedia, getOfflineQuestions, getOfflineWords, unwrapResponse } from './offlineRequests'
import {
  buildTasks, packKey, packMetaName, packQuestionsName, packQueueName, packWordsName, SHARED_QUESTION_TYPE,
  type DownloadTask, type PackManifest, type PackMeta,
} from './packRecords'

/**
 * A job enters as queued, and runQueue turns the oldest queued one into downloading. From there
 * runTask moves it through cooldown and back, or leaves it paused or failed, while completeJob
 * ends it as done and drops it from the jobs map. The map holds the live object and the store
 * holds a copy under the job's queue name. Long waits and requests sit between the steps, so the
 * loops check again after them that the job is still the one in the map.
 */
export type JobStatus = 'queued' | 'downloading' | 'cooldown' | 'paused' | 'failed' | 'done'
/**
 * The reason decides who may restart the job: onNetwork requeues 'offline' and 'wifi', while
 * 'user' waits for a resume. From stopReason the empty value means carry on.
 */
export type PauseReason = '' | 'user' | 'offline' | 'wifi'

export interface DownloadJob {
  key: string
  language: number
  wordLevel: string
  contentVersion: string
  createdAt: number
  status: JobStatus
  manifest: PackManifest
  tasks: DownloadTask[]
  /**
   * Counts failed and skipped addresses along with the stored ones, so that progress can reach
   * mediaTotal.
   */
  mediaDone: number
  mediaFailed: number
  mediaTotal: number
  lastPercent: number
  /**
   * A request to stop, not a state: the running loop reads it between steps and then parks the job
   * itself.
   */
  stopFlag?: boolean
  pausedReason: PauseReason
  /**
   * 0 stands for no error; otherwise the code of the last fatal failure, or QUOTA when storage was
   * full.
   */
  error: number | string
  /**
   * Serves the countdown shown to listeners; the pause itself is timed by COOLDOWN_MS.
   */
  cooldownUntil?: number
}

/** What listeners see of a job after each step. */
export interface DownloadState {
  key: string
  status: JobStatus
  phase: 'words' | 'questions' | 'media'
  done: number
  total: number
  percent: number
  mediaDone: number
  mediaTotal: number
  pausedReason: PauseReason
  cooldownRemain: number
  error: number | string
}

export type DownloadListener = (state: DownloadState | null) => void

export interface EnqueueResult {
  queued: boolean
  already?: boolean
  unsupported?: boolean
}

/**
 * Records per stored shard. A page of 400 records fills two shards.
 */
const SHARD = 200
const DEFAULT_PAGE = 400
export const REQUEST_SPACING_MS = 800
export const RETRY_WAITS_MS = [10000, 30000, 60000, 120000]
/**
 * The tenth failure still leads to another try; the eleventh fails the job.
 */
const MAX_RETRIES = 10
export const COOLDOWN_MS = 65000
const TOO_MANY_REQUESTS = 21005
const QUOTA = 'QUOTA_EXCEEDED'

const jobs = new Map<string, DownloadJob>()
// Enqueues of one key that are still waiting for their manifest share one start.
const starting = new Map<string, Promise<EnqueueResult>>()
const listeners: DownloadListener[] = []
/**
 * True while one job is being worked on; runQueue returns at once then, and looks for the next job
 * when that one ends.
 */
let running = false
/**
 * The time reserved for the latest request, in epoch milliseconds, shared by the page requests of
 * all jobs.
 */
let slot = 0
let resumeStarted = false
let networkBound = false
// Counts stopAll calls: a manifest that arrives after one belongs to a learner who has gone.
let generation = 0

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)))
const codeOf = (err: unknown): number | string => {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'number' || typeof code === 'string' ? code : 0
}
/**
 * Compares objects, not keys: a job that was cancelled and queued again has the same key but a new
 * object, and the old loop must stop.
 */
const isCurrent = (job: DownloadJob) => jobs.get(job.key) === job

/**
 * A kind with no tasks counts as complete, so a pack without questions can still reach 100.
 */
function share(tasks: DownloadTask[], api: DownloadTask['api']): number {
  const of = tasks.filter((t) => t.api === api)
  return of.length === 0 ? 1 : of.filter((t) => t.status === 'done').length / of.length
}

/** The job's percent: never lower than what it reported before (kept across restarts). */
export function jobPercent(job: DownloadJob): number {
  const w = share(job.tasks, 'words')
  const q = share(job.tasks, 'questions')
  const m = job.mediaTotal > 0 ? Math.min(1, (Number(job.mediaDone) || 0) / job.mediaTotal) : share(job.tasks, 'media')
  // The weights add up to 100 with a base of 2, and the 0.5 rounds to the nearest whole. With half
  // the words done and nothing else, 2 + 16.5 + 0.5 gives 19.
  const p = Math.min(100, Math.floor(2 + 33 * w + 25 * q + 40 * m + 0.5))
  // Reading the percent also raises the stored maximum, which the next persist writes out with the
  // job.
  job.lastPercent = Math.max(Number(job.lastPercent) || 0, p)
  return job.lastPercent
}

function stateOfJob(job: DownloadJob): DownloadState {
  // Tasks run in array order, so the first unfinished one tells the phase; with none left the
  // phase reads 'media'.
  const next = job.tasks.find((t) => t.status !== 'done')
  const phase = next?.api === 'words' || next?.api === 'questions' ? next.api : 'media'
  // The remaining time is rounded up to seconds and held at 1 or more: 64200 ms shows as 65, and
  // an overrun cooldown as 1.
  const cooling = job.status === 'cooldown' && !!job.cooldownUntil
  return {
    key: job.key,
    status: job.status,
    phase,
    done: job.tasks.filter((t) => t.status === 'done').length,
    total: job.tasks.length,
    percent: job.status === 'done' ? 100 : jobPercent(job),
    mediaDone: Number(job.mediaDone) || 0,
    mediaTotal: Number(job.mediaTotal) || 0,
    pausedReason: job.pausedReason || '',
    cooldownRemain: cooling ? Math.max(1, Math.ceil(((job.cooldownUntil as number) - Date.now()) / 1000)) : 0,
    error: job.error || 0,
  }
}

function emit(key: string): void {
  const job = jobs.get(key)
  const state = job ? stateOfJob(job) : null
  // Iterates over a copy because a listener may unsubscribe while being called, which would shift
  // the array and skip its neighbour.
  for (const listener of [...listeners]) {
    try {
      listener(state)
    } catch (err) {
      logger.error('[offline.dl] 状态回调异常', err)
    }
  }
}

function persist(job: DownloadJob): Promise<void> {
  return dataAdapter.set(packQueueName(job.key), job)
}

/**
 * The user's stop is tested first, so a job stopped while offline is not restarted when the
 * network returns.
 */
function stopReason(job: DownloadJob): PauseReason {
  if (job.stopFlag) return 'user'
  if (!network.isOnline()) return 'offline'
  return ''
}

async function pauseJob(job: DownloadJob, reason: PauseReason): Promise<void> {
  job.status = 'paused'
  job.pausedReason = reason
  await persist(job)
  emit(job.key)
}

async function takeSlot(): Promise<void> {
  const now = Date.now()
  // The slot is reserved before the wait, so overlapping callers get different times. With the
  // last slot at 1000 and now at 1300, the next is 1800 and the wait 500 ms; after a long idle
  // spell there is no wait.
  slot = Math.max(now, slot + REQUEST_SPACING_MS)
  await wait(slot - now)
}

function pageSize(job: DownloadJob, task: DownloadTask): number {
  return task.size || Number(job.manifest.shardSize) || DEFAULT_PAGE
}

async function fetchPage(job: DownloadJob, task: DownloadTask): Promise<unknown> {
  const { wordLevel, language } = job.manifest
  const size = pageSize(job, task)
  if (task.api === 'words') return unwrapResponse(await getOfflineWords(wordLevel, language, task.cursor, size))
  if (task.api === 'questions') return unwrapResponse(await getOfflineQuestions(wordLevel, language, Number(task.reviewType), task.cursor, size))
  return unwrapResponse(await getOfflineMedia(wordLevel, language, task.reviewType, task.cursor, size))
}

/**
 * An answer that is not an array is treated as an empty page.
 */
async function storePage(job: DownloadJob, task: DownloadTask, data: unknown): Promise<void> {
  const records = Array.isArray(data) ? data : []
  if (task.api !== 'media') {
    const writes: Promise<void>[] = []
    // 450 records give slices of 200, 200 and 50 in shards shardStart to shardStart + 2. A retried
    // page targets the same shard numbers.
    for (let i = 0; i * SHARD < records.length; i++) {
      writes.push(dataAdapter.writeShard(task.collection as string, task.shardStart + i, records.slice(i * SHARD, (i + 1) * SHARD)))
    }
    await Promise.all(writes)
    // Durable before the task counts as done: a restart resumes after it, and a full disk stops the job here.
    await dataAdapter.flush()
    return
  }
  const urls = records.map((r) => (r && typeof r === 'object' ? (r as { url?: unknown }).url : undefined)).filter((u): u is string => typeof u === 'string' && !!u)
  if (urls.length === 0) return
  // The total before this batch. Progress replaces mediaDone instead of adding to it: from a base
  // of 40, 5 done and 1 failed give 46.
  const base = Number(job.mediaDone) || 0
  const result = await mediaDownloader.downloadBatch(urls, {
    shouldStop: () => !!job.stopFlag || !isCurrent(job),
    onProgress: (p) => {
      job.mediaDone = base + p.done + p.failed
      emit(job.key)
    },
  })
  job.mediaDone = base + result.done + result.failed + result.skipped
  job.mediaFailed = (Number(job.mediaFailed) || 0) + result.failed
  await dataAdapter.flush()
  emit(job.key)
}

/**
 * Returns nothing about the outcome: the caller reads job.status, which stays 'downloading' when
 * the task finished and is 'paused' or 'failed' otherwise.
 */
async function runTask(job: DownloadJob, task: DownloadTask): Promise<void> {
  for (;;) {
    if (!isCurrent(job)) return
    await takeSlot()
    if (!isCurrent(job)) return
    try {
      const data = await fetchPage(job, task)
      // A cancel may have come during the request; writing the page now would bring back data that
      // was just dropped.
      if (!isCurrent(job)) return
      await storePage(job, task, data)
      if (!isCurrent(job)) return
      task.status = 'done'
      task.attempts = 0
      await persist(job)
      emit(job.key)
      return
    } catch (err) {
      if (!isCurrent(job)) return
      const code = codeOf(err)
      // Checked before the retry logic, since waiting does not free space.
      if (isQuotaError(err)) {
        logger.error('[offline.dl] 存储空间不足，下载已停止（清理离线数据后可继续）', job.key, task.id)
        job.status = 'failed'
        job.error = QUOTA
        // This write may hit the same full storage, so its failure is swallowed and listeners
        // still learn of the stop.
        await persist(job).catch(() => {})
        emit(job.key)
        return
      }
      logger.warn('[offline.dl] 任务失败', job.key, task.id, `code=${String(code)}`, (err as Error | undefined)?.message ?? String(err))
      // Being rate limited does not use up an attempt. The job is stored as 'cooldown', which
      // resumeAll turns back into 'queued' after a restart.
      if (Number(code) === TOO_MANY_REQUESTS) {
        job.status = 'cooldown'
        job.cooldownUntil = Date.now() + COOLDOWN_MS
        emit(job.key)
        await persist(job)
        await wait(COOLDOWN_MS)
        if (!isCurrent(job)) return
        // The user may have paused or the network dropped during the long wait.
        const reason = stopReason(job)
        if (reason) return pauseJob(job, reason)
        job.status = 'downloading'
        emit(job.key)
        continue
      }
      // Losing the network costs no attempt either; onNetwork requeues the job later.
      if (!network.isOnline()) return pauseJob(job, 'offline')
      task.attempts = (Number(task.attempts) || 0) + 1
      if (task.attempts > MAX_RETRIES) {
        job.status = 'failed'
        job.error = code
        await persist(job)
        emit(job.key)
        return
      }
      emit(job.key)
      // Attempts 1 to 4 wait 10, 30, 60 and 120 seconds, and later ones stay at 120 because the
      // index is capped at the last entry.
      await wait(RETRY_WAITS_MS[Math.min(task.attempts, RETRY_WAITS_MS.length) - 1])
      if (!isCurrent(job)) return
      const reason = stopReason(job)
      if (reason) return pauseJob(job, reason)
    }
  }
}

async function runJobTasks(job: DownloadJob): Promise<void> {
  for (;;) {
    if (!isCurrent(job)) return
    const task = job.tasks.find((t) => t.status !== 'done')
    const reason = stopReason(job)
    // Tested before the check for a missing task, so a pause during the last page parks the job; a
    // resume then finds no task left and goes straight to completion.
    if (reason) return pauseJob(job, reason)
    if (!task) return
    await runTask(job, task)
    // Paused or failed: another pass would start the same unfinished task again.
    if (job.status !== 'downloading') return
  }
}

/**
 * Expects every task to be done. The queue record goes last, after the meta is flushed, so an
 * interruption before that leaves a job that a restart completes again.
 */
async function completeJob(job: DownloadJob): Promise<void> {
  const m = job.manifest
  const version = m.contentVersion
  const completions: Promise<unknown>[] = []
  if (Number(m.wordCount) > 0) completions.push(dataAdapter.completeCollection(packWordsName(m.language, m.wordLevel), Number(m.wordCount), version))
  for (const type of Array.isArray(m.reviewTypes) ? m.reviewTypes : []) {
    if (Number(type) === SHARED_QUESTION_TYPE) continue
    // The expected record count of one type is the sum of its question files in the manifest:
    // sizes 400 and 150 give 550.
    const total = (m.files ?? []).filter((f) => f.kind === 'questions' && Number(f.reviewType) === Number(type)).reduce((sum, f) => sum + (Number(f.size) || 0), 0)
    if (total > 0) completions.push(dataAdapter.completeCollection(packQuestionsName(m.language, m.wordLevel, Number(type)), total, version))
  }
  await Promise.all(completions)
  if (!isCurrent(job)) return
  const meta: PackMeta = {
    language: m.language,
    wordLevel: m.wordLevel,
    contentVersion: m.contentVersion,
    wordCount: Number(m.wordCount) || 0,
    questionCount: Number(m.questionCount) || 0,
    reviewTypes: Array.isArray(m.reviewTypes) ? m.reviewTypes : [],
    mediaCount: Number(job.mediaDone) || 0,
    mediaFailed: Number(job.mediaFailed) || 0,
    totalBytes: Number(m.totalBytes) || 0,
    installed: true,
    installedAt: Date.now(),
  }
  await dataAdapter.set(packMetaName(m.language, m.wordLevel), meta)
  await dataAdapter.flush()
  job.status = 'done'
  // Sent while the job is still in the map, because emit would report null once it is gone.
  emit(job.key)
  if (isCurrent(job)) {
    await dataAdapter.remove(packQueueName(job.key))
    // A finished job can be enqueued anew during the removal above, so the key is deleted only if
    // it still holds this object.
    if (isCurrent(job)) jobs.delete(job.key)
  }
}

/**
 * Nothing is awaited between testing and setting the running flag, so two calls cannot both start
 * a job.
 */
async function runQueue(): Promise<void> {
  if (running) return
  let next: DownloadJob | undefined
  for (const job of jobs.values()) {
    if (job.status !== 'queued') continue
    if (!next || (Number(job.createdAt) || 0) < (Number(next.createdAt) || 0)) next = job
  }
  if (!next) return
  const job = next
  running = true
  try {
    job.status = 'downloading'
    job.pausedReason = ''
    await persist(job)
    emit(job.key)
    await runJobTasks(job)
    if (isCurrent(job) && job.status === 'downloading') await completeJob(job)
  } catch (err) {
    logger.error('[offline.dl] 队列执行异常', job.key, err)
    job.status = 'failed'
    job.error = codeOf(err)
    try {
      await persist(job)
    } catch {
      // The failure stands in memory; the next step writes it.
    }
    emit(job.key)
  } finally {
    running = false
    // Moves on to the next queued job. Paused and failed jobs are not picked, so the chain ends
    // when none is queued.
    void runQueue()
  }
}

async function start(language: number, wordLevel: string, key: string): Promise<EnqueueResult> {
  const asked = generation
  // Every host of this build can hold a pack: no host here is limited to a small key-value store.
  const manifest = unwrapResponse<PackManifest>(await getOfflineManifest(wordLevel, language))
  // stopAll ran while the manifest was on its way, so no job is created.
  if (asked !== generation) return { queued: false }
  const job: DownloadJob = {
    key,
    language: manifest.language,
    wordLevel: manifest.wordLevel,
    contentVersion: manifest.contentVersion,
    createdAt: Date.now(),
    status: 'queued',
    manifest,
    tasks: buildTasks(manifest),
    mediaDone: 0,
    mediaFailed: 0,
    mediaTotal: Number(manifest.mediaCount) || 0,
    lastPercent: 0,
    pausedReason: '',
    error: 0,
  }
  jobs.set(key, job)
  await persist(job)
  emit(key)
  void runQueue()
  return { queued: true }
}

function onNetwork(online: boolean): void {
  if (!online) return
  let requeued = false
  for (const job of jobs.values()) {
    // Jobs the user paused stay paused.
    if (job.status === 'paused' && (job.pausedReason === 'offline' || job.pausedReason === 'wifi')) {
      job.status = 'queued'
      job.pausedReason = ''
      persist(job).catch(() => {})
      emit(job.key)
      requeued = true
    }
  }
  if (requeued) void runQueue()
}

/** The pack download manager. */
export const downloadManager = {
  /** Queues the pack's download; overlapping calls for one pack share one manifest request and one job. */
  async enqueue(language: number, wordLevel: string): Promise<EnqueueResult> {
    const key = packKey(language, wordLevel)
    const existing = jobs.get(key)
    if (existing && existing.status !== 'done' && existing.status !== 'failed') return { queued: true, already: true }
    // A failed job continues with its finished tasks and its old manifest; a done one falls
    // through to a fresh start.
    if (existing && existing.status === 'failed') {
      await downloadManager.resume(key)
      return { queued: true, already: true }
    }
    const pending = starting.get(key)
    if (pending) return pending.then((r) => (r.queued ? { queued: true, already: true } : r))
    const begun: Promise<EnqueueResult> = start(language, wordLevel, key).finally(() => {
      // stopAll may have cleared the map and a newer call put its own promise there, which must
      // not be deleted.
      if (starting.get(key) === begun) starting.delete(key)
    })
    starting.set(key, begun)
    return begun
  },

  async pause(key: string): Promise<void> {
    const job = jobs.get(key)
    if (!job) return
    // A running job is only flagged and parks at its next check; a queued one has no loop to
    // notice the flag, so it is parked here.
    if (job.status === 'downloading' || job.status === 'cooldown') job.stopFlag = true
    else if (job.status === 'queued') await pauseJob(job, 'user')
  },

  async resume(key: string): Promise<{ queued: boolean }> {
    let job = jobs.get(key)
    // A job known only from storage is loaded first, so resuming also works before resumeAll has
    // run.
    if (!job) {
      const stored = await dataAdapter.get<DownloadJob>(packQueueName(key))
      if (stored && typeof stored === 'object' && stored.key) {
        stored.stopFlag = false
        jobs.set(key, stored)
        job = stored
      }
    }
    if (!job) return { queued: false }
    job.stopFlag = false
    job.pausedReason = ''
    job.status = 'queued'
    await persist(job)
    emit(key)
    void runQueue()
    return { queued: true }
  },

  /** Removes the pack's job and the pages it stored; the installed meta stays. */
  async cancel(language: number, wordLevel: string): Promise<void> {
    const key = packKey(language, wordLevel)
    const registered = jobs.get(key)
    // Flagged before the drops so that a running loop gets no further than its next check while
    // the shards are removed.
    if (registered) registered.stopFlag = true
    const job = registered ?? (await dataAdapter.get<DownloadJob>(packQueueName(key)))
    const m = job && typeof job === 'object' ? job.manifest : null
    if (m) {
      const drops = [dataAdapter.dropCollectionShards(packWordsName(m.language, m.wordLevel))]
      for (const type of Array.isArray(m.reviewTypes) ? m.reviewTypes : []) {
        if (Number(type) !== SHARED_QUESTION_TYPE) drops.push(dataAdapter.dropCollectionShards(packQuestionsName(m.language, m.wordLevel, Number(type))))
      }
      await Promise.all(drops)
    }
    jobs.delete(key)
    await dataAdapter.remove(packQueueName(key))
  },

  async cancelAll(): Promise<void> {
    const all = [...jobs.values()]
    for (const job of all) job.stopFlag = true
    await Promise.all(all.map((job) => dataAdapter.remove(packQueueName(job.key))))
    jobs.clear()
  },

  /**
   * Stops every job and forgets it, stored records included (the session ended): no request goes out
   * for the learner who left, and the next learner's start queues their own pack afresh. The pages
   * and media already stored stay.
   */
  async stopAll(): Promise<void> {
    // Raised first, so a manifest still under way is discarded on arrival.
    generation++
    starting.clear()
    await downloadManager.cancelAll()
    // cancelAll covers the jobs in memory; this sweep catches records that were not loaded in this
    // run.
    const stored = await dataAdapter.keys('pack.queue.')
    await Promise.all(stored.map((name) => dataAdapter.remove(name)))
  },

  /** Restores the stored jobs once per run and follows the network for jobs paused offline. */
  async resumeAll(): Promise<void> {
    if (resumeStarted) return
    // Set before the first await so that overlapping calls do nothing, and reset on failure so
    // that a later call can try again.
    resumeStarted = true
    try {
      for (const name of await dataAdapter.keys('pack.queue.')) {
        const record = await dataAdapter.get<DownloadJob>(name)
        if (!record || typeof record !== 'object' || !record.key) continue
        record.stopFlag = false
        // The loop that was working on these ended with the last run; paused and failed records
        // keep their status.
        if (record.status === 'downloading' || record.status === 'cooldown') {
          record.status = 'queued'
          record.pausedReason = ''
          await persist(record)
        }
        jobs.set(record.key, record)
      }
      // Has its own flag because a failed restore may be repeated, and the network handler should
      // be registered once.
      if (!networkBound) {
        networkBound = true
        network.onNetworkChange(onNetwork)
      }
      for (const key of jobs.keys()) emit(key)
      void runQueue()
    } catch (err) {
      logger.error('[offline.dl] 恢复队列失败', err)
      resumeStarted = false
    }
  },

  onState(listener: DownloadListener): void {
    if (typeof listener !== 'function' || listeners.includes(listener)) return
    listeners.push(listener)
  },
  offState(listener: DownloadListener): void {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  },
  stateOf(key: string): DownloadState | null {
    const job = jobs.get(key)
    return job ? stateOfJob(job) : null
  },
}

/** Back to the start of a run: no jobs, listeners or slots (tests). */
export function resetDownloadManager(): void {
  jobs.clear()
  starting.clear()
  listeners.length = 0
  running = false
  slot = 0
  resumeStarted = false
  networkBound = false
  generation = 0
}

// Which packs exist and which are installed; reads an installed pack and installs or removes one.
import { logger } from '@/platform/logger'
import { localeStore } from '@/store/localeStore'
import type { ApiResponse } from '@/api/request'
import { dataAdapter } from './dataAdapter'
import { downloadManager, type EnqueueResult } from './downloadManager'
import { getOfflineManifest, getOfflinePacks } from './offlineRequests'
import {
  packKey, packMetaName, packQuestionsName, packWordsName, SHARED_QUESTION_TYPE,
  type PackListEntry, type PackManifest, type PackMeta,
} from './packRecords'

/** One row of the pack list: the service's entry joined with what is installed. */
export interface PackListItem {
  language: number
  wordLevel: string
  wordCount: number
  /**
   * The service's totalWords, or wordCount when the entry leaves it out.
   */
  totalWords: number
  windowAnchor: number
  /**
   * Bytes as given by the service's entry, 0 when it gives none; the installed record's totalBytes
   * is not used.
   */
  size: number
  installed: boolean
  /**
   * 0 when the pack is not installed.
   */
  installedAt: number
  localVersion: string
  /**
   * True when the pack is installed and the service names a different content version. An entry
   * without a version never marks a pack as outdated.
   */
  outdated: boolean
  questionCount: number
  mediaCount: number
}

/**
 * Both versions are filled in when the pack is installed and the manifest reply has data;
 * otherwise they are left out.
 */
export interface UpdateCheck {
  hasUpdate: boolean
  localVersion?: string
  remoteVersion?: string
}

const META_PREFIX = 'pack.meta.'
const GAME_WITH_SHARED_QUESTIONS = 2

/**
 * Holds the promise, not the finished map, so callers that arrive during the first load share it.
 * Writing or removing a pack.meta record does not change this map; refreshMetaCache must follow.
 */
let installedLoad: Promise<Map<string, PackMeta>> | null = null

/**
 * Reads every stored pack record into a map keyed like "0.N5". It does not reject when storage
 * fails: the error is logged and the map is empty, which callers see as nothing installed.
 */
async function loadInstalled(): Promise<Map<string, PackMeta>> {
  const map = new Map<string, PackMeta>()
  try {
    const names = await dataAdapter.keys(META_PREFIX)
    const metas = await Promise.all(names.map((name) => dataAdapter.get<PackMeta>(name)))
    for (const meta of metas) {
      // Skips names whose record is gone or has no word level, as no key can be built for them.
      if (meta && typeof meta === 'object' && meta.wordLevel) map.set(packKey(meta.language, meta.wordLevel), meta)
    }
  } catch (err) {
    logger.error('[offline.pack] 读取安装元信息失败', err)
    map.clear()
  }
  return map
}

/**
 * Starts the load on first use and hands out the same promise until it is refreshed or reset.
 */
function installed(): Promise<Map<string, PackMeta>> {
  installedLoad ??= loadInstalled()
  return installedLoad
}

/** The pack manager. */
export const packManager = {
  /** The service's packs, in its order, with their installed state. */
  async listPacks(language?: number): Promise<PackListItem[]> {
    // The request and the storage read run side by side. A rejected request rejects the whole
    // call, while a failed storage read just shows the packs as not installed.
    const [reply, map] = await Promise.all([getOfflinePacks<PackListEntry[]>(language), installed()])
    if (!reply || Number(reply.code) !== 200) {
      const what = localeStore.$t('offline.packList')
      // An empty msg falls through to the catalogue text as well, so the error has a message to
      // show. A missing or non-numeric code becomes 0.
      const message = reply?.msg || localeStore.$t('offline.fetchFailed', { what })
      throw Object.assign(new Error(message), { code: reply ? Number(reply.code) || 0 : 0 })
    }
    // Data that is not an array counts as an empty list.
    return (Array.isArray(reply.data) ? reply.data : []).map((entry) => {
      const meta = map.get(packKey(entry.language, entry.wordLevel))
      return {
        language: entry.language,
        wordLevel: entry.wordLevel,
        wordCount: entry.wordCount,
        totalWords: entry.totalWords ?? entry.wordCount,
        windowAnchor: entry.windowAnchor ?? 0,
        size: entry.totalBytes ?? 0,
        installed: !!meta,
        installedAt: meta?.installedAt ?? 0,
        localVersion: meta?.contentVersion ?? '',
        outdated: !!meta && !!entry.contentVersion && entry.contentVersion !== meta.contentVersion,
        questionCount: 0,
        mediaCount: 0,
      }
    })
  },

  // Reads storage directly and not the cached map, so a record written a moment ago is seen
  // without a refresh.
  getMeta(language: number, wordLevel: string): Promise<PackMeta | null> {
    return dataAdapter.get<PackMeta>(packMetaName(language, wordLevel))
  },

  async isInstalled(language: number, wordLevel: string): Promise<boolean> {
    return (await packManager.getMeta(language, wordLevel))?.installed === true
  },

  getWords<T = Record<string, unknown>>(language: number, wordLevel: string): Promise<T[]> {
    return dataAdapter.getCollection<T>(packWordsName(language, wordLevel))
  },

  /** A game's stored questions; game 9 plays from game 2's. */
  getQuestions<T = Record<string, unknown>>(language: number, wordLevel: string, reviewType: number): Promise<T[]> {
    // Maps the type before the name is built: course 0, 'N5', game 9 reads pack.questions.0.N5.2.
    // Game 9 has no collection under its own number.
    const type = Number(reviewType) === SHARED_QUESTION_TYPE ? GAME_WITH_SHARED_QUESTIONS : Number(reviewType)
    return dataAdapter.getCollection<T>(packQuestionsName(language, wordLevel, type))
  },

  enqueueInstall(wordLevel: string, options: { language: number }): Promise<EnqueueResult> {
    return downloadManager.enqueue(options.language, wordLevel)
  },

  /** Stops the pack's download and removes its words, questions and meta; its study progress and media stay. */
  async uninstall(language: number, wordLevel: string): Promise<void> {
    // Awaited before anything is removed, because a download still running could store pages again
    // after they were dropped.
    await downloadManager.cancel(language, wordLevel)
    // Must be read before the removals: its reviewTypes are the list of question collections to
    // drop. Without a record, just the words and the meta name are removed.
    const meta = await packManager.getMeta(language, wordLevel)
    const removals: Promise<void>[] = [dataAdapter.dropCollectionShards(packWordsName(language, wordLevel)), dataAdapter.remove(packMetaName(language, wordLevel))]
    for (const type of Array.isArray(meta?.reviewTypes) ? meta.reviewTypes : []) {
      removals.push(dataAdapter.dropCollectionShards(packQuestionsName(language, wordLevel, Number(type))))
    }
    await Promise.all(removals)
    // Comes after the removals so that the reload cannot pick up the old record. It is not
    // awaited, but the cached promise is replaced at once, so an installedPacks call made straight
    // after waits for the new load.
    void packManager.refreshMetaCache()
  },

  async checkUpdate(language: number, wordLevel: string): Promise<UpdateCheck> {
    const [meta, reply] = await Promise.all([packManager.getMeta(language, wordLevel), getOfflineManifest<PackManifest>(wordLevel, language)])
    const remote = (reply as ApiResponse<PackManifest> | null)?.data
    if (meta?.installed && remote) {
      // Any difference counts as an update; versions are compared for equality, with no notion of
      // newer or older.
      return { hasUpdate: meta.contentVersion !== remote.contentVersion, localVersion: meta.contentVersion, remoteVersion: remote.contentVersion }
    }
    return { hasUpdate: false }
  },

  // Returns a fresh array, but the records in it are the cached ones, so callers must not change
  // them.
  async installedPacks(): Promise<PackMeta[]> {
    return [...(await installed()).values()]
  },

  // Replaces the cached promise before the new load has finished. Callers already waiting on the
  // earlier promise still get the earlier map.
  refreshMetaCache(): Promise<Map<string, PackMeta>> {
    installedLoad = loadInstalled()
    return installedLoad
  },
}

/** Forgets the installed-pack cache (tests). */
export function resetPackManager(): void {
  installedLoad = null
}

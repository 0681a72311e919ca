// Test support: every module of the offline layer back to the start of a run.
import { resetDataAdapter } from './dataAdapter'
import { resetKvDriver } from './storage/kvDriver'
import { resetFileDriver } from './storage/fileDriver'
import { resetIdbDriver } from './storage/idbDriver'
import { resetFileStore } from './fileStore'
import { resetMediaDownloader } from './mediaDownloader'
import { resetNetwork } from './network'
import { resetDownloadManager } from './downloadManager'
import { resetPackManager } from './packManager'
import { resetOfflineFacade } from './index'
import { resetSyncQueue } from './syncQueue'
import { resetReviewQueue } from './reviewQueue'
import { resetAutoSync } from './autoSync'
import { resetOfflineStore } from '@/store/offlineStore'

/**
 * Calls the reset of each imported module, so a test starts without caches or queues from the one
 * before; the pack manager, for example, drops its installed map and loads it again on the next
 * read. A new offline module that keeps state between calls needs its reset added here.
 */
export function resetOfflineLayer(): void {
  resetDataAdapter()
  resetKvDriver()
  resetFileDriver()
  resetIdbDriver()
  resetFileStore()
  resetMediaDownloader()
  resetNetwork()
  resetDownloadManager()
  resetPackManager()
  resetOfflineFacade()
  resetSyncQueue()
  resetReviewQueue()
  resetAutoSync()
  resetOfflineStore()
}

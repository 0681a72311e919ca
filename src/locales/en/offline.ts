/*
 * English texts for working offline: sync banners, pack downloads and full storage, type-checked
 * against Chinese.
 */
import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

/**
 * {what} ends its sentence, so its value must read as an object after "fetch".
 */
export const offline = {
  bannerOffline: 'Offline — using local resources',
  bannerSyncing: 'Syncing study records',
  bannerSynced: 'Study records synced',
  bannerWaiting: 'Study records waiting to be sent',
  packList: 'Offline pack list',
  fetchFailed: 'Failed to fetch {what}',
  downloadFailed: 'Download failed',
  storageFullPack: 'Storage is full: the offline pack could not be saved',
  storageFullAnswers: 'Storage is full: keep the app open and your answers are sent once the connection is back',
} satisfies SameShape<typeof reference>

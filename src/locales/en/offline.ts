import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

export const offline = {
  bannerOffline: 'Offline — using local resources',
  bannerSyncing: 'Syncing study records',
  bannerSynced: 'Study records synced',
  packList: 'Offline pack list',
  fetchFailed: 'Failed to fetch {what}',
  downloadFailed: 'Download failed',
} satisfies SameShape<typeof reference>

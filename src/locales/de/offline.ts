import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

export const offline = {
  bannerOffline: 'Offline – lokale Daten werden verwendet',
  bannerSyncing: 'Lernfortschritt wird synchronisiert',
  bannerSynced: 'Lernfortschritt synchronisiert',
  packList: 'Offline-Paketliste',
  fetchFailed: '{what} konnte nicht geladen werden',
  downloadFailed: 'Download fehlgeschlagen',
} satisfies SameShape<typeof reference>

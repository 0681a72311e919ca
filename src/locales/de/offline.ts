/*
 * Words the German connection banners, the offline packs and their storage failures.
 */
import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

/**
 * The value for {what} opens the German sentence in fetchFailed, so it has to read well as its
 * subject.
 */
export const offline = {
  bannerOffline: 'Offline – lokale Daten werden verwendet',
  bannerSyncing: 'Lernfortschritt wird synchronisiert',
  bannerSynced: 'Lernfortschritt synchronisiert',
  bannerWaiting: 'Lernfortschritt wartet auf das Senden',
  packList: 'Offline-Paketliste',
  fetchFailed: '{what} konnte nicht geladen werden',
  downloadFailed: 'Download fehlgeschlagen',
  storageFullPack: 'Speicher voll: Das Offline-Paket konnte nicht gespeichert werden',
  storageFullAnswers: 'Speicher voll: Lass die App geöffnet, dann werden deine Antworten gesendet, sobald die Verbindung zurück ist',
} satisfies SameShape<typeof reference>

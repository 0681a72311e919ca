/*
 * Japanese texts for offline use, syncing and full storage.
 */
import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

/**
 * { what: 'X' } makes fetchFailed "Xの取得に失敗しました"; without a value "{what}" stays visible.
 */
export const offline = {
  bannerOffline: 'オフライン — ローカルのデータを使用中',
  bannerSyncing: '学習記録を同期中',
  bannerSynced: '学習記録を同期しました',
  bannerWaiting: '学習記録の送信待ち',
  packList: 'オフラインパック一覧',
  fetchFailed: '{what}の取得に失敗しました',
  downloadFailed: 'ダウンロードに失敗しました',
  storageFullPack: 'ストレージがいっぱいのため、オフラインパックを保存できませんでした',
  storageFullAnswers: 'ストレージがいっぱいです。アプリを開いたままにすると、接続が戻りしだい回答を送信します',
} satisfies SameShape<typeof reference>

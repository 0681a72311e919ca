import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

export const offline = {
  bannerOffline: 'オフライン — ローカルのデータを使用中',
  bannerSyncing: '学習記録を同期中',
  bannerSynced: '学習記録を同期しました',
  packList: 'オフラインパック一覧',
  fetchFailed: '{what}の取得に失敗しました',
  downloadFailed: 'ダウンロードに失敗しました',
} satisfies SameShape<typeof reference>

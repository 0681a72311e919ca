/*
 * Holds the Japanese wording shared across screens, keyed like the zh reference, whose type-only
 * import is erased at build time.
 */
import type { SameShape } from '../types'
import type { common as reference } from '../zh/common'

export const common = {
  confirm: 'OK',
  cancel: 'キャンセル',
  sendCode: '認証コードを送信',
  resend: '再送信',
  loading: '読み込み中...',
  close: '閉じる',
  hint: 'お知らせ',
  off: 'オフ',
  on: 'オン',
  retry: '再試行',
  operationFailed: '操作に失敗しました',
  loadFailed: '読み込みに失敗しました',
  pageOpenFailed: 'ページを開けませんでした。接続を確認してもう一度お試しください',
  noMore: 'これ以上ありません',
  save: '保存',
  audioPlayFailed: '音声を再生できませんでした',
  networkError: 'ネットワークエラーです。しばらくしてからもう一度お試しください',
  detail: '詳細',
  chatMessageTooLong: 'メッセージは200文字以内で入力してください',
  chatTooFrequent: '送信回数が多すぎます。しばらくしてからもう一度お試しください',
  copyright: '© {year} {company} 無断転載を禁じます',
  clear: 'クリア',
} satisfies SameShape<typeof reference>

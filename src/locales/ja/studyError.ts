/*
 * Japanese messages for failed submissions, lost connections and forbidden screenshots.
 */
import type { SameShape } from '../types'
import type { studyError as reference } from '../zh/studyError'

/**
 * In submitFailedCode {n} is an error code, not a count.
 */
export const studyError = {
  submitFailedNetwork: '送信できませんでした。ネットワークを確認するか、しばらくしてからもう一度お試しください',
  submitFailedCode: '送信できませんでした（エラーコード：{n}）。管理者にお問い合わせください',
  networkRequestFailed: '通信に失敗しました。ネットワーク接続を確認してください',
  screenshotForbidden: 'スクリーンショットは禁止されています',
} satisfies SameShape<typeof reference>

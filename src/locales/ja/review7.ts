/*
 * Japanese messages for running out of words, finishing them all or failing to load them.
 */
import type { SameShape } from '../types'
import type { review7 as reference } from '../zh/review7'

export const review7 = {
  noMoreContent: '練習できる内容はもうありません！',
  allWordsDone: 'おめでとうございます。すべての単語をクリアしました！',
  loadDataFailed: '単語データを読み込めませんでした',
} satisfies SameShape<typeof reference>

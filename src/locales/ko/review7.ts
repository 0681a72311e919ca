/*
 * Korean messages for running out of practice, finishing the words and failing to load them.
 */
import type { SameShape } from '../types'
import type { review7 as reference } from '../zh/review7'

export const review7 = {
  noMoreContent: '더 이상 연습할 내용이 없습니다!',
  allWordsDone: '축하합니다. 모든 단어를 완성했습니다!',
  loadDataFailed: '단어 데이터를 불러오지 못했습니다',
} satisfies SameShape<typeof reference>

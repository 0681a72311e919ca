/*
 * English texts for the end of the practice content and for failed word data, type-checked against
 * Chinese.
 */
import type { SameShape } from '../types'
import type { review7 as reference } from '../zh/review7'

export const review7 = {
  noMoreContent: 'No more practice content!',
  allWordsDone: "Congratulations, you've finished all the words!",
  loadDataFailed: 'Failed to load word data',
} satisfies SameShape<typeof reference>

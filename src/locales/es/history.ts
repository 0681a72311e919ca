/*
 * Spanish confirmations, feminine to agree with a noun like "palabra", type-checked against
 * Chinese.
 */
import type { SameShape } from '../types'
import type { history as reference } from '../zh/history'

export const history = {
  collectSuccess: 'Guardada correctamente',
  addedToReview: 'Añadida al repaso',
} satisfies SameShape<typeof reference>

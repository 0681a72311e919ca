/*
 * Japanese label for a game type that is not known.
 */
import type { SameShape } from '../types'
import type { pk as reference } from '../zh/pk'

export const pk = {
  unknownGameType: '不明',
} satisfies SameShape<typeof reference>

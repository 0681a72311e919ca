/*
 * Korean duel text, whose keys must match the Chinese reference to compile.
 */
import type { SameShape } from '../types'
import type { pk as reference } from '../zh/pk'

export const pk = {
  unknownGameType: '알 수 없음',
} satisfies SameShape<typeof reference>

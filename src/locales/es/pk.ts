/*
 * Spanish label for an unknown game type, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { pk as reference } from '../zh/pk'

export const pk = {
  unknownGameType: 'Desconocido',
} satisfies SameShape<typeof reference>

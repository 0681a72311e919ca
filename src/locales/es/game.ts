/*
 * Spanish title and completion message of the solo challenge, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { game as reference } from '../zh/game'

export const game = {
  title: 'Desafío individual',
  congrats: '¡Enhorabuena, desafío superado!',
} satisfies SameShape<typeof reference>

/*
 * Spanish controls and match counter of a shooting game, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review9 as reference } from '../zh/review9'

export const review9 = {
  matchCount: 'Parejas correctas: {n}',
  moveLeft: 'Izquierda',
  moveRight: 'Derecha',
  shoot: 'Disparar',
  changeWord: 'Cambiar palabra',
} satisfies SameShape<typeof reference>

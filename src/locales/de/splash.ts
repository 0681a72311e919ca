/*
 * Words the German skip label: 3 gives "Überspringen 3 s".
 */
import type { SameShape } from '../types'
import type { splash as reference } from '../zh/splash'

export const splash = {
  skip: 'Überspringen {n} s',
} satisfies SameShape<typeof reference>

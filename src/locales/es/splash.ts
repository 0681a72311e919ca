/*
 * Spanish skip label; {n} counts seconds, so 3 gives "Saltar 3 s".
 */
import type { SameShape } from '../types'
import type { splash as reference } from '../zh/splash'

export const splash = {
  skip: 'Saltar {n} s',
} satisfies SameShape<typeof reference>

/*
 * Korean skip label; with n = 3 it reads 건너뛰기 3초.
 */
import type { SameShape } from '../types'
import type { splash as reference } from '../zh/splash'

export const splash = {
  skip: '건너뛰기 {n}초',
} satisfies SameShape<typeof reference>

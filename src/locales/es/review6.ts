/*
 * Spanish load failure message that sends the user back, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review6 as reference } from '../zh/review6'

export const review6 = {
  loadFailed: 'Error al cargar. Vuelve atrás e inténtalo de nuevo',
} satisfies SameShape<typeof reference>

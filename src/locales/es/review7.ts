/*
 * Spanish texts for the end of the practice content and for words that failed to load,
 * type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review7 as reference } from '../zh/review7'

export const review7 = {
  noMoreContent: '¡No hay más contenido para practicar!',
  allWordsDone: '¡Enhorabuena, has completado todas las palabras!',
  loadDataFailed: 'No se pudieron cargar las palabras',
} satisfies SameShape<typeof reference>

/*
 * Spanish texts for choosing the interface language, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { langSelect as reference } from '../zh/langSelect'

/**
 * The languages carry their Spanish names here, whereas the English catalogue shows each in its
 * own script.
 */
export const langSelect = {
  title: 'Seleccionar idioma',
  subtitle: 'Elige el idioma de la interfaz',
  chinese: 'Chino',
  english: 'Inglés',
  japanese: 'Japonés',
  korean: 'Coreano',
  spanish: 'Español',
  french: 'Francés',
  german: 'Alemán',
  portuguese: 'Portugués',
  confirm: 'Confirmar',
} satisfies SameShape<typeof reference>

/*
 * Words one German loading failure that sends the learner back.
 */
import type { SameShape } from '../types'
import type { review6 as reference } from '../zh/review6'

export const review6 = {
  loadFailed: 'Laden fehlgeschlagen. Bitte geh zurück und versuche es erneut',
} satisfies SameShape<typeof reference>

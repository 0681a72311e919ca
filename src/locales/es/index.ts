import type { SameShape } from '../types'
import type { catalogue as reference } from '../zh'
import { app } from './app'
import { error } from './error'
import { common } from './common'

/** The Spanish catalogue, loaded on demand. Namespaces stand in the same order as in the Chinese catalogue. */
export const catalogue = {
  app,
  error,
  common,
} satisfies SameShape<typeof reference>

import type { Catalogue } from '../types'
import { app } from './app'
import { error } from './error'
import { common } from './common'

/** The Chinese catalogue: the reference every other language mirrors, and the fallback of every lookup. Namespaces stand in their fixed order. */
export const catalogue = {
  app,
  error,
  common,
} satisfies Catalogue

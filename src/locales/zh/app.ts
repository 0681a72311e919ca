/*
 * The application's Chinese name, kept as an ordinary catalogue text.
 */
import type { TextTree } from '../types'

export const app = {
  name: '青禾语舟',
} satisfies TextTree

import type { TextTree } from '../types'

// The duel texts; for now only the name of a game number that has no name of its own.
export const pk = {
  unknownGameType: '未知',
} satisfies TextTree

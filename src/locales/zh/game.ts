/*
 * Chinese title and completion message of the single-player game.
 */
import type { TextTree } from '../types'

export const game = {
  title: '单人闯关',
  congrats: '恭喜通关！',
} satisfies TextTree

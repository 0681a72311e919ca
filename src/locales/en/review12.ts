/*
 * English texts for a sliding-block game that mixes moving a hero block to the exit with spelling
 * words, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review12 as reference } from '../zh/review12'

/**
 * {meaning} stands inside quotation marks that belong to the text, so callers pass it bare: "cat"
 * gives Spell the word for "cat". The three rules are one string with their numbers typed in.
 */
export const review12 = {
  gameHint: 'Swipe blocks to move, tap a card to spell the word. Goal: guide the red hero block to the bottom exit!',
  statsReview: 'Reviewed',
  statsAttempts: 'Attempts',
  statsRate: 'Accuracy',
  statsMoves: 'Moves',
  quizPrompt: 'Spell the word for "{meaning}"',
  inputPlaceholder: 'Enter the word',
  submit: 'Submit',
  pronounce: 'Pronounce',
  hint: 'Hint',
  close: 'Close',
  correctToast: 'Correct spelling!',
  wrongToast: 'Not quite, try again',
  hintPrefix: 'Hint',
  allReviewed: 'All words reviewed! Move the hero out to finish!',
  finishEarly: 'Finish Now',
  tutorial: 'How to Play',
  tutorialRules: '1. Swipe blocks up/down/left/right; 2. Tap a card to practise spelling the word; 3. Move the red hero block to the bottom exit to win.',
  tutorialStrategy: 'Strategy: free up space near the exit first, and prioritise blocks blocking the hero.',
  showExit: 'Show Exit',
  restart: 'Restart',
  mainBlock: 'Hero',
  exit: 'Exit',
} satisfies SameShape<typeof reference>

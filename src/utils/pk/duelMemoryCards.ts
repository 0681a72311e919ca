// The duel memory game's groups and captions; the cards themselves are dealt and paired as in the
// review memory game.
import { GROUP_SIZE, readCardWord, shownMeaning, type CardWord } from '@/utils/review/memoryCards'

export { dealCards, GROUP_SIZE, isPair, type Card } from '@/utils/review/memoryCards'

/** Two groups are played, so the questions after the tenth are never shown. */
export const DUEL_GROUPS = 2
const CAPTION_MAX = 12

/** The words of group g: its five questions in list order, those with both a word and a meaning. */
export function duelGroupWords(questions: readonly unknown[], g: number): CardWord[] {
  const words: CardWord[] = []
  for (const raw of questions.slice(GROUP_SIZE * g, GROUP_SIZE * g + GROUP_SIZE)) {
    const word = readCardWord(raw)
    if (word && word.jpText !== '' && word.chText !== '') words.push(word)
  }
  return words
}

/** Whether there is a group g to deal at all. */
export const hasGroup = (questionCount: number, g: number): boolean => g < DUEL_GROUPS && GROUP_SIZE * g < questionCount

/** A meaning card's caption: senses apart by blanks, trimmed, cut after 12 characters. */
export function cardCaption(chText: string): string {
  const chars = Array.from(shownMeaning(chText))
  return chars.length > CAPTION_MAX ? `${chars.slice(0, CAPTION_MAX).join('')}…` : chars.join('')
}

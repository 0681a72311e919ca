// The word-building review games: line matching (groups of definitions and words), the word puzzle
// (a word to spell from its meaning) and the snake (a word's characters to eat in order).
import type { Service } from '../server'
import { questionReply, shown, type Word } from './review-games'

/** Words per line-matching group. */
export const MATCH_GROUP_SIZE = 5
/** What a copy's word id is raised by, so that a short last group is filled without two equal ids. */
export const COPY_ID_OFFSET = 10000

interface MatchItem {
  name: string
  wordId: number
  voice: string
}

/** The set in groups of five; a short last group is filled with copies of the set's first words. */
export function matchGroups(words: Word[]): { left: MatchItem[]; right: MatchItem[] }[] {
  const items = words.map(shown)
  const short = items.length % MATCH_GROUP_SIZE
  if (short > 0) {
    for (let i = 0; i < MATCH_GROUP_SIZE - short; i++) {
      const first = items[i % items.length]
      items.push({ ...first, id: first.id + COPY_ID_OFFSET })
    }
  }
  const groups = []
  for (let at = 0; at < items.length; at += MATCH_GROUP_SIZE) {
    const group = items.slice(at, at + MATCH_GROUP_SIZE)
    groups.push({
      left: group.map((w) => ({ name: w.gloss, wordId: w.id, voice: w.audio })),
      right: group.map((w) => ({ name: w.word, wordId: w.id, voice: w.audio })),
    })
  }
  return groups
}

interface Spelled {
  /** What the learner writes. */
  text: string
  gloss: string
  voice: string
}

// Japanese puzzle sets end with loanwords so that katakana, the long-vowel mark (twice in one word) and
// a Latin letter come up whatever the learner has studied; the sample book has no recordings of them.
const LOANWORDS: readonly Spelled[] = [
  { text: 'コーヒー', gloss: '咖啡', voice: '' },
  { text: 'Tシャツ', gloss: 'T恤', voice: '' },
]

/** The words as spelled in the spelling games: an English word as written; a Japanese word as written and, every second one, by its kana reading. */
export function spelledWords(words: Word[]): Spelled[] {
  return words.map((w, i): Spelled => {
    const s = shown(w)
    const text = 'wordKana' in w && i % 2 === 1 ? w.wordKana : s.word
    return { text, gloss: s.gloss, voice: s.audio }
  })
}

/** The word puzzle's set: the spelled words, then for a Japanese learner the loanwords. */
export function puzzleWords(words: Word[]): Spelled[] {
  const japanese = words.some((w) => 'wordKana' in w)
  return japanese ? [...spelledWords(words), ...LOANWORDS] : spelledWords(words)
}

/** The characters of a text, each once, in their first order (a repeated character is listed once). */
export const distinctCharacters = (text: string): string[] => [...new Set(Array.from(text))]

export function register(svc: Service): void {
  svc.handle('GET', '/api/user/homePage/get-review2', (req) => questionReply(svc.state, req.user!, req.query.type, (words) => matchGroups(words)))

  svc.handle('GET', '/api/user/homePage/get-review6', (req) =>
    questionReply(svc.state, req.user!, req.query.type, (words) => puzzleWords(words).map((w) => ({ jpText: w.text, chText: w.gloss, voice: w.voice }))),
  )

  // The snake is won by eating every word of the round, so its words are the learner's own and no others.
  svc.handle('GET', '/api/user/homePage/get-review7', (req) =>
    questionReply(svc.state, req.user!, req.query.type, (words) =>
      spelledWords(words).map((w) => ({ chText: w.gloss, fullJp: w.text, jpArray: distinctCharacters(w.text), voice: w.voice })),
    ),
  )
}

// Questions of the arcade-style review games (whack-a-mole, tug of war, memory cards, sentence cloze)
// per word source. Each set also carries the records a game must drop or merge, as the service sends
// them now and then.
import type { Service } from '../server'
import { wordIdOf } from '../data/studyWords'
import { optionsFor, questionReply, shown, type Word } from './review-games'

const isJapanese = (w: Word) => 'wordId' in w

/** Game 4: the meaning asked, the word on each mole (Japanese), or the word asked and the meanings (English). */
export function moleRecord(w: Word, book: Word[]) {
  const asked = shown(w)
  const { options } = optionsFor(w, book)
  const japanese = isJapanese(w)
  return {
    wordId: asked.id,
    reviewText: japanese ? asked.gloss : asked.word,
    reviewList: options.map((o) =>
      japanese ? { jpText: o.word, chineseText: o.gloss, isCorrect: o.id === asked.id } : { chineseText: o.gloss, text: o.word, isCorrect: o.id === asked.id },
    ),
    // Some records carry their pronunciation only in the list of addresses.
    ...(asked.id % 3 === 0 ? { voice: '', voiceArray: [asked.audio] } : { voice: asked.audio }),
  }
}

/** Game 5: the word's reading on the cushion, its meaning among three others. */
export function tugRecord(w: Word, book: Word[]) {
  const asked = shown(w)
  const { options } = optionsFor(w, book)
  return {
    wordId: asked.id,
    homophonic: 'wordKana' in w ? w.wordKana : w.phonetic,
    reviewList: options.map((o) => ({ chineseText: o.gloss, isCorrect: o.id === asked.id })),
    voice: asked.audio,
  }
}

/** Game 8: the word and its meaning. */
export function cardRecord(w: Word) {
  const asked = shown(w)
  return { wordId: asked.id, jpText: asked.word, chText: asked.gloss, voice: asked.audio }
}

const GAP = '____'

/** Game 11: a sentence with the word left out, the word among three others. */
export function clozeRecord(w: Word, book: Word[], position: number) {
  const asked = shown(w)
  const { options, answer } = optionsFor(w, book)
  const japanese = isJapanese(w)
  let sentence = japanese ? `「${GAP}」は「${asked.gloss}」という意味です。` : `The word "${GAP}" means "${asked.gloss}".`
  // Now and then a sentence comes without its gap, or with a second one.
  if (position === 1) sentence = japanese ? `「${asked.gloss}」を日本語で言うと：` : `In English, "${asked.gloss}" is:`
  if (position === 2) sentence = japanese ? `${GAP}（「${asked.gloss}」）。${GAP}は問題の外です。` : `${GAP} ("${asked.gloss}"). ${GAP} is not asked.`
  return {
    wordId: asked.id,
    sentence,
    sentenceZh: `这个词的意思是「${asked.gloss}」。`,
    options: options.map((o) => o.word),
    answer,
    word: asked.word,
    ...(position % 4 === 3 ? { voice: '', voiceArray: [asked.audio] } : { voice: asked.audio }),
  }
}

export function register(svc: Service): void {
  svc.handle('GET', '/api/user/homePage/get-review4', (req) => questionReply(svc.state, req.user!, req.query.type, (words, book) => words.map((w) => moleRecord(w, book))))

  svc.handle('GET', '/api/user/homePage/get-review5', (req) =>
    questionReply(svc.state, req.user!, req.query.type, (words, book) => {
      const records = words.map((w) => tugRecord(w, book))
      // A record with only two wrong meanings cannot be played: the game drops it.
      const short = { ...records[0], wordId: -records[0].wordId, reviewList: records[0].reviewList.filter((o) => o.isCorrect).concat(records[0].reviewList.filter((o) => !o.isCorrect).slice(0, 2)) }
      return [...records, short]
    }),
  )

  svc.handle('GET', '/api/user/homePage/get-review8', (req) =>
    questionReply(svc.state, req.user!, req.query.type, (words) => {
      const records = words.map(cardRecord)
      // The same word twice, once by its text and once by its id: the game keeps the first of each.
      const byText = { ...records[0], wordId: wordIdOf(words[0]) + 900_000 }
      const byId = { ...records[0], chText: `${records[0].chText}（再）` }
      return [...records.slice(0, 1), byText, ...records.slice(1), byId]
    }),
  )

  svc.handle('GET', '/api/user/homePage/get-review11', (req) =>
    questionReply(svc.state, req.user!, req.query.type, (words, book) => words.map((w, i) => clozeRecord(w, book, i))),
  )
}

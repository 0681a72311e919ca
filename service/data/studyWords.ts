/** The sample words as the word operations answer them: Japanese, English or target field names, with media addresses. */
import { ENGLISH_COURSE, JAPANESE_COURSE, type EnglishWord, type JapaneseWord, type WordBook } from './courses'

/** Where the generated pictures and pronunciations of the sample words are served. */
export const WORD_MEDIA_BASE = '/home/AppData/static/words'

export const wordImagePath = (id: number): string => `${WORD_MEDIA_BASE}/image/${id}.png`
export const wordAudioPath = (id: number): string => `${WORD_MEDIA_BASE}/audio/${id}.wav`
/** The American recording of a generated English word (the hand-made ones have the British one only). */
export const wordAudioPathUs = (id: number): string => `${WORD_MEDIA_BASE}/audio/${id}-us.wav`

/** The record shape of a course code's word operations. */
export type RecordShape = 'japanese' | 'english' | 'target'

export function recordShapeOf(language: number): RecordShape {
  if (language === 0) return 'japanese'
  if ([2, 3, 4].includes(language) || language >= 10) return 'target'
  return 'english'
}

/** The word book a learner studies: the course's own, else the sample book of its study language. */
export function studyBookOf(language: number, wordLevel: string): WordBook<JapaneseWord | EnglishWord> {
  const course = language === 0 ? JAPANESE_COURSE : ENGLISH_COURSE
  const books = course.wordBooks as WordBook<JapaneseWord | EnglishWord>[]
  return books.find((b) => b.wordLevel === wordLevel) ?? books[0]
}

export const wordIdOf = (w: JapaneseWord | EnglishWord): number => ('wordId' in w ? w.wordId : w.eid)

/** One sample word in the record shape of the course code. */
export function wordRecord(w: JapaneseWord | EnglishWord, language: number, wordLevel: string): Record<string, unknown> {
  const id = wordIdOf(w)
  const shape = recordShapeOf(language)
  if ('wordId' in w) {
    return {
      wordId: id, wordJapanese: w.wordJapanese, wordKana: w.wordKana, wordRoma: '', wordChinese: w.wordChinese,
      pronunciation: wordAudioPath(id), image: wordImagePath(id), tone: '', homophonic: '', partOfSpeech: '',
      wordLevel, exampleSentence1: '', exampleSentence2: '', exampleSentence3: '',
      exampleTranslation1: '', exampleTranslation2: '', exampleTranslation3: '',
      readingType: '', toneSentence: '', loanWord: '', category: '',
    }
  }
  const example = `I can ${w.eword} it.`
  if (shape === 'target') {
    return {
      id, word: w.eword, definition: w.chinese, definitionKo: '', audio: wordAudioPath(id), image: wordImagePath(id),
      pos: '', wordLevel, exampleSentence: example, exampleTranslation: '',
      phoneticTranscriptionUs: w.phoneticUs ?? w.phonetic, phoneticTranscriptionUk: w.phonetic,
    }
  }
  return {
    eid: id, eword: w.eword, chinese: w.chinese, epronunciation: wordAudioPath(id), apronunciation: w.phoneticUs ? wordAudioPathUs(id) : wordAudioPath(id),
    eimage: wordImagePath(id), homophonic: '', partOfSpeech: '', wordLevel, exampleSentence: '', exampleTranslation: '',
    ephoneticTranscription: w.phonetic, aphoneticTranscription: w.phoneticUs ?? w.phonetic,
  }
}

export interface SpokenWord {
  id: number
  text: string
  voice: 'ja' | 'en' | 'en-us'
}

const spoken = (books: WordBook<JapaneseWord | EnglishWord>[]): SpokenWord[] =>
  books.flatMap((b) => b.levels.flat()).map((w) => ('wordId' in w ? { id: w.wordId, text: w.wordKana, voice: 'ja' } : { id: w.eid, text: w.eword, voice: 'en' }))

const allBooks = () => [...JAPANESE_COURSE.wordBooks, ...ENGLISH_COURSE.wordBooks] as WordBook<JapaneseWord | EnglishWord>[]

/** Every hand-made sample word with the text its pronunciation speaks and the voice to speak it in (the asset script records these). */
export function spokenWords(): SpokenWord[] {
  return spoken(allBooks().filter((b) => !b.generated))
}

let generatedById: Map<number, { spoken: SpokenWord; word: string; gloss: string; english: string }> | undefined

/**
 * A word of a generated book by id, with what its picture shows; undefined for hand-made or unknown ids. `us`
 * asks for its American recording, which only English words have.
 */
export function generatedWord(id: number, us = false): { spoken: SpokenWord; word: string; gloss: string; english: string } | undefined {
  generatedById ??= new Map(
    allBooks()
      .filter((b) => b.generated)
      .flatMap((b) => b.levels.flat())
      .map((w) => [wordIdOf(w), { spoken: spoken([{ wordLevel: '', levels: [[w]] }])[0], word: 'wordId' in w ? w.wordJapanese : w.eword, gloss: 'wordId' in w ? w.wordChinese : w.chinese, english: 'wordId' in w ? w.wordEnglish : w.eword }]),
  )
  const word = generatedById.get(id)
  if (!us) return word
  return word?.spoken.voice === 'en' ? { ...word, spoken: { ...word.spoken, voice: 'en-us' } } : undefined
}

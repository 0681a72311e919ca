// Game 11's rules without a screen: its question shape and where a sentence's gap falls.
import { isRecord, text, type QuestionReader } from './questions'

/** A sentence-cloze question as game 11 shows it. */
export interface ClozeQuestion {
  sentence: string
  /** The translation; "" when the service gave none. */
  sentenceZh: string
  options: string[]
  /** Index of the right option. */
  answer: number
  word: string
  /** The pronunciation, or the first of its list of addresses; "" when there is neither. */
  voice: string
}

/** The gap of a sentence: four low lines. */
export const GAP_MARK = '____'


/** A game 11 question, or null without options or with an answer outside them. */
export const readClozeQuestion: QuestionReader<ClozeQuestion> = (raw) => {
  if (!isRecord(raw) || !Array.isArray(raw.options) || raw.options.length === 0) return null
  const options = raw.options.map(text)
  const answer = Number(raw.answer)
  if (!Number.isInteger(answer) || answer < 0 || answer >= options.length) return null
  const voiceArray = Array.isArray(raw.voiceArray) ? raw.voiceArray : []
  return {
    sentence: text(raw.sentence),
    sentenceZh: text(raw.sentenceZh),
    options,
    answer,
    word: text(raw.word) || options[answer],
    voice: text(raw.voice) || text(voiceArray[0]),
  }
}

/** The text before the first gap and the text after it; a sentence without one is all before its gap. */
export function splitSentence(sentence: string): [string, string] {
  const at = sentence.indexOf(GAP_MARK)
  return at < 0 ? [sentence, ''] : [sentence.slice(0, at), sentence.slice(at + GAP_MARK.length)]
}

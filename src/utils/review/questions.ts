// Loading a review game's question set: the request, the gloss replacement, and the checks that keep
// a malformed question (no options, an answer outside them) off the screen.
import type { ApiResponse } from '@/api/request'
import { errorMessageForCode } from '@/api/errorMessages'
import { logger } from '@/platform/logger'
import { localizeQuestionData } from '@/utils/glossLocalizer'

/** What a question request gave a game. */
export type QuestionLoad<Q> =
  | { status: 'ready'; questions: Q[]; skipped: number }
  /**
   * No usable question: `code` and `msg` are the reply's own, `message` the catalogue text of the code
   * (empty when the code has none).
   */
  | { status: 'empty'; code: number; msg: string; message: string; skipped: number }
  | { status: 'failed'; error: unknown }

/** Turns one raw question into the game's shape, or null when the game cannot show it. */
export type QuestionReader<Q> = (raw: unknown) => Q | null

const SERVICE_OK = 200

/**
 * Requests a question set, replaces Chinese glosses for learners who need it, and keeps the
 * questions `read` accepts; those it refuses are counted and logged, never shown. Never rejects.
 */
export async function loadQuestions<Q>(
  request: () => Promise<ApiResponse<unknown>>,
  read: QuestionReader<Q>,
  logLabel: string,
): Promise<QuestionLoad<Q>> {
  let reply: ApiResponse<unknown>
  try {
    reply = await request()
    logger.log(`${logLabel} response:`, JSON.stringify(reply))
  } catch (error) {
    return { status: 'failed', error }
  }
  const raw = Array.isArray(reply?.data) ? reply.data : []
  const data = raw.length > 0 ? await localizeQuestionData(raw) : raw
  const questions: Q[] = []
  for (const item of data) {
    const q = read(item)
    if (q) questions.push(q)
  }
  const skipped = data.length - questions.length
  if (skipped > 0) logger.warn(`[review] 跳过 ${skipped} 道不完整的题目`)
  if (questions.length > 0) return { status: 'ready', questions, skipped }
  const code = Number(reply?.code)
  const message = code !== SERVICE_OK ? errorMessageForCode(code, '') : ''
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  return { status: 'empty', code, msg, message, skipped }
}

/** A plain object of a reply (not a list, not null). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** A reply field as text: strings as they are, numbers written out, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const textList = (v: unknown, length: number): string[] => {
  const list = Array.isArray(v) ? v : []
  return Array.from({ length }, (_, i) => text(list[i]))
}
const MIN_OPTIONS = 2

/** Every at sign removed: the service separates senses with it. */
export const withoutAtSigns = (s: string): string => s.replace(/@/g, '')

/** A multiple-choice question as game 1 shows it. */
export interface ChoiceQuestion {
  questionText: string
  optionsArray: string[]
  /** Index of the right option. */
  answer: number
  /** One per option; "" where the service gave none. */
  explainsArray: string[]
  /** One per option; "" where the option has no audio. */
  voiceArray: string[]
}

/** A game 1 question, or null without a prompt, without two options or with an answer outside them. */
export const readChoiceQuestion: QuestionReader<ChoiceQuestion> = (raw) => {
  if (!isRecord(raw)) return null
  const prompt = text(raw.questionText)
  const options = Array.isArray(raw.optionsArray) ? raw.optionsArray.map(text) : []
  const answer = Number(raw.answer)
  if (prompt === '' || options.length < MIN_OPTIONS || options.some((o) => o === '')) return null
  if (!Number.isInteger(answer) || answer < 0 || answer >= options.length) return null
  return {
    questionText: prompt,
    optionsArray: options,
    answer,
    explainsArray: Array.isArray(raw.explainsArray) ? raw.explainsArray.map(text) : [],
    voiceArray: textList(raw.voiceArray, options.length),
  }
}

/** One meaning offered by game 3. */
export interface ListenOption {
  meaning: string
  word: string
  isCorrect: boolean
}

/** A listen-and-choose question as game 3 shows it. */
export interface ListenQuestion {
  voice: string
  voiceArray: string[]
  picArr: ListenOption[]
  /** One per option; "" where the option has no audio. */
  voiceArr: string[]
}

/** A game 3 question, or null without two meanings or without a right one among them. */
export const readListenQuestion: QuestionReader<ListenQuestion> = (raw) => {
  if (!isRecord(raw) || !Array.isArray(raw.picArr)) return null
  const options: ListenOption[] = []
  for (const o of raw.picArr) {
    if (!isRecord(o) || text(o.meaning) === '') return null
    options.push({ meaning: text(o.meaning), word: text(o.word), isCorrect: o.isCorrect === true })
  }
  if (options.length < MIN_OPTIONS || !options.some((o) => o.isCorrect)) return null
  return {
    voice: text(raw.voice),
    voiceArray: Array.isArray(raw.voiceArray) ? raw.voiceArray.map(text) : [],
    picArr: options,
    voiceArr: textList(raw.voiceArr, options.length),
  }
}

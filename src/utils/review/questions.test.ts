/*
 * Feeds hand-made replies through the two question readers and through the loader that calls them.
 * The builders give one valid question each, and a test overrides just the field it is about, so a
 * refusal can be traced to that field. The gloss replacement is mocked with a function that copies
 * each item and adds a mark, which keeps the loader's path from request to reader intact.
 */
import { describe, expect, it, vi } from 'vitest'
import { localeStore } from '@/store/localeStore'
import { localizeQuestionData } from '@/utils/glossLocalizer'
import { loadQuestions, readChoiceQuestion, readListenQuestion, withoutAtSigns } from './questions'

vi.mock('@/utils/glossLocalizer', () => ({
  // Marks what went through the gloss replacement, so the tests see that every set does.
  localizeQuestionData: vi.fn(async (data: unknown[]) => data.map((q) => ({ ...(q as object), localized: true }))),
}))

/**
 * The overrides are spread last, so a row that passes undefined really removes the default value.
 * Without overrides the reader accepts this question.
 */
const choice = (over: Record<string, unknown> = {}) => ({
  questionText: '水',
  optionsArray: ['水', '山', '河', '花'],
  answer: 0,
  explainsArray: ['水（みず）：水', '山（やま）：山', '川（かわ）：河', '花（はな）：花'],
  voiceArray: ['/a/1.wav', '/a/2.wav', '', '/a/4.wav'],
  ...over,
})
const listen = (over: Record<string, unknown> = {}) => ({
  voice: '/a/1.wav',
  voiceArray: ['/a/1.wav'],
  picArr: [
    { meaning: '水', word: '水', isCorrect: true },
    { meaning: '山', word: '山', isCorrect: false },
  ],
  voiceArr: ['/a/1.wav'],
  ...over,
})
/**
 * Returns a function and not a promise, because the loader makes the call itself, inside its own
 * try block.
 */
const reply = (data: unknown, code = 200) => async () => ({ code, msg: code === 200 ? '成功' : 'x', data })

describe('readChoiceQuestion', () => {
  // Each row trips one check. With four options the valid answers are 0 to 3, so 4 is refused; a
  // missing answer becomes NaN, which is not an integer. The one-option row keeps answer 0 in
  // range, so that only the minimum of two options can refuse it.
  it.each([
    ['no options', { optionsArray: [] }],
    ['options missing', { optionsArray: undefined }],
    ['one option', { optionsArray: ['水'], answer: 0 }],
    ['an empty option', { optionsArray: ['水', ''] }],
    ['an answer past the options', { answer: 4 }],
    ['a negative answer', { answer: -1 }],
    ['no answer', { answer: undefined }],
    ['no prompt', { questionText: '' }],
  ])('refuses a question with %s', (_name, over) => {
    expect(readChoiceQuestion(choice(over))).toBeNull()
  })

  it('pads the audio list to one entry per option', () => {
    expect(readChoiceQuestion(choice({ voiceArray: ['/a/1.wav'] }))?.voiceArray).toEqual(['/a/1.wav', '', '', ''])
  })
})

describe('readListenQuestion', () => {
  // One bad option refuses the whole question; it is not dropped from the list. In the row without
  // a right meaning isCorrect is absent, and the reader counts only a literal true as correct.
  it.each([
    ['no options', { picArr: [] }],
    ['options missing', { picArr: null }],
    ['no right meaning', { picArr: [{ meaning: '水', word: '水' }, { meaning: '山', word: '山' }] }],
    ['an option without a meaning', { picArr: [{ meaning: '水', isCorrect: true }, { word: '山' }] }],
    ['an option that is not a record', { picArr: [{ meaning: '水', isCorrect: true }, '山'] }],
  ])('refuses a question with %s', (_name, over) => {
    expect(readListenQuestion(listen(over))).toBeNull()
  })

  it('accepts an option without a word and pads its audio', () => {
    // The default voiceArr holds one entry for two options, so the second slot is filled with "".
    const q = readListenQuestion(listen({ picArr: [{ meaning: '水', isCorrect: true }, { meaning: '山' }] }))
    expect(q?.picArr).toEqual([
      { meaning: '水', word: '', isCorrect: true },
      { meaning: '山', word: '', isCorrect: false },
    ])
    expect(q?.voiceArr).toEqual(['/a/1.wav', ''])
  })
})

describe('loadQuestions', () => {
  it('keeps the readable questions of a set, after the gloss replacement', async () => {
    // Two of the four items are refused: the one without options, and null, which the mock turns
    // into a record holding only its mark and which then fails for lack of a prompt.
    const load = await loadQuestions(reply([choice(), choice({ optionsArray: [] }), null, choice({ questionText: '山', answer: 1 })]), readChoiceQuestion, 'getReview1')
    expect(load.status).toBe('ready')
    if (load.status !== 'ready') return
    expect(load.questions.map((q) => q.questionText)).toEqual(['水', '山'])
    expect(load.skipped).toBe(2)
    // The mock is not reset between tests in this file, so this count relies on no earlier test
    // having loaded a set.
    expect(localizeQuestionData).toHaveBeenCalledTimes(1)
  })

  it('a set of only broken questions counts as empty', async () => {
    // The reply code is 200, so no catalogue text is looked up and message stays "" although
    // nothing can be shown.
    expect(await loadQuestions(reply([listen({ picArr: [] })]), readListenQuestion, 'getReview3')).toEqual({ status: 'empty', code: 200, msg: '成功', message: '', skipped: 1 })
  })

  // All three shapes end as an empty raw list: null and the record are not arrays, and the list
  // has no items. The gloss replacement is then skipped.
  it.each([
    ['null data', null],
    ['an empty list', []],
    ['a record', { picArr: [] }],
  ])('a service error with %s brings its code, its own text and the catalogue text', async (_name, data) => {
    const load = await loadQuestions(reply(data, 20604), readListenQuestion, 'getReview3')
    expect(load).toMatchObject({ status: 'empty', code: 20604, msg: 'x' })
    // The status check narrows the union so that message can be read; any other status would yield
    // false and fail the comparison.
    expect(load.status === 'empty' && load.message).toBe(localeStore.$t('error.20604'))
  })

  it('a rejected request comes back as a failure, never a rejection', async () => {
    const error = new Error('offline')
    expect(await loadQuestions(() => Promise.reject(error), readChoiceQuestion, 'getReview1')).toEqual({ status: 'failed', error })
  })
})

describe('withoutAtSigns', () => {
  it('drops every at sign', () => {
    expect(withoutAtSigns('水@河@')).toBe('水河')
  })
})

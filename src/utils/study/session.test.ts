/*
 * Pins the rules of a study session: an answer moves the head word back in the queue or removes
 * it, each answer becomes an item, and the items of one word are summed for the upload. The later
 * groups cover the way in, where a course code selects a record shape and service records of
 * different shapes become study words with common fields. Queues are built from single letters, so
 * an expected order reads as a short string.
 */
import { describe, expect, it } from 'vitest'
import {
  Feedback,
  answerHead,
  answerItem,
  finalUpload,
  foldItems,
  newUpload,
  recordShapeOf,
  toStudyBatch,
  toStudyWord,
  type FeedbackValue,
} from './session'

const word = (name: string, memoryStatus = 0) => ({ name, memoryStatus })
const names = (queue: { name: string }[]) => queue.map((w) => w.name).join('')
const queueOf = (letters: string) => [...letters].map((l) => word(l))

describe('answerHead', () => {
  // The columns are feedback, status before, order after and status after. Fuzzy puts A behind
  // four words and unfamiliar behind three. Mastered lowers the status by one and puts A behind
  // two words from status 2, behind three from status 1.
  it.each<[string, FeedbackValue, number, string, number]>([
    ['fuzzy on A of five', Feedback.fuzzy, 0, 'BCDEA', 1],
    ['unfamiliar on A of five', Feedback.unfamiliar, 0, 'BCDAE', 2],
    ['mastered on A at status 2', Feedback.mastered, 2, 'BCADE', 1],
    ['mastered on A at status 1', Feedback.mastered, 1, 'BCDAE', 0],
  ])('%s', (_title, feedback, status, expected, after) => {
    const start = [word('A', status), ...queueOf('BCDE')]
    const { queue, removed } = answerHead(start, feedback)
    expect(names(queue)).toBe(expected)
    expect(removed).toBe(false)
    expect(queue.find((w) => w.name === 'A')?.memoryStatus).toBe(after)
    // The queue passed in keeps its order; the new order exists only in the returned one.
    expect(names(start)).toBe('ABCDE')
  })

  it('sends a word to the end when fewer words than its distance are left', () => {
    // Fuzzy would put A behind four words, but only B is left, so A lands last.
    expect(names(answerHead(queueOf('AB'), Feedback.fuzzy).queue)).toBe('BA')
  })

  // Mastered removes a word only at status 0, while remember forever removes it even at status 2.
  it.each([
    ['mastered at the first showing', Feedback.mastered, 0],
    ['remember forever while unfamiliar', Feedback.rememberForever, 2],
  ] as const)('removes the word: %s', (_title, feedback, status) => {
    const { queue, removed } = answerHead([word('A', status), word('B')], feedback)
    expect(removed).toBe(true)
    expect(names(queue)).toBe('B')
  })

  it('keeps a lone unfamiliar word on screen until three more masters', () => {
    let queue = [word('A')]
    const answers: FeedbackValue[] = [Feedback.unfamiliar]
    let result = answerHead(queue, Feedback.unfamiliar)
    expect(result.queue[0].memoryStatus).toBe(2)
    queue = result.queue
    for (let i = 0; i < 3; i++) {
      result = answerHead(queue, Feedback.mastered)
      answers.push(Feedback.mastered)
      queue = result.queue
      // The status goes from 2 to 1 to 0 on the first two masters, and the third finds it at 0 and
      // removes the word.
      expect(result.removed).toBe(i === 2)
    }
    expect(queue).toEqual([])
    // The four answers to word 7 fold into one item whose feedback is their sum, 6.
    expect(foldItems(answers.map((f) => answerItem(7, f, 'N5')))).toEqual([{ wordId: 7, userFeedback: 6, wordLevel: 'N5' }])
  })
})

describe('foldItems', () => {
  it('sums each word into its first item and orders by word id', () => {
    // Word 30 sums to 2 + 1 + 0 = 3 and word 10 to 3 + 1 = 4. The level comes from the first item
    // of a word, so the N4 on the second answer for 30 is dropped.
    const items = [answerItem(30, 2, 'N5'), answerItem(10, 3, 'N5'), answerItem(30, 1, 'N4'), answerItem(10, 1, 'N5'), answerItem(30, 0, 'N5')]
    expect(foldItems(items)).toEqual([
      { wordId: 10, userFeedback: 4, wordLevel: 'N5' },
      { wordId: 30, userFeedback: 3, wordLevel: 'N5' },
    ])
    // Folding adds up in a copy; the first item passed in still holds its own 2.
    expect(items[0].userFeedback).toBe(2)
  })

  it('leaves wordLevel out when the profile has no word book', () => {
    expect(answerItem(1, 1, undefined)).toEqual({ wordId: 1, userFeedback: 1 })
    // An empty level counts as none: toEqual would accept a wordLevel of undefined, but not an
    // empty string.
    expect(answerItem(1, 1, '')).toEqual({ wordId: 1, userFeedback: 1 })
  })
})

describe('upload record', () => {
  it('carries the batch maximum id and size, not the last answered word', () => {
    // The highest id sits in the middle, so taking the first or last word of the batch would give
    // a wrong lastWordId.
    const record = newUpload([{ wordId: 12 }, { wordId: 40 }, { wordId: 3 }])
    record.list.push(answerItem(12, 1, 'CET4'))
    // originLength stays 3, the size of the batch, although only one answer was recorded.
    expect(finalUpload(record, 40)).toEqual({ list: [{ wordId: 12, userFeedback: 1, wordLevel: 'CET4' }], lastWordId: 40, originLength: 3, isReview: false })
  })
})

describe('recordShapeOf', () => {
  // A missing code reads like course 0. The target codes are not one range: 2 and 4 lie among the
  // English ones 1, 5 and 9.
  it.each([
    [0, 'japanese'], [undefined, 'japanese'], [1, 'english'], [5, 'english'], [9, 'english'],
    [2, 'target'], [4, 'target'], [10, 'target'], [15, 'target'], [-1, 'asIs'],
  ] as const)('course %s reads %s records', (code, shape) => {
    expect(recordShapeOf(code)).toBe(shape)
  })
})

describe('toStudyWord', () => {
  it('maps an English record and fills both name families', () => {
    // The record arrives with memoryStatus 2 but the word starts at 0, so a status from the
    // service does not carry into the queue. Fields the record lacks become empty strings.
    const w = toStudyWord({ eid: 5001, eword: 'abandon', chinese: '放弃', apronunciation: '/a.mp3', eimage: '/a.png', ephoneticTranscription: '/ə/', exampleSentence: 'Go.', memoryStatus: 2 }, 1)!
    expect(w).toMatchObject({
      wordId: 5001, eid: 5001, wordJapanese: 'abandon', eword: 'abandon', wordChinese: '放弃', chinese: '放弃',
      pronunciation: '/a.mp3', epronunciation: '/a.mp3', image: '/a.png', exampleSentence1: 'Go.', exampleTranslation1: '',
      wordKana: '', homophonic: '', aphoneticTranscription: '', memoryStatus: 0,
    })
  })

  it.each([
    [3, '겸손', '谦虚'],
    [2, '谦虚', '谦虚'],
  ])('course %s takes the target meaning "%s"', (code, expected) => {
    // Course 3 takes the Korean definition; the course 2 record has none to offer and ends with
    // the general one.
    const w = toStudyWord({ id: 9, word: 'modest', definition: '谦虚', definitionKo: code === 3 ? '겸손' : '', audio: '/m.mp3', phoneticTranscriptionUk: '/m/' }, code)!
    expect([w.wordChinese, w.chinese, w.pronunciation, w.ephoneticTranscription, w.aphoneticTranscription]).toEqual([expected, expected, '/m.mp3', '/m/', ''])
  })

  it('keeps a Japanese record as it comes and completes the English names', () => {
    const w = toStudyWord({ wordId: 1001, wordJapanese: '水', wordChinese: '水', exampleSentence: '水です。', extra: 'kept' }, 0)!
    expect(w).toMatchObject({ wordId: 1001, eword: '水', chinese: '水', exampleSentence1: '水です。', pronunciation: '', extra: 'kept', memoryStatus: 0 })
    // Unlike the English mapping, a missing kana is left undefined here, and unknown fields such
    // as extra pass through.
    expect(w.wordKana).toBeUndefined()
  })
})

describe('toStudyBatch', () => {
  it.each([
    ['not a list', { words: [] }, 'notAList'],
    ['a record without an id', [{ wordId: 1, wordJapanese: '水' }, { wordJapanese: '山' }], 'badRecord'],
    ['a null record', [null], 'badRecord'],
  ])('refuses %s', (_title, data, problem) => {
    // One bad record refuses the whole batch, even after a good one, and the answer carries the
    // problem without any words.
    expect(toStudyBatch(data, 0)).toEqual({ problem })
  })

  it('accepts records that only lack optional fields', () => {
    // The id "2" arrives as a string and comes out as the number 2, and the missing word becomes
    // an empty string.
    const batch = toStudyBatch([{ eid: 1, eword: 'a' }, { eid: '2' }], 1)
    // A refused batch has no words key, so the expression would be false and the comparison would
    // fail.
    expect('words' in batch && batch.words.map((w) => [w.wordId, w.eword, w.pronunciation])).toEqual([[1, 'a', ''], [2, '', '']])
  })
})

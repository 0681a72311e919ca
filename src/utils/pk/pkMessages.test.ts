/*
 * Checks the texts and events a match shows: translated service messages, classified submit
 * replies, streak effects, the opening score table and the battle event after a score change. Most
 * cases are tables of input and expected output. A submit reply is first classified, and the
 * result goes into `answerLine` together with the reply and the streak. Battle events come from
 * comparing the scores before and after an answer, seen from one player's side.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { loadCatalogue, lookup } from '@/locales/index'
import {
  answerLine, battleEventFor, classifySubmit, comboEffectFor, startScoreTable, translatePkMessage, type PkScoreTable,
} from './pkMessages'

/**
 * The cast is unchecked: it relies on the registered platform being the fake, whose storage these
 * cases seed.
 */
const fake = () => platform() as FakePlatform
/**
 * Bound to one language, so the cases that are handed these texts name their language themselves
 * instead of seeding `app_lang`.
 */
const en = { $t: (key: string, params?: Record<string, unknown>) => lookup('en', key, params as never) }
const zh = { $t: (key: string, params?: Record<string, unknown>) => lookup('zh', key, params as never) }

beforeAll(() => loadCatalogue('en'))

describe('translatePkMessage', () => {
  // Seeded before each case here, so the one that stores "zh" cannot change the language of
  // another.
  beforeEach(() => fake().storage.seed({ app_lang: 'en' }))

  // "2050111" begins with the known code 20501, so a match on the first five digits alone would
  // wrongly translate it. The row with a line break guards against a pattern whose dot stops at
  // the end of a line.
  it.each([
    ['a known room code', '20501:房间已满', 'The room is full'],
    ['a code whose rest spans lines', '20504:房间\n不存在', 'Room not found'],
    ['a code the catalogue lacks gives the rest', '20599:稍后再试', '稍后再试'],
    ['a code with an empty rest the catalogue lacks', '20599:', ''],
    ['seven digits stay whole', '2050111:x', '2050111:x'],
    ['two digits stay whole', '20:x', '20:x'],
    ['no colon stays whole', 'Room closed', 'Room closed'],
    ['nothing', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_, message, expected) => {
    expect(translatePkMessage(message)).toBe(expected)
  })

  it('reads the stored interface language, not the English default', () => {
    fake().storage.seed({ app_lang: 'zh' })
    expect(translatePkMessage('20501:x')).toBe(lookup('zh', 'error.20501'))
  })
})

describe('submit replies', () => {
  // `counts` is separate from `score`: the raw reply "答对了 +1 🔥4连击" counts as correct yet has score
  // 0. Its line also loses the streak note that came with the reply.
  it.each([
    ['✅ +2', { kind: 'score', score: 2, first: false, bonus: false, counts: true }, '✅ +2'],
    ['✅ +3 首发！', { kind: 'score', score: 3, first: true, bonus: true, counts: true }, '✅ +3 First!'],
    ['您已经回答过这道题了', { kind: 'dup', score: 0, first: false, bonus: false, counts: false }, 'You already answered this question'],
    ['答对了 +1 🔥4连击', { kind: 'raw', score: 0, first: false, bonus: false, counts: true }, '答对了 +1'],
    ['回答错误', { kind: 'raw', score: 0, first: false, bonus: false, counts: false }, '回答错误'],
    ['', { kind: '', score: 0, first: false, bonus: false, counts: false }, ''],
  ] as const)('%j is %j and reads %j', (reply, expected, line) => {
    const submit = classifySubmit(reply)
    expect(submit).toEqual(expected)
    // A streak of 0 adds no combo text, so what is compared comes from the reply alone.
    expect(answerLine(en, reply, submit, 0)).toBe(line)
  })

  it('a first marker outside a scored reply is no first answer', () => {
    expect(classifySubmit('答对 首发！').first).toBe(false)
  })

  // The combo note starts at a streak of 3 and shows the streak itself, so 4 reads "4 Combo", not
  // the step it passed.
  it.each([
    [2, '✅ +2 First!'],
    [3, '✅ +2 First! 🔥3 Combo!'],
    [4, '✅ +2 First! 🔥4 Combo!'],
  ])('with a streak of %i the line reads %s', (streak, line) => {
    expect(answerLine(en, '✅ +2 首发！', classifySubmit('✅ +2 首发！'), streak)).toBe(line)
  })

  it('builds the Chinese line from the Chinese texts', () => {
    expect(answerLine(zh, '✅ +2 首发！', classifySubmit('✅ +2 首发！'), 3)).toBe('✅ +2 首发！ 🔥3连击！')
  })
})

describe('comboEffectFor', () => {
  // Both ends of the steps are covered: 3 to 4, 5 to 6, 7 to 9, and 10 upwards with no higher step
  // at 25.
  it.each([
    [0, ''], [1, ''], [2, ''], [3, 'combo3'], [4, 'combo3'], [5, 'combo5'], [6, 'combo5'], [7, 'combo7'], [9, 'combo7'],
    [10, 'combo10'], [25, 'combo10'],
  ])('streak %i gives %j', (streak, effect) => {
    expect(comboEffectFor(streak)).toBe(effect)
  })
})

describe('startScoreTable', () => {
  it('names players from the room, the learner as Me, the rest by position from 1', () => {
    // The long id is above 2^53 and odd, so a number could not hold it exactly; it must stay a
    // text. Ids come as numbers or texts, while the table's keys are texts.
    const room = { roomId: '123456', userIdList: [7, '90071992547409931', 12], userNameMap: { '12': 'Kai' } }
    expect(startScoreTable(en, room, '90071992547409931')).toEqual({
      '7': { userName: 'Player 1', score: 0, streak: 0 },
      '90071992547409931': { userName: 'Me', score: 0, streak: 0 },
      '12': { userName: 'Kai', score: 0, streak: 0 },
    })
  })

  it('is empty without a room', () => {
    expect(startScoreTable(en, null, '7')).toEqual({})
  })
})

/**
 * Builds a score table from [score, streak, name]. A missing streak is 0 and a missing name stays
 * undefined, which is how the "Opponent" wording is reached.
 */
const table = (entries: Readonly<Record<string, readonly [number, number?, string?]>>): PkScoreTable =>
  Object.fromEntries(Object.entries(entries).map(([id, [score, streak = 0, userName]]) => [id, { score, streak, userName }]))

describe('battleEventFor', () => {
  const ME = '7'
  // Columns: scores now, scores before, who acted, whether it was the first answer, then the
  // expected kind and text, null for no event. A streak must have grown to be reported: 2 to 3 is,
  // 3 to 3 is not.
  it.each([
    ['my first correct answer', { '7': [2], '8': [0] }, { '7': [0], '8': [0] }, '7', true, 'first', '⚡ First correct answer!'],
    ['an opponent answered first', { '7': [0], '8': [3, 1, 'Kai'] }, { '7': [0], '8': [0] }, '8', true, 'oppFirst', '💨 Kai answered first!'],
    ['an unnamed opponent answered first', { '7': [0], '8': [3] }, {}, '8', true, 'oppFirst', '💨 Opponent answered first!'],
    ['from 0 against 0 my first point is no lead', { '7': [1], '8': [0] }, { '7': [0], '8': [0] }, '7', false, null, null],
    ['from 6 (best 6) to 8 I lead', { '7': [8], '8': [6] }, { '7': [6], '8': [6] }, '7', false, 'lead', '🏆 You took the lead!'],
    ['an opponent overtakes me', { '7': [4], '8': [6] }, { '7': [4], '8': [3] }, '8', false, 'behind', '⚡ Opponent took the lead!'],
    ['from 4 against 6 to 6 I draw level', { '7': [6], '8': [6] }, { '7': [4], '8': [6] }, '7', false, 'tied', '🤝 You tied!'],
    ['an opponent streak from 2 to 3', { '7': [9], '8': [4, 3, 'Kai'] }, { '7': [9], '8': [3, 2, 'Kai'] }, '8', false, 'combo', '💢 Kai 3 Combo!'],
    ['an opponent streak that stays at 3', { '7': [9], '8': [4, 3] }, { '7': [9], '8': [3, 3] }, '8', false, null, null],
    ['my own streak is no battle event', { '7': [9, 5], '8': [4] }, { '7': [8, 4], '8': [4] }, '7', false, null, null],
  ] as const)('%s', (_, now, before, actor, isFirst, kind, text) => {
    const event = battleEventFor(en, { scores: table(now), actionUserId: actor, isFirst }, table(before), ME)
    expect(event).toEqual(kind === null ? null : { kind, text })
  })

  it('takes the first opponent whose streak grew, integer ids first', () => {
    // JavaScript lists integer-like keys first in ascending order, so "9" comes before "b"
    // although "b" is written first and is the one who acted.
    const now = table({ b: [1, 4, 'B'], '9': [1, 3, 'Nine'], '7': [0] })
    const event = battleEventFor(en, { scores: now, actionUserId: 'b' }, {}, ME)
    expect(event?.text).toBe('💢 Nine 3 Combo!')
  })

  it('counts everyone as an opponent when the learner is unknown', () => {
    // With no learner id, player 7's first answer is reported as an opponent's, where the same id
    // as the learner would give "first".
    const event = battleEventFor(en, { scores: table({ '7': [2] }), actionUserId: '7', isFirst: true }, {}, null)
    expect(event?.kind).toBe('oppFirst')
  })
})

/*
 * Pins the rules that turn a learner profile and a level total into a row of level statuses, from
 * the small number readers up to the reactive state built on them. Most cases are table rows whose
 * expected path is a string with one letter per level, so a row can be compared with its inputs by
 * eye. The status tables come in two groups, because a profile without a game count follows a
 * different rule from one that has it, even when that count is 0. The reactive cases then change a
 * profile ref and read the same results again through computed values. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import {
  computeLevelPath,
  isPassed,
  learnedLevelIndex,
  learnedWordCountOf,
  levelPathState,
  nextLevelNumber,
  normalizeLevelTotal,
  parseLevelParam,
  type LevelItem,
  type LevelProfile,
} from './levelPath'

// One letter per level, so a whole path reads at a glance: reviewed, completed, current ("U"), locked.
const LETTER = { reviewed: 'R', completed: 'C', current: 'U', locked: 'L' } as const
/**
 * The letters keep the order of the levels, so the character at index k belongs to level k + 1.
 */
const letters = (levels: LevelItem[]) => levels.map((l) => LETTER[l.status]).join('')

const profile = (over: LevelProfile = {}): LevelProfile => ({ ...over })

describe('levelPath', () => {
  describe('learnedWordCountOf', () => {
    // A count that is present wins even when it is unusable, so 'many' gives 0 without a look at
    // the progress. Only null or a missing count falls back to it: 33 % of 50 is 16.5, floored to
    // 16.
    it.each([
      ['a missing profile', undefined, 0],
      ['an empty profile', {}, 0],
      ['a count', { learnedWordCount: 37 }, 37],
      ['a fractional count, floored', { learnedWordCount: 37.9 }, 37],
      ['a negative count', { learnedWordCount: -5 }, 0],
      ['a count that is not a number', { learnedWordCount: 'many' }, 0],
      ['a count of 0 beside a progress of 80 (progress unused)', { learnedWordCount: 0, totalProgress: 80 }, 0],
      ['a progress of 80 without a count: 80 % of 50 words', { totalProgress: 80 }, 40],
      ['a null count falls back to progress', { learnedWordCount: null, totalProgress: 33 }, 16],
      ['a progress above 100 is not capped', { totalProgress: 300 }, 150],
      ['a negative progress', { totalProgress: -20 }, 0],
    ] as const)('counts %s', (_name, p, words) => {
      expect(learnedWordCountOf(p as LevelProfile | undefined)).toBe(words)
    })
  })

  describe('level arithmetic', () => {
    // The result is at least 1 for unusable input too, which keeps total − 1 usable as the highest
    // level index.
    it.each([
      [0, 1],
      [-3, 1],
      [Number.NaN, 1],
      ['x', 1],
      [undefined, 1],
      [30.7, 30],
      [30, 30],
    ])('normalises a level total of %s to %s', (total, t) => {
      expect(normalizeLevelTotal(total)).toBe(t)
    })

    // The index stops at total − 1: 295 words fill 29 levels, and 300 words fill 30 but still give
    // 29. A total of 0 is read as 1, so 50 words there give index 0.
    it.each([
      [0, 30, 0],
      [9, 30, 0],
      [10, 30, 1],
      [295, 30, 29],
      [300, 30, 29],
      [5000, 30, 29],
      [50, 0, 0],
      [undefined, 30, 0],
    ])('learnedLevelIndex of %s words in %s levels is %s', (words, total, index) => {
      expect(learnedLevelIndex(words, total)).toBe(index)
    })

    it.each([
      [0, 1],
      [9, 1],
      [10, 2],
      [5000, 501],
      [undefined, 1],
    ])('nextLevelNumber of %s words is %s, uncapped', (words, n) => {
      expect(nextLevelNumber(words)).toBe(n)
    })
  })

  describe('statuses without gamePassedLevel', () => {
    // Without a game count the reviewed test comes first, then completed, then current. With 30
    // words and 5 reviewed, level 4 would be current but is already coloured reviewed, so no level
    // has that status and the number falls back to learned + 1 = 4. With 60 words in 5 levels the
    // learned count is capped at 4, which leaves level 5 current.
    it.each([
      ['an empty profile', {}, 6, 'ULLLLL', 1],
      ['25 words, 1 reviewed', { learnedWordCount: 25, reviewedLevel: 1 }, 6, 'RCULLL', 3],
      ['reviewed beyond the learned levels: no current level', { learnedWordCount: 30, reviewedLevel: 5 }, 7, 'RRRRRLL', 4],
      ['reviewed just past the learned levels', { learnedWordCount: 30, reviewedLevel: 4 }, 6, 'RRRRLL', 4],
      ['all words learned: the last level stays current', { learnedWordCount: 60 }, 5, 'CCCCU', 5],
      ['all words learned and all reviewed', { learnedWordCount: 60, reviewedLevel: 5 }, 5, 'RRRRR', 5],
      ['40 words from 80 % progress', { totalProgress: 80 }, 6, 'CCCCUL', 5],
      ['a reviewed count of null', { learnedWordCount: 10, reviewedLevel: null }, 3, 'CUL', 2],
    ] as const)('%s', (_name, p, total, path, current) => {
      const s = computeLevelPath(profile(p), total)
      expect(letters(s.levels)).toBe(path)
      expect(s.currentLevel).toBe(current)
      expect(s.currentLevelIndex).toBe(current - 1)
      expect(s.maxPlayable).toBe(current - 1)
      // Under this rule the current number is learned + 1 in both the found and the fallback case,
      // so it cannot lie within the learned levels.
      expect(s.currentNeedsGame).toBe(false)
    })

    it('numbers the levels from 1 in order', () => {
      expect(computeLevelPath({}, 4).levels.map((l) => l.num)).toEqual([1, 2, 3, 4])
    })

    it('gives an empty profile in a 30-level world level 1 current and the rest locked', () => {
      const s = computeLevelPath({}, 30)
      expect(letters(s.levels)).toBe('U' + 'L'.repeat(29))
      expect(s.learnedLevel).toBe(0)
    })
  })

  describe('statuses with gamePassedLevel', () => {
    // Here the current level is chosen first: the last learned level while G is below the learned
    // count, else the one after it, capped at the total. 300 words in 30 levels count as 29
    // learned, so G 28 keeps level 29 current and level 30 locked, while G 29 moves on to level
    // 30.
    it.each([
      ['game of level 3 open (G 2, L 3, R 1)', { learnedWordCount: 30, reviewedLevel: 1, gamePassedLevel: 2 }, 5, 'RCULL', 3, true],
      ['game of level 3 passed (G 3)', { learnedWordCount: 30, reviewedLevel: 1, gamePassedLevel: 3 }, 5, 'RCCUL', 4, false],
      ['G 0 keeps the last learned level current', { learnedWordCount: 30, gamePassedLevel: 0 }, 5, 'CCULL', 3, true],
      ['nothing learned: level 1 current whatever G is', { learnedWordCount: 0, gamePassedLevel: 7 }, 3, 'ULL', 1, false],
      ['nothing learned and G 0', { learnedWordCount: 0, gamePassedLevel: 0 }, 3, 'ULL', 1, false],
      ['the reviewed count never colours levels above L', { learnedWordCount: 20, reviewedLevel: 5, gamePassedLevel: 2 }, 5, 'RRULL', 3, false],
      ['current wins over reviewed', { learnedWordCount: 30, reviewedLevel: 3, gamePassedLevel: 1 }, 4, 'RRUL', 3, true],
      ['a negative G counts as 0', { learnedWordCount: 20, gamePassedLevel: -4 }, 4, 'CULL', 2, true],
      ['a fractional G is floored', { learnedWordCount: 30, gamePassedLevel: 2.9 }, 4, 'CCUL', 3, true],
      ['G that is not a number counts as 0', { learnedWordCount: 20, gamePassedLevel: 'x' }, 4, 'CULL', 2, true],
      ['all learned, last game open: the last level is locked', { learnedWordCount: 300, gamePassedLevel: 28 }, 30, 'C'.repeat(28) + 'UL', 29, true],
      ['all learned, games passed: the last level is current', { learnedWordCount: 300, gamePassedLevel: 29 }, 30, 'C'.repeat(29) + 'U', 30, false],
      ['all learned, more games passed than levels', { learnedWordCount: 300, gamePassedLevel: 99 }, 30, 'C'.repeat(29) + 'U', 30, false],
    ] as const)('%s', (_name, p, total, path, current, needsGame) => {
      const s = computeLevelPath(profile(p as LevelProfile), total)
      expect(letters(s.levels)).toBe(path)
      expect(s.currentLevel).toBe(current)
      expect(s.currentNeedsGame).toBe(needsGame)
    })

    // 30 words mean 3 learned levels. G 0 is below 3 and holds the path at level 3, whereas null
    // and a missing G both select the rule without games and give level 4.
    it('treats G 0 and a missing G differently', () => {
      const base = { learnedWordCount: 30 }
      expect(computeLevelPath({ ...base, gamePassedLevel: 0 }, 6).currentLevel).toBe(3)
      expect(computeLevelPath(base, 6).currentLevel).toBe(4)
      expect(computeLevelPath({ ...base, gamePassedLevel: null }, 6).currentLevel).toBe(4)
    })

    // The raw value is passed through, although the statuses are worked out from its floored form.
    it('reports gamePassedLevel unchanged', () => {
      expect(computeLevelPath({ gamePassedLevel: 2.5 }, 3).gamePassedLevel).toBe(2.5)
      expect(computeLevelPath({}, 3).gamePassedLevel).toBeUndefined()
    })
  })

  // The learned count is at most 29 in a 30-level path, so level 30 can be current or locked in
  // these rows but falls outside the completed range. Raising that cap would break this.
  it.each([
    [295, undefined],
    [300, undefined],
    [300, 29],
    [300, 10],
    [1000, 0],
  ])('never marks the last level completed (%s words, G %s)', (words, g) => {
    const levels = computeLevelPath({ learnedWordCount: words, gamePassedLevel: g }, 30).levels
    expect(levels[29].status).not.toBe('completed')
  })

  it.each([
    ['reviewed', true],
    ['completed', true],
    ['current', false],
    ['locked', false],
  ] as const)('isPassed of a %s level is %s', (status, passed) => {
    expect(isPassed({ num: 1, status })).toBe(passed)
  })

  describe('levelPathState', () => {
    it('follows the profile and keeps its total', async () => {
      const user = ref<LevelProfile | null>(null)
      const state = levelPathState(4.9, user)
      expect(state.totalLevels).toBe(4)
      expect(letters(state.levels.value)).toBe('ULLL')

      // 20 words give 2 learned levels, and one passed game is fewer than 2, so level 2 stays
      // current and still needs its game.
      user.value = { learnedWordCount: 20, reviewedLevel: 1, gamePassedLevel: 1 }
      await nextTick()
      expect(letters(state.levels.value)).toBe('RULL')
      expect(state.learnedWordCount.value).toBe(20)
      expect(state.reviewedLevels.value).toBe(1)
      expect(state.learnedLevel.value).toBe(2)
      expect(state.currentLevel.value).toBe(2)
      expect(state.currentNeedsGame.value).toBe(true)
      expect(state.gamePassedLevel.value).toBe(1)
      expect(state.isPassed(state.levels.value[0])).toBe(true)
    })

    it('reads a getter, and two states of one total agree', () => {
      const user = ref<LevelProfile>({ learnedWordCount: 41 })
      const a = levelPathState(10, () => user.value)
      const b = levelPathState(10, () => user.value)
      expect(a.levels.value).toEqual(b.levels.value)
      // Computed values are worked out again when read after a change, so no tick is awaited here.
      // 55 words give 5 learned levels and make level 6 current in both states.
      user.value = { learnedWordCount: 55 }
      expect(a.currentLevel.value).toBe(6)
      expect(b.currentLevel.value).toBe(6)
    })
  })

  describe('parseLevelParam', () => {
    // The value is turned into text and read by parseInt, which skips leading blanks, accepts a
    // sign and stops at the first character that is no digit: '12abc' gives 12 and 3.9 gives 3.
    // Infinity becomes a word without digits, and 0 and negative numbers fail the
    // greater-than-zero test.
    it.each([
      ['7', 7],
      [7, 7],
      ['12abc', 12],
      ['  5', 5],
      ['+3', 3],
      [3.9, 3],
      ['3.9', 3],
      ['0', undefined],
      ['-2', undefined],
      [-2, undefined],
      ['abc', undefined],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
      [Number.NaN, undefined],
      [Number.POSITIVE_INFINITY, undefined],
    ])('reads %j as %s', (value, n) => {
      expect(parseLevelParam(value)).toBe(n)
    })
  })
})

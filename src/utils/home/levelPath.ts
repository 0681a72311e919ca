import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { LevelStatus } from '@/scenes/levelStatus'

export type { LevelStatus }

/** Words in one level of a word book; the world store divides word totals by it too. */
export const WORDS_PER_LEVEL = 10

/** One level of the level path. */
export interface LevelItem {
  /** Level number, from 1. */
  num: number
  status: LevelStatus
}

/** The profile fields the level path reads; any of them may be missing. Structurally a subset of the session profile. */
export interface LevelProfile {
  learnedWordCount?: unknown
  totalProgress?: unknown
  reviewedLevel?: unknown
  gamePassedLevel?: unknown
}

/** The progress percentage is taken against this fixed count, not against the word total. */
const PROGRESS_WORD_BASE = 50

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/** floor(v), or 0 when v is not a finite number or is negative. */
function wholeAtLeastZero(v: unknown): number {
  const n = Math.floor(numberOf(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function isPresent(v: unknown): boolean {
  return v !== null && v !== undefined
}

/** A level total read as a whole number of at least 1. */
export function normalizeLevelTotal(total: unknown): number {
  const n = Math.floor(numberOf(total))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Words learned in the current word book: the count when present, else the progress percentage of 50 words; never negative. */
export function learnedWordCountOf(profile: LevelProfile | null | undefined): number {
  const count = profile?.learnedWordCount
  // Only a number counts: a count sent as text ("12") is not one, and reads as none learned.
  if (isPresent(count)) return typeof count === 'number' ? wholeAtLeastZero(count) : 0
  const progress = numberOf(profile?.totalProgress ?? 0)
  return wholeAtLeastZero((PROGRESS_WORD_BASE * progress) / 100)
}

/** Fully learned levels, capped at total − 1: also the 0-based index of the level being learned. */
export function learnedLevelIndex(words: number | null | undefined, total: unknown): number {
  const t = normalizeLevelTotal(total)
  return Math.min(Math.floor(wholeAtLeastZero(words) / WORDS_PER_LEVEL), t - 1)
}

/** The number of the next level to learn, not capped by any total. */
export function nextLevelNumber(words: number | null | undefined): number {
  return Math.floor(wholeAtLeastZero(words) / WORDS_PER_LEVEL) + 1
}

/** Everything the level path derives from one profile and one level total. */
export interface LevelPathSnapshot {
  totalLevels: number
  levels: LevelItem[]
  learnedWordCount: number
  reviewedLevels: number
  /** The profile's value unchanged; absent (null or missing) selects the rule without game challenges. */
  gamePassedLevel: number | null | undefined
  learnedLevel: number
  currentLevel: number
  currentLevelIndex: number
  currentNeedsGame: boolean
  maxPlayable: number
}

/** The level path of a profile; pure, so the reactive state and the tests share it. */
export function computeLevelPath(profile: LevelProfile | null | undefined, total: unknown): LevelPathSnapshot {
  const t = normalizeLevelTotal(total)
  const words = learnedWordCountOf(profile)
  const learned = learnedLevelIndex(words, t)
  const reviewed = wholeAtLeastZero(profile?.reviewedLevel)
  const rawGame = profile?.gamePassedLevel
  const levels: LevelItem[] = []

  if (!isPresent(rawGame)) {
    for (let n = 1; n <= t; n++) {
      const status: LevelStatus =
        n <= reviewed ? 'reviewed' : n <= learned ? 'completed' : n === learned + 1 ? 'current' : 'locked'
      levels.push({ num: n, status })
    }
  } else {
    const passed = wholeAtLeastZero(rawGame)
    // While the last learned level's challenge is open, that level stays current.
    const current = Math.min(passed < learned ? learned : learned + 1, t)
    for (let n = 1; n <= t; n++) {
      const status: LevelStatus =
        n === current ? 'current' : n <= learned ? (n <= reviewed ? 'reviewed' : 'completed') : 'locked'
      levels.push({ num: n, status })
    }
  }

  const firstCurrent = levels.find((item) => item.status === 'current')
  const currentLevel = firstCurrent ? firstCurrent.num : learned + 1
  return {
    totalLevels: t,
    levels,
    learnedWordCount: words,
    reviewedLevels: reviewed,
    gamePassedLevel: rawGame as number | null | undefined,
    learnedLevel: learned,
    currentLevel,
    currentLevelIndex: currentLevel - 1,
    currentNeedsGame: currentLevel <= learned,
    maxPlayable: currentLevel - 1,
  }
}

/** True for a level the learner has passed ("completed" or "reviewed"). */
export function isPassed(item: LevelItem | null | undefined): boolean {
  return item?.status === 'completed' || item?.status === 'reviewed'
}

/** The live level path of one world: every value follows the profile; the total is fixed at creation. */
export interface LevelPathState {
  readonly totalLevels: number
  readonly levels: ComputedRef<LevelItem[]>
  readonly learnedWordCount: ComputedRef<number>
  readonly reviewedLevels: ComputedRef<number>
  readonly gamePassedLevel: ComputedRef<number | null | undefined>
  readonly learnedLevel: ComputedRef<number>
  readonly currentLevel: ComputedRef<number>
  readonly currentLevelIndex: ComputedRef<number>
  readonly currentNeedsGame: ComputedRef<boolean>
  readonly maxPlayable: ComputedRef<number>
  readonly isPassed: (item: LevelItem | null | undefined) => boolean
}

/**
 * The level path for a level total, following the profile given as a ref or getter
 * (the session profile in the app, e.g. `() => authStore.userInfo`).
 */
export function levelPathState(
  total: unknown,
  profile: MaybeRefOrGetter<LevelProfile | null | undefined>,
): LevelPathState {
  const totalLevels = normalizeLevelTotal(total)
  const snapshot = computed(() => computeLevelPath(toValue(profile), totalLevels))
  return {
    totalLevels,
    levels: computed(() => snapshot.value.levels),
    learnedWordCount: computed(() => snapshot.value.learnedWordCount),
    reviewedLevels: computed(() => snapshot.value.reviewedLevels),
    gamePassedLevel: computed(() => snapshot.value.gamePassedLevel),
    learnedLevel: computed(() => snapshot.value.learnedLevel),
    currentLevel: computed(() => snapshot.value.currentLevel),
    currentLevelIndex: computed(() => snapshot.value.currentLevelIndex),
    currentNeedsGame: computed(() => snapshot.value.currentNeedsGame),
    maxPlayable: computed(() => snapshot.value.maxPlayable),
    isPassed,
  }
}

/**
 * A level number from a page query value: its leading base-10 digits (after blanks and a sign),
 * when that is greater than 0; undefined otherwise. Never throws.
 */
export function parseLevelParam(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  let text: string
  try {
    text = String(value)
  } catch {
    return undefined
  }
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

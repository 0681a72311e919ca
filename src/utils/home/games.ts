/** Route of each review game's page, by game number. */
export const REVIEW_GAME_PAGES: Readonly<Record<number, string>> = Object.freeze({
  1: '/pages/review/review1/review1',
  2: '/pages/review/review2/review2',
  3: '/pages/review/review3/review3',
  4: '/pages/review/review4/review4',
  5: '/pages/review/review5/review5',
  6: '/pages/review/review6/review6',
  7: '/pages/review/review7/review7',
  8: '/pages/review/review8/review8',
  9: '/pages/review/review9/review9',
  10: '/pages/review/review10/review10',
  11: '/pages/review/review11/review11',
  12: '/pages/review/review12/review12',
})

/** Every review game number, ascending. */
export const REVIEW_GAME_NUMBERS: readonly number[] = Object.freeze(
  Object.keys(REVIEW_GAME_PAGES)
    .map(Number)
    .sort((a, b) => a - b),
)

/** The route of a review game, or undefined for a number that names no game. */
export function reviewGamePage(gameNum: unknown): string | undefined {
  return typeof gameNum === 'number' && Object.hasOwn(REVIEW_GAME_PAGES, gameNum) ? REVIEW_GAME_PAGES[gameNum] : undefined
}

/** Course codes from this one up study neither Japanese nor English words; only the word-match game has data for them. */
const FIRST_OTHER_LANGUAGE_COURSE = 10
const OTHER_LANGUAGE_GAME = 8

/** The review games that may be offered for a course code: game 8 alone for codes 10 and above, else all twelve. */
export function availableGames(courseCode: unknown): number[] {
  const code = courseCode === null || courseCode === undefined || courseCode === '' ? Number.NaN : Number(courseCode)
  return code >= FIRST_OTHER_LANGUAGE_COURSE ? [OTHER_LANGUAGE_GAME] : [...REVIEW_GAME_NUMBERS]
}

/** What a batch of games is written into: the session store's fields, in the app. */
export interface GameBatchTarget {
  userInfo?: { language?: unknown } | null
  currentGameNum: number
  gameList: number[]
}

/** A source of numbers uniform in [0, 1). */
export type RandomSource = () => number

/**
 * Draws min(count, pool size) distinct games from the course's pool, each uniform over those left;
 * writes the first to `currentGameNum` and the rest, in drawing order, to `gameList`. A count below 1 writes nothing.
 */
export function pickRandomGames(target: GameBatchTarget, count = 3, random: RandomSource = Math.random): void {
  const left = availableGames(target.userInfo?.language)
  const wanted = Math.min(Math.floor(Number.isFinite(count) ? count : 0), left.length)
  if (wanted < 1) return
  const drawn: number[] = []
  for (let i = 0; i < wanted; i++) {
    // A source that returns exactly 1 (or junk) must still land inside the list.
    const r = random()
    const at = Math.min(left.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * left.length)))
    drawn.push(left.splice(at, 1)[0])
  }
  target.currentGameNum = drawn[0]
  target.gameList = drawn.slice(1)
}

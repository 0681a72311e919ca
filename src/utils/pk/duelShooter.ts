// The duel shooter's rules: every question dealt at once down five lanes, the carried word, one
// frame of the field and the shot a release fires. Positions are percentages of the play area
// (left edges across, top edges down). No DOM and no timers: the game runs the clock.
import {
  CARD_STEP,
  flyShots,
  laneOf,
  LANES,
  SHOT_START_Y,
  LANE_WIDTH,
  type FallingCard,
  type LoadedWord,
  type PlaneQuestion,
  type Shot,
} from '@/utils/review/planeShooting'
import { shuffled, type Random } from '@/utils/review/shuffle'

export { CARD_HEIGHT, LANE_WIDTH, meaningShown, readPlaneQuestion, SHOT_HEIGHT } from '@/utils/review/planeShooting'
export type { LoadedWord, PlaneQuestion, Shot }

/** A falling meaning, with its place in the deal. */
export interface DealtWord extends FallingCard {
  dealt: number
}

export interface ShooterField {
  lanes: DealtWord[][]
  shots: Shot[]
  matched: number
  /** Words dealt; the game is won when all of them are matched. */
  total: number
  finished: boolean
  /** Centre of the jet, 0 to 100. */
  position: number
  carried: LoadedWord | null
}

/** A word that passes the bottom comes in again this far above the top, plus up to 40 more. */
const REENTRY = -8
const REENTRY_SPREAD = 40
const DEAL_PITCH = 20

const pick = <T>(list: readonly T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]

/** The falling words not matched yet, lanes in order, words in lane order. */
export const unmatchedWords = (field: ShooterField): DealtWord[] => field.lanes.flatMap((lane) => lane.filter((w) => !w.matched))

/** Keeps the carried word while one of its id still falls unmatched, else carries a random unmatched one (none when all are matched). */
export function chooseCarried(field: ShooterField, random: Random = Math.random): void {
  const left = unmatchedWords(field)
  if (left.length === 0) field.carried = null
  else if (!field.carried || !left.some((w) => w.wordId === field.carried!.wordId)) {
    const w = pick(left, random)
    field.carried = { wordId: w.wordId, jpText: w.jpText }
  }
}

/** Carries another unmatched word, of another id, when at least two unmatched words are left. */
export function switchCarried(field: ShooterField, random: Random = Math.random): void {
  const left = unmatchedWords(field)
  if (left.length < 2) return
  const others = left.filter((w) => w.wordId !== field.carried?.wordId)
  if (others.length === 0) return
  const w = pick(others, random)
  field.carried = { wordId: w.wordId, jpText: w.jpText }
}

/**
 * Deals every question once: shuffled, each into a random lane, one after another about 20 % apart
 * above the area with a random extra gap, then a word to carry. A question without an id is known
 * by its place in the deal.
 */
export function dealFallingWords(questions: readonly PlaneQuestion[], random: Random = Math.random): ShooterField {
  const field: ShooterField = { lanes: Array.from({ length: LANES }, () => []), shots: [], matched: 0, total: questions.length, finished: false, position: 50, carried: null }
  shuffled(questions, random).forEach((q, k) => {
    const lane = Math.min(LANES - 1, Math.floor(random() * LANES))
    const wordId = q.wordId === undefined || q.wordId === null || q.wordId === '' ? `#${k}` : q.wordId
    const position = REENTRY - REENTRY_SPREAD * random() - DEAL_PITCH * k
    field.lanes[lane].push({ key: k, dealt: k, wordId, jpText: q.jpText, chText: q.chText, voice: q.voice, position, matched: false, exploding: false })
  })
  chooseCarried(field, random)
  return field
}

/**
 * One frame: every unmatched word falls a step and one past the bottom comes in again from above;
 * then every shot climbs and strikes as `flyShots` says. Answers the strikes in the order made.
 */
export function stepFallingFrame(field: ShooterField, random: Random = Math.random): { card: DealtWord; right: boolean }[] {
  for (const lane of field.lanes) {
    for (const w of lane) {
      if (w.matched) continue
      w.position += CARD_STEP
      if (w.position > 100) w.position = REENTRY - REENTRY_SPREAD * random()
    }
  }
  return flyShots(field.lanes, field.shots)
}

/** Puts the jet under a point `fraction` (0 to 1) of the area's width across. */
export function moveJet(field: ShooterField, fraction: number): void {
  field.position = Math.min(100, Math.max(0, fraction * 100))
}

/** Fires the carried word up the jet's lane; nothing without one. */
export function fireShot(field: ShooterField, id: number): Shot | null {
  if (!field.carried) return null
  const shot: Shot = { id, channel: laneOf(field.position), x: field.position - LANE_WIDTH / 2, y: SHOT_START_Y, wordId: field.carried.wordId, jpText: field.carried.jpText }
  field.shots.push(shot)
  return shot
}

/** Takes a matched word off its lane. */
export function removeWord(field: ShooterField, word: DealtWord): void {
  for (const lane of field.lanes) {
    const at = lane.findIndex((w) => w.key === word.key)
    if (at >= 0) lane.splice(at, 1)
  }
}

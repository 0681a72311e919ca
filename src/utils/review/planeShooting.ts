// Rules of the plane shooter: waves of five words, meanings falling down five lanes, the plane that
// carries a word and fires it, and what one tick of the field does. Positions are percentages of
// the field (left edges across, top edges down). No DOM and no timers: the page runs the clock.
import type { QuestionReader } from './questions'

/** One word of the set. */
export interface PlaneQuestion {
  wordId: unknown
  jpText: string
  chText: string
  voice: string
}

export interface FallingCard {
  /** Tells cards apart in a lane (the same word falls again after a respawn). */
  key: number
  wordId: unknown
  jpText: string
  chText: string
  voice: string
  /** Top edge; negative while above the field. */
  position: number
  matched: boolean
  exploding: boolean
}

export interface Shot {
  id: number
  channel: number
  /** Left edge. */
  x: number
  /** Top edge. */
  y: number
  wordId: unknown
  jpText: string
}

export interface LoadedWord {
  wordId: unknown
  jpText: string
}

export interface PlaneField {
  waves: PlaneQuestion[][]
  waveIndex: number
  /** Ids of the current wave hit so far. */
  hitIds: unknown[]
  lanes: FallingCard[][]
  shots: Shot[]
  /** Centre of the plane, 0 to 100. */
  plane: number
  loaded: LoadedWord | null
  score: number
  hits: number
  misses: number
}

export type Random = () => number

export const LANES = 5
export const LANE_WIDTH = 100 / LANES
export const WAVE_SIZE = 5
export const LIVES = 3
export const CARD_HEIGHT = 8
export const SHOT_HEIGHT = 4
/** Shots leave from just above the plane. */
export const SHOT_START_Y = 81
/** Each tick cards fall this far and shots climb this far. */
export const CARD_STEP = 0.15
export const SHOT_STEP = 0.8
export const POINTS_PER_HIT = 10

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A word of the set, or null when it is not a record. */
export const readPlaneQuestion: QuestionReader<PlaneQuestion> = (raw) => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return { wordId: r.wordId, jpText: text(r.jpText), chText: text(r.chText), voice: text(r.voice) }
}

/** The set cut in its order into waves of five; the last may be shorter. */
export function wavesOf(questions: readonly PlaneQuestion[]): PlaneQuestion[][] {
  const waves: PlaneQuestion[][] = []
  for (let i = 0; i < questions.length; i += WAVE_SIZE) waves.push(questions.slice(i, i + WAVE_SIZE))
  return waves
}

/** A field with no cards, no shots and the plane in the middle. */
export function newField(questions: readonly PlaneQuestion[] = []): PlaneField {
  return { waves: wavesOf(questions), waveIndex: 0, hitIds: [], lanes: emptyLanes(), shots: [], plane: 50, loaded: null, score: 0, hits: 0, misses: 0 }
}

const emptyLanes = (): FallingCard[][] => Array.from({ length: LANES }, () => [])

/** Back to the first wave with nothing scored, nothing falling and the plane in the middle; the set stays. */
export function resetField(field: PlaneField): void {
  Object.assign(field, { waveIndex: 0, hitIds: [], lanes: emptyLanes(), shots: [], plane: 50, score: 0, hits: 0, misses: 0 })
}

export const laneOf = (plane: number): number => Math.min(LANES - 1, Math.max(0, Math.floor(plane / LANE_WIDTH)))
export const laneCentre = (lane: number): number => LANE_WIDTH * lane + LANE_WIDTH / 2

/** The words of the current wave not hit yet. */
export function candidates(field: PlaneField): PlaneQuestion[] {
  const wave = field.waves[field.waveIndex] ?? []
  return wave.filter((q) => !field.hitIds.includes(q.wordId))
}

const pick = <T>(list: readonly T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]

function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const loadedOf = (q: PlaneQuestion): LoadedWord => ({ wordId: q.wordId, jpText: q.jpText })

/** Keeps the carried word while it is still to be hit, else carries another of the wave's (none when all are hit). */
export function loadWord(field: PlaneField, random: Random = Math.random): void {
  const left = candidates(field)
  if (left.length === 0) field.loaded = null
  else if (!field.loaded || !left.some((q) => q.wordId === field.loaded!.wordId)) field.loaded = loadedOf(pick(left, random))
}

/** Carries another word of the wave than the one carried, when there is one. */
export function changeWord(field: PlaneField, random: Random = Math.random): void {
  const others = candidates(field).filter((q) => q.wordId !== field.loaded?.wordId)
  if (candidates(field).length <= 1 || others.length === 0) return
  field.loaded = loadedOf(pick(others, random))
}

let cardKeys = 0

/** Drops the wave's words not hit yet into random lanes above the field, one behind the other, and loads a word. */
export function spawnWave(field: PlaneField, random: Random = Math.random): void {
  for (const [i, q] of shuffled(candidates(field), random).entries()) {
    const lane = Math.min(LANES - 1, Math.floor(random() * LANES))
    const position = -8 - 40 * random() - 20 * i
    field.lanes[lane].push({ key: ++cardKeys, wordId: q.wordId, jpText: q.jpText, chText: q.chText, voice: q.voice, position, matched: false, exploding: false })
  }
  loadWord(field, random)
}

/** Puts the plane under a point `fraction` (0 to 1) of the field's width across. */
export function steerTo(field: PlaneField, fraction: number): void {
  field.plane = Math.min(100, Math.max(0, fraction * 100))
}

/** Moves the plane one lane over, to the lane's centre. */
export function stepLane(field: PlaneField, delta: -1 | 1): void {
  field.plane = laneCentre(Math.min(LANES - 1, Math.max(0, laneOf(field.plane) + delta)))
}

let lastShotId = 0

/** Fires the carried word up the plane's lane; nothing without one. */
export function fire(field: PlaneField, now: number = Date.now(), random: Random = Math.random): boolean {
  if (!field.loaded) return false
  // Two shots in one millisecond still get distinct ids.
  const id = Math.max(now + random(), lastShotId + 1e-6)
  lastShotId = id
  field.shots.push({ id, channel: laneOf(field.plane), x: field.plane - LANE_WIDTH / 2, y: SHOT_START_Y, wordId: field.loaded.wordId, jpText: field.loaded.jpText })
  return true
}

/** What one tick did. */
export interface TickResult {
  /** Cards that fell out of the field this tick (the game ends at the third miss, however many fell). */
  missed: number
  lost: boolean
  /** Cards struck, in the order struck: by the shot's own word (right) or by another. */
  struck: { card: FallingCard; right: boolean }[]
}

/** Moves every card and shot one tick on, counting misses and striking cards; the caller scores the strikes. */
export function tick(field: PlaneField): TickResult {
  const result: TickResult = { missed: 0, lost: false, struck: [] }
  for (const lane of field.lanes) {
    for (const card of lane) {
      if (card.matched) continue
      card.position += CARD_STEP
      if (card.position > 100 && !result.lost) {
        result.missed++
        field.misses = Math.min(LIVES, field.misses + 1)
        if (field.misses >= LIVES) result.lost = true
      }
    }
  }
  result.struck = flyShots(field.lanes, field.shots)
  return result
}

/**
 * Moves every shot one tick up, newest first, and strikes with each the first card of its own lane
 * that is not hit yet and whose height holds the shot's middle. A shot leaves once it strikes or
 * climbs out of the field; a card struck by its own word is marked hit and bursting. Answers the
 * strikes in the order made.
 */
export function flyShots<C extends FallingCard>(lanes: readonly C[][], shots: Shot[]): { card: C; right: boolean }[] {
  const struck: { card: C; right: boolean }[] = []
  for (let i = shots.length - 1; i >= 0; i--) {
    const shot = shots[i]
    shot.y -= SHOT_STEP
    if (shot.y < -SHOT_HEIGHT) {
      shots.splice(i, 1)
      continue
    }
    const middle = shot.y + SHOT_HEIGHT / 2
    const card = lanes[shot.channel]?.find((c) => !c.matched && c.position <= middle && middle <= c.position + CARD_HEIGHT)
    if (!card) continue
    shots.splice(i, 1)
    const right = card.wordId === shot.wordId
    if (right) {
      card.matched = true
      card.exploding = true
    }
    struck.push({ card, right })
  }
  return struck
}

/**
 * Scores a right hit and loads the next word of the wave (none after its last); answers whether the
 * hit cleared the wave, and whether that was the last.
 */
export function scoreHit(field: PlaneField, card: FallingCard, random: Random = Math.random): 'playing' | 'waveCleared' | 'won' {
  field.score += POINTS_PER_HIT
  field.hits++
  if (!field.hitIds.includes(card.wordId)) field.hitIds.push(card.wordId)
  // The next wave's words are loaded when it falls, not while this one's last card bursts.
  loadWord(field, random)
  const wave = field.waves[field.waveIndex] ?? []
  if (field.hitIds.length < wave.length) return 'playing'
  field.waveIndex++
  field.hitIds = []
  return field.waveIndex >= field.waves.length ? 'won' : 'waveCleared'
}

/** Takes a card off its lane (a burst that has played out). */
export function removeCard(field: PlaneField, card: FallingCard): void {
  for (const lane of field.lanes) {
    const at = lane.findIndex((c) => c.key === card.key)
    if (at >= 0) lane.splice(at, 1)
  }
}

/** Empties every lane. */
export function clearLanes(field: PlaneField): void {
  field.lanes = emptyLanes()
}

const MEANING_MAX = 20

/** A meaning as a card shows it: no at signs, trimmed, cut after 20 characters. */
export function meaningShown(meaning: string): string {
  const chars = [...meaning.replace(/@/g, '').trim()]
  return chars.length > MEANING_MAX ? `${chars.slice(0, MEANING_MAX).join('')}…` : chars.join('')
}

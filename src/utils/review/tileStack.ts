// Rules of the tile stack: reading a board, where a tile lies, which tiles are free, the stash and
// its pairs, the points and the clock. No DOM: the page draws and times.
import { asRpx, type Rpx } from '@/platform/rpx'
import type { QuestionReader } from './questions'

export const TILE_WORD = 0
export const TILE_MEANING = 1

export interface Tile {
  id: number
  text: string
  /** 0 word tile, 1 meaning tile. */
  type: number
  pairKey: string
  x: number
  y: number
  layer: number
  wordId: string
  audio: string
  removed: boolean
}

export interface TileBoard {
  tiles: Tile[]
  /** Pairs the set asks to clear; 0 when it names none. */
  pairCount: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A board from a question record, or null when it has no tile with a pair key. */
export const readTileBoard: QuestionReader<TileBoard> = (raw) => {
  if (!isRecord(raw) || !Array.isArray(raw.pairs)) return null
  const tiles: Tile[] = []
  for (const t of raw.pairs) {
    if (!isRecord(t) || text(t.pairKey) === '') continue
    tiles.push({
      id: num(t.id),
      text: text(t.text),
      type: num(t.type) === TILE_MEANING ? TILE_MEANING : TILE_WORD,
      pairKey: text(t.pairKey),
      x: num(t.x),
      y: num(t.y),
      layer: num(t.layer),
      wordId: text(t.wordId),
      audio: text(t.audio),
      removed: false,
    })
  }
  return tiles.length > 0 ? { tiles, pairCount: num(raw.pairCount) } : null
}

/** A set that names no number of pairs asks for this many. */
export const DEFAULT_PAIR_COUNT = 10

/** Word and meaning tiles that belong together on the board. */
export function pairsOnBoard(tiles: readonly PairedTile[]): number {
  const sides = new Map<string, [number, number]>()
  for (const t of tiles) {
    const counts = sides.get(t.pairKey) ?? [0, 0]
    counts[t.type === TILE_MEANING ? 1 : 0]++
    sides.set(t.pairKey, counts)
  }
  let pairs = 0
  for (const [words, meanings] of sides.values()) pairs += Math.min(words, meanings)
  return pairs
}

/** The pairs to clear for a win: what the set asks (10 when it names none), but never more than the board holds, or it could not be won. */
export const pairsToClear = (board: TileBoard): number => Math.min(board.pairCount > 0 ? board.pairCount : DEFAULT_PAIR_COUNT, pairsOnBoard(board.tiles))

const TILE_WIDTH = 170
const TILE_HEIGHT = 130
const BOARD_MARGIN = 10
const ROW_PITCH = 160
const LAYER_LIFT = 25

/** A tile's fixed offset from its laid place (x −12 to 12, y −10 to 10), so that a pile does not look ruled. */
export function tileJitter(id: number): { jx: number; jy: number } {
  return { jx: ((((37 * id) % 25) + 25) % 25) - 12, jy: ((((53 * id) % 21) + 21) % 21) - 10 }
}

/** A stacking order that draws a higher layer above a lower one. */
export const layerZ = (layer: number): number => 10 + 10 * layer

/** Where a tile lies on the board, in screen units, with its stacking order. */
export function tilePlace(t: Pick<Tile, 'id' | 'x' | 'y' | 'layer'>): { left: Rpx; top: Rpx; z: number } {
  const { jx, jy } = tileJitter(t.id)
  return {
    left: asRpx(BOARD_MARGIN + t.x + jx),
    top: asRpx(BOARD_MARGIN + ROW_PITCH * t.y + LAYER_LIFT * t.layer + jy),
    z: layerZ(t.layer),
  }
}

/** The tile's own size on the board. */
export const TILE_SIZE = Object.freeze({ width: asRpx(TILE_WIDTH), height: asRpx(TILE_HEIGHT) })

/** A tile's rectangle on its board, in screen units. */
export interface TileRect {
  left: number
  top: number
  width: number
  height: number
}

/** What the free-tile test needs of a tile. */
export interface StackedTile {
  layer: number
  removed: boolean
}

const overlapping = (p: TileRect, q: TileRect): boolean =>
  p.left < q.left + q.width && q.left < p.left + p.width && p.top < q.top + q.height && q.top < p.top + p.height

/**
 * A tile can be taken: it is still on the board and no other tile left there overlaps it from a
 * strictly higher layer, the rectangles compared as open intervals (touching edges do not overlap).
 */
export function isFreeAmong<T extends StackedTile>(tile: T, tiles: readonly T[], rectOf: (t: T) => TileRect): boolean {
  if (tile.removed) return false
  const own = rectOf(tile)
  return !tiles.some((other) => other !== tile && !other.removed && other.layer > tile.layer && overlapping(own, rectOf(other)))
}

const reviewRect = (t: Tile): TileRect => ({ ...tilePlace(t), width: TILE_WIDTH, height: TILE_HEIGHT })

/** A tile of this game's board can be taken (see `isFreeAmong`). */
export const isFree = (tile: Tile, tiles: readonly Tile[]): boolean => isFreeAmong(tile, tiles, reviewRect)

export const STASH_SLOTS = 5
export type Stash<T extends PairedTile = Tile> = (T | null)[]

/** What the stash needs of a tile to pair it. */
export interface PairedTile {
  pairKey: string
  type: number
}

export const emptyStash = <T extends PairedTile = Tile>(): Stash<T> => Array.from({ length: STASH_SLOTS }, () => null)

/** The lowest-numbered empty slot, or -1 when the stash is full. */
export const firstEmptySlot = <T extends PairedTile>(stash: Stash<T>): number => stash.findIndex((slot) => slot === null)

/** The first two slots (in order of the first, then the second) that hold a word and its meaning, or null. */
export function findMatch<T extends PairedTile>(stash: Stash<T>): [number, number] | null {
  for (let i = 0; i < stash.length; i++) {
    for (let j = i + 1; j < stash.length; j++) {
      const a = stash[i]
      const b = stash[j]
      if (a && b && a.pairKey === b.pairKey && a.type !== b.type) return [i, j]
    }
  }
  return null
}

/** Seconds a set gives the learner. */
export const ROUND_SECONDS = 120

/** Points for a pair cleared with `remaining` seconds on the clock. */
export const matchPoints = (remaining: number): number => 10 + Math.floor(Math.max(0, remaining) / 10)

/** Points a win adds for the seconds left. */
export const winBonus = (remaining: number): number => 2 * Math.max(0, remaining)

/** The clock as the header shows it: minutes, a colon and two-digit seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** Adds a board's word ids to the exclusion list, each once, in the order met. */
export function excludeWords(list: string[], tiles: readonly Tile[]): void {
  for (const t of tiles) if (t.wordId !== '' && !list.includes(t.wordId)) list.push(t.wordId)
}

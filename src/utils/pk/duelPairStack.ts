// The duel pair stack's boards: a question's word and meaning tiles laid out on up to five layers,
// where each tile lies, and which tiles are free. The stash and its pairs are the review tile
// stack's own; the game times and draws.
import { isFreeAmong, layerZ, pairsToClear, readTileBoard, tileJitter, type TileRect } from '@/utils/review/tileStack'
import { shuffled, type Random } from '@/utils/review/shuffle'

export { emptyStash, findMatch, firstEmptySlot, TILE_MEANING, type Stash } from '@/utils/review/tileStack'

export interface StackTile {
  /** Running from 0 in placement order. */
  id: number
  text: string
  /** 0 word tile, 1 meaning tile. */
  type: number
  pairKey: string
  audio: string
  /** Left of the tile's laid place, 0 to 500. */
  lx: number
  /** Top of the tile's row: 0, 120, 240 or 360. */
  ly: number
  /** 1 (bottom) to 5 (top). */
  layer: number
  removed: boolean
}

export interface StackBoard {
  tiles: StackTile[]
  /** Pairs to clear for the board to be done. */
  needed: number
}

export const STACK_TILE_WIDTH = 150
export const STACK_TILE_HEIGHT = 105
export const STACK_BOARD_WIDTH = 700
export const STACK_BOARD_HEIGHT = 620
const BOARD_MARGIN = 10
const ROWS = 4
const ROW_PITCH = 120
const MAX_LX = 500
/** Tiles of one layer and row keep at least this far apart across. */
const MIN_GAP = 195
const PLACE_TRIES = 200

/** The layer of each key in key order: the first keys on top (5), the last at the bottom. */
export function keyLayers(keys: number): number[] {
  const span = 2 * keys - 1
  return Array.from({ length: keys }, (_, i) => Math.floor(1 + (4 * (span - 2 * i)) / span + 0.5))
}

/**
 * Lays out a question's board: its tiles grouped by pair key, the keys in random order and layered
 * from the top down, each tile at a random place that keeps clear of its layer's others in its row.
 * A record without tiles gives an empty board that needs no pair.
 */
export function layOutBoard(raw: unknown, random: Random = Math.random): StackBoard {
  const read = readTileBoard(raw)
  if (!read) return { tiles: [], needed: 0 }
  const byKey = new Map<string, typeof read.tiles>()
  for (const t of read.tiles) byKey.set(t.pairKey, [...(byKey.get(t.pairKey) ?? []), t])
  const keys = shuffled([...byKey.keys()], random)
  const layers = keyLayers(keys.length)
  const tiles: StackTile[] = []
  keys.forEach((key, i) => {
    const layer = layers[i]
    for (const t of byKey.get(key)!) {
      const id = tiles.length
      const sameLayer = tiles.filter((o) => o.layer === layer)
      let lx = -1
      let row = 0
      for (let n = 0; n < PLACE_TRIES && lx < 0; n++) {
        const x = Math.min(MAX_LX, Math.floor((MAX_LX + 1) * random()))
        const r = Math.min(ROWS - 1, Math.floor(ROWS * random()))
        if (!sameLayer.some((o) => o.ly === ROW_PITCH * r && Math.abs(o.lx - x) < MIN_GAP)) [lx, row] = [x, r]
      }
      if (lx < 0) {
        // A crowded layer: tiles in a line, held on the board so that every one can still be reached.
        lx = Math.min(MAX_LX, MIN_GAP * sameLayer.length)
        row = id % ROWS
      }
      tiles.push({ id, text: t.text, type: t.type, pairKey: t.pairKey, audio: t.audio, lx, ly: ROW_PITCH * row, layer, removed: false })
    }
  })
  return { tiles, needed: pairsToClear({ tiles: read.tiles, pairCount: read.pairCount }) }
}

/** Where a tile lies on the board, in screen units, with its stacking order. */
export function stackTilePlace(t: Pick<StackTile, 'id' | 'lx' | 'ly' | 'layer'>): { left: number; top: number; z: number } {
  const { jx, jy } = tileJitter(t.id)
  return { left: BOARD_MARGIN + t.lx + jx, top: BOARD_MARGIN + t.ly + jy, z: layerZ(t.layer) }
}

const stackRect = (t: StackTile): TileRect => ({ ...stackTilePlace(t), width: STACK_TILE_WIDTH, height: STACK_TILE_HEIGHT })

/** The tile can be taken: no tile left on the board overlaps it from a higher layer. */
export const isStackTileFree = (tile: StackTile, tiles: readonly StackTile[]): boolean => isFreeAmong(tile, tiles, stackRect)

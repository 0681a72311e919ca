// Which of the 100 packaged dream pictures a level shows for a learner: a fixed per-learner shuffle.

/** Folder of the packaged dream pictures. */
export const DREAM_ART_DIR = '/static/home/worlds/dream/'
/** Number of packaged dream pictures. */
export const DREAM_ART_COUNT = 100

/** The soft gradients that stand in for a picture that cannot be loaded. */
export const DREAM_ART_GRADIENTS: readonly string[] = Object.freeze([
  'linear-gradient(180deg, #fde4f2 0%, #e9d5ff 50%, #a78bfa 100%)',
  'linear-gradient(180deg, #e0f2fe 0%, #ddd6fe 55%, #8b5cf6 100%)',
  'linear-gradient(180deg, #fff1e6 0%, #fbcfe8 50%, #c084fc 100%)',
  'linear-gradient(180deg, #ecfeff 0%, #c7d2fe 50%, #818cf8 100%)',
  'linear-gradient(180deg, #fdf4ff 0%, #f5d0fe 45%, #a855f7 100%)',
  'linear-gradient(180deg, #f0fdf4 0%, #e9d5ff 55%, #7c3aed 100%)',
])

// FNV-1a over the seed's UTF-16 units, then mulberry32: small, fast and stable across runs and engines.
function seedHash(seed: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function mulberry32(state: number): () => number {
  let a = state >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const shuffles = new Map<string, readonly number[]>()

/** The numbers 1 to 100 in an order that depends only on the seed. */
export function dreamArtOrder(seed: unknown): readonly number[] {
  const key = seed === null || seed === undefined ? '' : String(seed)
  const cached = shuffles.get(key)
  if (cached) return cached
  const order = Array.from({ length: DREAM_ART_COUNT }, (_, i) => i + 1)
  const random = mulberry32(seedHash(key))
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  const frozen = Object.freeze(order)
  shuffles.set(key, frozen)
  return frozen
}

/** The picture number (1 to 100) of a level; a level below 1 or not a number takes the first. */
export function dreamArtNumber(level: unknown, seed: unknown): number {
  const order = dreamArtOrder(seed)
  const n = Math.trunc(Number(level))
  if (!Number.isFinite(n) || n < 1) return order[0]
  return order[(n - 1) % DREAM_ART_COUNT]
}

/** The packaged dream picture of a level for a learner, "/static/home/worlds/dream/lv_NN.jpg". Never throws. */
export function dreamArtPath(level: unknown, seed: unknown): string {
  return `${DREAM_ART_DIR}lv_${String(dreamArtNumber(level, seed)).padStart(2, '0')}.jpg`
}

/** The gradient that stands in for the level's picture. */
export function dreamArtGradient(level: unknown, seed: unknown): string {
  return DREAM_ART_GRADIENTS[(dreamArtNumber(level, seed) - 1) % DREAM_ART_GRADIENTS.length]
}

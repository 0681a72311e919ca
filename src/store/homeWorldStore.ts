import { computed, effectScope, reactive, ref, watch, type EffectScope } from 'vue'
import { storage } from '@/platform/storage'
import {
  DEFAULT_WORLD_BY_COURSE,
  FALLBACK_WORLD_KEY,
  FIXED_DEFAULT_LEVEL,
  RANDOM_WORLD_EXCLUDED,
  WORLDS,
  worldRecordOf,
  type WorldRecord,
} from '@/config/worlds'
import { DEVICE_ID_KEY } from '@/utils/deviceId'
import { WORDS_PER_LEVEL } from '@/utils/home/levelPath'
import { TOKEN_KEY, USER_INFO_KEY, authStore } from './authStore'

/** Storage key of the world chosen (or drawn) per course level: level key → world key. */
export const HOME_WORLD_BY_LEVEL_KEY = 'home_world_by_level'
/** Storage key of the older single choice for every course level. */
export const LEGACY_HOME_WORLD_KEY = 'home_world'

/** A uniformly random element of a list (never called with an empty one). */
export type WorldPick = (pool: readonly string[]) => string | undefined

const randomPick: WorldPick = (pool) => pool[Math.floor(Math.random() * pool.length)]

/** The 20 registry keys. */
export const VALID_WORLD_KEYS: readonly string[] = Object.freeze(WORLDS.map((w) => w.key))
/** The ready worlds that may be drawn at random, in registry order. */
export const RANDOM_WORLD_POOL: readonly string[] = Object.freeze(
  WORLDS.filter((w) => w.ready && !RANDOM_WORLD_EXCLUDED.includes(w.key)).map((w) => w.key),
)

function courseNumber(courseCode: unknown): number {
  if (courseCode === null || courseCode === undefined) return Number.NaN
  if (typeof courseCode === 'string' && courseCode.trim() === '') return Number.NaN
  return Number(courseCode)
}

function bookName(wordBook: unknown): string {
  return wordBook === null || wordBook === undefined ? '' : String(wordBook).trim()
}

/** "course:book" of a course level, e.g. "0:N4". */
export function levelKeyOf(courseCode: unknown, wordBook: unknown): string {
  return `${courseNumber(courseCode)}:${bookName(wordBook)}`
}

export interface WorldResolution {
  /** The world to show; "" when nothing applies. */
  key: string
  /** The level key under which a random draw must be remembered; "" when there is nothing to remember. */
  remember: string
}

/** Which world a course level shows: legacy choice, remembered choice, course default, or a random draw. Pure. */
export function resolveWorldKey(
  legacyKey: unknown,
  courseCode: unknown,
  wordBook: unknown,
  levelMap: Readonly<Record<string, unknown>>,
  validKeys: readonly string[],
  pool: readonly string[],
  pick: WorldPick,
): WorldResolution {
  const valid = (k: unknown): k is string => typeof k === 'string' && validKeys.includes(k)
  const code = courseNumber(courseCode)
  const fallback = Number.isFinite(code) ? DEFAULT_WORLD_BY_COURSE[code] : undefined
  const course = fallback ?? ''
  const book = bookName(wordBook)
  if (valid(legacyKey)) return { key: legacyKey, remember: '' }
  const levelKey = course && book ? levelKeyOf(code, book) : ''
  if (levelKey && valid(levelMap[levelKey])) return { key: levelMap[levelKey], remember: '' }
  if (!course) return { key: '', remember: '' }
  if (!book || code !== 0 || FIXED_DEFAULT_LEVEL[code] === book) return { key: course, remember: '' }
  const candidates = pool.filter(valid)
  if (candidates.length === 0) return { key: course, remember: '' }
  const drawn = pick(candidates)
  return { key: valid(drawn) ? drawn : candidates[0], remember: levelKey }
}

/** The level count of a world row for a word total: one level per ten words once the total is known. */
export function worldLevelCount(row: Pick<WorldRecord, 'totalLevels'>, wordTotal: unknown): number {
  const base = Math.max(1, Math.floor(Number(row.totalLevels)) || 1)
  const words = Math.floor(Number(wordTotal)) || 0
  return words <= 0 ? base : Math.max(1, Math.ceil(words / WORDS_PER_LEVEL))
}

function read(key: string): unknown {
  try {
    return storage.get<unknown>(key)
  } catch {
    return ''
  }
}

function write(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch {
    // The choice then lasts until the app ends.
  }
}

interface WorldState {
  worldKey: string
  legacy: string
  levelMap: Record<string, string>
}

let state: WorldState | null = null
let scope: EffectScope | null = null
let pick: WorldPick = randomPick
const generation = ref(0)

function readLevelMap(): Record<string, string> {
  const raw = read(HOME_WORLD_BY_LEVEL_KEY)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  return { ...(raw as Record<string, string>) }
}

function resolveNow(s: WorldState, profile: Readonly<Record<string, unknown>> = authStore.profile): string {
  const result = resolveWorldKey(s.legacy, profile.language, profile.wordLevel, s.levelMap, VALID_WORLD_KEYS, RANDOM_WORLD_POOL, pick)
  if (result.remember) {
    s.levelMap[result.remember] = result.key
    write(HOME_WORLD_BY_LEVEL_KEY, { ...s.levelMap })
  }
  return result.key
}

/** The profile stored with the session the start is restoring, while that restore has not brought one. */
function profileBeingRestored(): Record<string, unknown> | null {
  if (Object.keys(authStore.profile).length > 0 || !read(TOKEN_KEY)) return null
  const stored = read(USER_INFO_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : null
}

function ensure(): WorldState {
  void generation.value
  if (state) return state
  const legacy = read(LEGACY_HOME_WORLD_KEY)
  const s: WorldState = reactive({ worldKey: '', legacy: typeof legacy === 'string' ? legacy : '', levelMap: readLevelMap() })
  // Asked before the session restored at start is in (the home slot warms its world's code as soon as its
  // own has arrived), the store takes the world from the profile stored with that session, which the
  // restore almost always brings back unchanged: the fallback world would be warmed beside the learner's
  // own. A random draw for that level is made and remembered now, so the restore keeps it.
  s.worldKey = resolveNow(s, profileBeingRestored() ?? authStore.profile) || FALLBACK_WORLD_KEY
  state = s
  scope = effectScope(true)
  scope.run(() => {
    watch(
      () => [authStore.userInfo, authStore.profile.language, authStore.profile.wordLevel] as const,
      () => {
        const key = resolveNow(s)
        if (key && key !== s.worldKey) s.worldKey = key
      },
    )
  })
  return s
}

const currentWorld = computed<WorldRecord>(() => {
  const row = worldRecordOf(ensure().worldKey) ?? worldRecordOf(FALLBACK_WORLD_KEY)!
  const count = worldLevelCount(row, authStore.profile.wordTotalCount)
  return count === row.totalLevels ? row : { ...row, totalLevels: count }
})

export interface HomeWorldStore {
  readonly id: 'homeWorld'
  /** Key of the world to show. */
  readonly worldKey: string
  /** The registry row of `worldKey` (spiral when unknown), its level count following the word total. */
  readonly currentWorld: WorldRecord
  /** Seed of the dream pictures' order: the user id, else the stored device id, else "". */
  readonly artSeed: string
  readonly WORLDS: readonly WorldRecord[]
  /** Shows a registry world and remembers it for the current course level; unknown keys are ignored. */
  setWorld(key: string): void
}

/** The world the learner sees, per course level. */
export const homeWorldStore: HomeWorldStore = {
  id: 'homeWorld',
  get worldKey() {
    return ensure().worldKey
  },
  get currentWorld() {
    return currentWorld.value
  },
  get artSeed() {
    const userId = authStore.profile.userId
    if (userId !== null && userId !== undefined && userId !== '') return String(userId)
    const device = read(DEVICE_ID_KEY)
    return typeof device === 'string' || typeof device === 'number' ? String(device) : ''
  },
  WORLDS,
  setWorld(key) {
    if (!worldRecordOf(key)) return
    const s = ensure()
    s.worldKey = key
    const profile = authStore.profile
    if (!bookName(profile.wordLevel)) return
    s.levelMap[levelKeyOf(profile.language, profile.wordLevel)] = key
    write(HOME_WORLD_BY_LEVEL_KEY, { ...s.levelMap })
    try {
      storage.remove(LEGACY_HOME_WORLD_KEY)
    } catch {
      // Forgotten for this run all the same.
    }
    s.legacy = ''
  },
}

/** Forgets the instance (tests); `random` replaces the random draw of the next instance. */
export function resetHomeWorldStore(random?: WorldPick): void {
  scope?.stop()
  scope = null
  state = null
  pick = random ?? randomPick
  generation.value++
}

import type { Component } from 'vue'

/** Loads a world's component on demand. */
export type WorldLoader = () => Promise<Component>

/** One row of the world registry. */
export interface WorldRecord {
  /** World key, lower camel case: its identity in the store, storage and the gesture-guide key. */
  key: string
  /** Catalogue key of the world's name. */
  labelKey: string
  /** The world's own level count, used only while the profile gives no word total. */
  totalLevels: number
  /** Tile background in the chooser. */
  accent: string
  /** Tile picture under /static/home/worlds/. */
  thumb: string
  /** True when the world's component exists; one that is not stays out of the random choice and is marked "coming soon". */
  ready: boolean
  /** The world's component loader; absent while the world has no component. */
  component?: WorldLoader
}

/** Component name of each world; the file components/home/worlds/<name>.vue provides it. */
export const WORLD_COMPONENT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  spiral: 'HomeSpiral',
  greatWall: 'HomeGreatWall3D',
  pyramid: 'HomePyramid3D',
  everest: 'HomeEverest3D',
  mariana: 'HomeMariana',
  equator: 'HomeEquator',
  antarctica: 'HomeAntarctica',
  chinaCities: 'HomeChinaCities',
  solarSystem: 'HomeSolarSystem',
  constellations: 'HomeConstellations',
  olympus: 'HomeOlympus3D',
  pacific: 'HomePacific',
  dreamWorld: 'HomeDreamWorld',
  onsen: 'HomeOnsen',
  eucharist: 'HomeEucharist',
  goshuin: 'HomeGoshuin',
  fuji: 'HomeFuji3D',
  koreaKannon: 'HomeKoreaKannon',
  civilRights: 'HomeCivilRights',
  koreaTrail: 'HomeKoreaTrail',
})

// Each world is its own chunk, loaded when it is first shown.
const WORLD_FILES = import.meta.glob('/src/components/home/worlds/*.vue') as Record<string, () => Promise<{ default: Component }>>

/** World key → loader of its component, for the worlds whose file exists. */
export const WORLD_COMPONENTS: Readonly<Record<string, WorldLoader>> = Object.freeze(
  Object.fromEntries(
    Object.entries(WORLD_COMPONENT_NAMES).flatMap(([key, name]) => {
      const load = WORLD_FILES[`/src/components/home/worlds/${name}.vue`]
      return load ? [[key, async () => (await load()).default] as const] : []
    }),
  ),
)

const ROWS: readonly (readonly [key: string, totalLevels: number, from: string, to: string])[] = [
  ['spiral', 30, '#4facfe', '#7b61ff'],
  ['greatWall', 60, '#d9a05b', '#8b5a2b'],
  ['pyramid', 45, '#f6c453', '#c9861f'],
  ['everest', 40, '#8ec5fc', '#3d6fb4'],
  ['mariana', 40, '#1b3a6b', '#050b18'],
  ['equator', 180, '#2af598', '#009efd'],
  ['antarctica', 60, '#c9ecff', '#6aa9d8'],
  ['chinaCities', 50, '#ff6a6a', '#c81d25'],
  ['solarSystem', 45, '#7b2ff7', '#f107a3'],
  ['constellations', 88, '#2b3a67', '#0b1026'],
  ['olympus', 30, '#ff9a44', '#b03a2e'],
  ['pacific', 60, '#00c6ff', '#004e92'],
  ['dreamWorld', 60, '#c471f5', '#fa71cd'],
  ['onsen', 45, '#7fd6c1', '#2f7f8f'],
  ['eucharist', 45, '#e8b06a', '#7a3b2e'],
  ['goshuin', 45, '#d94f4f', '#7c1f2b'],
  ['fuji', 80, '#f2b26b', '#2d5f8f'],
  ['koreaKannon', 66, '#e3674b', '#2b5f63'],
  ['civilRights', 150, '#c8503f', '#2f3a45'],
  ['koreaTrail', 80, '#86b06a', '#3f6b4f'],
]

// The one tile drawn as a picture with transparency.
const PNG_THUMBS = new Set(['civilRights'])

/** The world registry in display order; `spiral` is the fallback world. */
export const WORLDS: readonly WorldRecord[] = Object.freeze(
  ROWS.map(([key, totalLevels, from, to]) =>
    Object.freeze({
      key,
      labelKey: `home.worlds.${key}`,
      totalLevels,
      accent: `linear-gradient(135deg, ${from}, ${to})`,
      thumb: `/static/home/worlds/${key}.${PNG_THUMBS.has(key) ? 'png' : 'jpg'}`,
      // Ready exactly when the world's component file exists, so a world is "coming soon" until it lands.
      ready: WORLD_COMPONENTS[key] !== undefined,
      component: WORLD_COMPONENTS[key],
    }),
  ),
)

/** The world shown when no other can be: first row of the registry. */
export const FALLBACK_WORLD_KEY = 'spiral'

/** The registry row of a key, or undefined. */
export function worldRecordOf(key: unknown): WorldRecord | undefined {
  return WORLDS.find((w) => w.key === key)
}

/** The world a course gets when the learner has chosen none, by course code. */
export const DEFAULT_WORLD_BY_COURSE: Readonly<Record<number, string>> = Object.freeze({
  0: 'fuji',
  3: 'koreaTrail',
  ...Object.fromEntries([1, 2, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15].map((code) => [code, 'eucharist'])),
})

/** The one word book per course code that keeps its course's default world; the others draw at random. */
export const FIXED_DEFAULT_LEVEL: Readonly<Record<number, string>> = Object.freeze({ 0: 'N5' })

/** The default worlds never come out of the random choice. */
export const RANDOM_WORLD_EXCLUDED: readonly string[] = Object.freeze(['fuji', 'eucharist', 'koreaTrail'])

import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { localeStore } from './localeStore'

/** Storage key of the chosen character (kept on the phone only). */
export const SELECTED_CHARACTER_KEY = 'selectedCharacter'

/** The 17 countries of the figures: Chinese name (the stored identifier's stem), picture stem and catalogue label stem. */
const COUNTRIES: readonly (readonly [name: string, file: string, label: string])[] = [
  ['中国', 'china', 'china'],
  ['日本', 'japan', 'japan'],
  ['韩国', 'korea', 'korea'],
  ['美国', 'usa', 'usa'],
  ['英国', 'uk', 'uk'],
  ['法国', 'france', 'france'],
  ['德国', 'germany', 'germany'],
  ['巴西', 'brazil', 'brazil'],
  ['印度', 'india', 'india'],
  ['埃及', 'egypt', 'egypt'],
  ['南非', 'south_africa', 'southAfrica'],
  ['尼日利亚', 'nigeria', 'nigeria'],
  ['沙特阿拉伯', 'saudi_arabia', 'saudi'],
  ['新加坡', 'singapore', 'singapore'],
  ['葡萄牙', 'portugal', 'portugal'],
  ['西班牙', 'spain', 'spain'],
  ['阿根廷', 'argentina', 'argentina'],
]

/** Run frames drawn for a figure that has them. */
export const RUN_FRAME_COUNT = 9

// Only this figure has drawn run frames; the others hop on their still picture.
const RUN_SPRITE_FILES: ReadonlySet<string> = new Set(['argentina_male'])

/** Whether a figure's picture stem has run-frame pictures. */
export function hasRunSpriteFor(file: string | null | undefined): boolean {
  return typeof file === 'string' && RUN_SPRITE_FILES.has(file)
}

/** Picture of run frame 1..9 of a figure: /static/character/run/<file>/run_01.png .. run_09.png. */
export function runFramePath(file: string, frame: number): string {
  return `/static/character/run/${file}/run_${String(frame).padStart(2, '0')}.png`
}

/** One built-in figure. */
export interface CharacterEntry {
  /** Stored identifier: the country's Chinese name and 男 or 女. */
  name: string
  /** Text of "home.voices." + label stem + ".m" or ".f" in the interface language. */
  label: string
  file: string
  src: string
}

interface CharacterDef {
  name: string
  file: string
  labelKey: string
}

const DEFS: readonly CharacterDef[] = COUNTRIES.flatMap(([name, file, label]) => [
  { name: `${name}男`, file: `${file}_male`, labelKey: `home.voices.${label}.m` },
  { name: `${name}女`, file: `${file}_female`, labelKey: `home.voices.${label}.f` },
])
const NAMES = new Set(DEFS.map((d) => d.name))

function entryOf(def: CharacterDef): CharacterEntry {
  let label = def.labelKey
  try {
    label = localeStore.$t(def.labelKey)
  } catch {
    // Texts not reachable yet: the key stands in.
  }
  return { name: def.name, label, file: def.file, src: `/static/character/${def.file}.png` }
}

let state: { selected: string } | null = null
const generation = ref(0)

function initialName(): string {
  try {
    const stored = storage.get<unknown>(SELECTED_CHARACTER_KEY)
    if (typeof stored === 'string' && NAMES.has(stored)) return stored
  } catch {
    // A failed read counts as no choice.
  }
  return DEFS[0].name
}

function ensure(): { selected: string } {
  void generation.value
  if (!state) state = reactive({ selected: initialName() })
  return state
}

/** Picture stems of the 34 figures, in table order. */
export const CHARACTER_FILES: readonly string[] = Object.freeze(DEFS.map((d) => d.file))

export interface CharacterStore {
  readonly id: 'character'
  /** The 34 built-in figures, labels in the current interface language. */
  readonly characters: CharacterEntry[]
  readonly selectedCharacter: string
  readonly currentCharacter: CharacterEntry
  readonly currentCharacterSrc: string
  /** Selects and stores a known name; any other name is ignored. */
  setCharacter(name: string): void
}

/** The learner's figure. */
export const characterStore: CharacterStore = {
  id: 'character',
  get characters() {
    return DEFS.map(entryOf)
  },
  get selectedCharacter() {
    return ensure().selected
  },
  get currentCharacter() {
    const selected = ensure().selected
    return entryOf(DEFS.find((d) => d.name === selected) ?? DEFS[0])
  },
  get currentCharacterSrc() {
    return characterStore.currentCharacter.src
  },
  setCharacter(name) {
    if (!NAMES.has(name)) return
    ensure().selected = name
    try {
      storage.set(SELECTED_CHARACTER_KEY, name)
    } catch (err) {
      logger.warn('[character] 角色选择保存失败:', err)
    }
  },
}

/** Forgets the instance (tests): the next use reads storage again. */
export function resetCharacterStore(): void {
  state = null
  generation.value++
}

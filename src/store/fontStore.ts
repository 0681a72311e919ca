import { computed, reactive, ref, type ComputedRef } from 'vue'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'

/** Text-size factors by key. */
export const SCALES = Object.freeze({ sm: 0.85, md: 1, lg: 1.15, xl: 1.3 })
export type FontScaleKey = keyof typeof SCALES
/** The keys in the order the account tab offers them. */
export const LABELS: readonly FontScaleKey[] = Object.freeze(['sm', 'md', 'lg', 'xl'] as const)

/** Storage key of the chosen text size. */
export const FONT_SCALE_KEY = 'font_scale'
const DEFAULT_KEY: FontScaleKey = 'md'

export function isFontScaleKey(key: unknown): key is FontScaleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(SCALES, key)
}

interface FontState {
  currentKey: FontScaleKey
}

let state: FontState | null = null
// Bumped by the reset so that computed views made before it read the new instance.
const generation = ref(0)

function initialKey(): FontScaleKey {
  try {
    const stored = storage.get<unknown>(FONT_SCALE_KEY)
    return isFontScaleKey(stored) ? stored : DEFAULT_KEY
  } catch {
    return DEFAULT_KEY
  }
}

function ensure(): FontState {
  void generation.value
  if (!state) state = reactive({ currentKey: initialKey() })
  return state
}

export interface FontStore {
  readonly currentKey: FontScaleKey
  readonly currentScale: number
  readonly SCALES: typeof SCALES
  readonly LABELS: readonly FontScaleKey[]
  /** Sets and persists a known key; unknown keys change nothing. */
  setScale(key: string): void
}

/** The text-size store, created on first use; setScale is its only writer. */
export const fontStore: FontStore = {
  get currentKey() {
    return ensure().currentKey
  },
  get currentScale() {
    return SCALES[ensure().currentKey]
  },
  SCALES,
  LABELS,
  setScale(key: string) {
    if (!isFontScaleKey(key)) return
    ensure().currentKey = key
    try {
      storage.set(FONT_SCALE_KEY, key)
    } catch (err) {
      logger.warn('[font] 字号设置保存失败:', err)
    }
  },
}

/** The style variable `--font-scale` of the current text size, for a page's root element. */
export const fontScaleStyle: ComputedRef<Record<'--font-scale', string>> = computed(() => ({
  '--font-scale': String(fontStore.currentScale),
}))

/** Forgets the instance (tests): the next use reads storage again. */
export function resetFontStore(): void {
  state = null
  generation.value++
}

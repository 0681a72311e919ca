import { computed, reactive, ref, type ComputedRef } from 'vue'
import { storage } from '@/platform/storage'
import { router } from '@/platform/router'
import { logger } from '@/platform/logger'
import {
  DEFAULT_THEME_KEY,
  THEMES,
  THEMES_BY_KEY,
  isThemeKey,
  type ThemeRecord,
  type ThemeVars,
} from '@/config/themes'
import { fontScaleStyle } from './fontStore'

/** Storage key of the chosen theme. */
export const HOME_THEME_KEY = 'home_theme'

interface ThemeState {
  themeKey: string
}

let state: ThemeState | null = null
// Bumped by the reset so that computed views made before it read the new instance.
const generation = ref(0)

function initialKey(): string {
  try {
    const stored = storage.get<unknown>(HOME_THEME_KEY)
    return isThemeKey(stored) ? stored : DEFAULT_THEME_KEY
  } catch {
    return DEFAULT_THEME_KEY
  }
}

function ensure(): ThemeState {
  void generation.value
  if (!state) state = reactive({ themeKey: initialKey() })
  return state
}

function errorText(err: unknown): unknown {
  if (err && typeof err === 'object' && 'errMsg' in err) return (err as { errMsg: unknown }).errMsg
  return err
}

export interface ThemeStore {
  readonly themeKey: string
  /** The record of themeKey, or ocean when the key is not in the table. */
  readonly currentTheme: ThemeRecord
  readonly themeVars: ThemeVars
  readonly THEMES: readonly ThemeRecord[]
  /** Sets, persists and applies a key of the table; any other key changes nothing. */
  setTheme(key: string): void
  /** Colours the current page's navigation bar; resolves false (after logging) when the host refuses. */
  applyNavigationBar(): Promise<boolean>
}

/** The theme store, created on first use; setTheme is its only writer. */
export const themeStore: ThemeStore = {
  get themeKey() {
    return ensure().themeKey
  },
  get currentTheme() {
    const key = ensure().themeKey
    return isThemeKey(key) ? THEMES_BY_KEY[key] : THEMES_BY_KEY[DEFAULT_THEME_KEY]
  },
  get themeVars() {
    return themeStore.currentTheme.vars
  },
  THEMES,
  setTheme(key: string) {
    if (!isThemeKey(key)) return
    ensure().themeKey = key
    try {
      storage.set(HOME_THEME_KEY, key)
    } catch (err) {
      logger.warn('[theme] 主题保存失败:', err)
    }
    void themeStore.applyNavigationBar()
  },
  async applyNavigationBar() {
    const theme = themeStore.currentTheme
    try {
      await router.setNavigationBarColor({
        frontColor: theme.navFront,
        backgroundColor: theme.vars['--bg-page'],
      })
      return true
    } catch (err) {
      logger.warn('[theme] 导航栏/状态栏色未生效，该端会退回系统默认:', errorText(err))
      return false
    }
  },
}

/** Whether the world maps should use their dark palette and art. */
export const isNightTheme: ComputedRef<boolean> = computed(() => themeStore.themeKey === 'night')

/** The current theme's variables as a style object for a page's root element. */
export const themeStyle: ComputedRef<ThemeVars> = computed(() => themeStore.themeVars)

/** `--font-scale` together with every theme variable: what themed pages put on their root. */
export const themedPageStyle: ComputedRef<Record<string, string>> = computed(() => ({
  ...fontScaleStyle.value,
  ...themeStore.themeVars,
}))

/** Forgets the instance (tests): the next use reads storage again. */
export function resetThemeStore(): void {
  state = null
  generation.value++
}

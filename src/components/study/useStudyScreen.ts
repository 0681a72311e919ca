// What the study page and the due-review pages do alike around the word card: the page's timers, the
// profile's display options, the header menu with its confirm modals; and the hook for each new word.
import { computed, reactive, watch } from 'vue'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { offlineApi } from '@/api/offlineApi'
import { authStore, type WordRecord } from '@/store/authStore'
import { homeWorldStore } from '@/store/homeWorldStore'
import { localeStore } from '@/store/localeStore'
import type { StudyWord } from '@/utils/study/session'
import type { MenuEntry } from './StudyHeader.vue'

/** Every entry of the header menu, in its order. */
const MENU_ENTRIES: readonly MenuEntry[] = ['errorFeedback', 'rememberForever', 'studyList', 'collectWord']

export interface StudyScreenOptions {
  /** The word on screen. */
  word: () => StudyWord | undefined
  /** The error report record of a word, in the names the report page reads. */
  errorWord: (word: StudyWord) => WordRecord
  /** Gives the answer remember forever to the word on screen. */
  rememberForever: () => Promise<void>
}

export interface StudyScreen {
  readonly view: { menuOpen: boolean; confirmOpen: boolean; hintDismissed: boolean }
  readonly profile: { readonly value: Record<string, unknown> }
  /** The dream world lays its backdrop behind the page. */
  readonly dream: { readonly value: boolean }
  /** A whole-number profile option; absent or unreadable counts as 0. */
  option(field: string): number
  /** The word card's profile options, and whether the memory-sentence hint shows (until dismissed). */
  readonly cardOptions: { readonly value: { memoryMode: number; homonym: number; userSex: number; showHint: boolean } }
  /** Runs a step on the page's timers, all cancelled by `clearTimers`. */
  later(ms: number, step: () => void): void
  clearTimers(): void
  closeMenuOnOutsideTap(): void
  /** The menu entries on offer: the error report only while a word is on screen. */
  readonly menuEntries: { readonly value: readonly MenuEntry[] }
  onMenu(entry: MenuEntry): Promise<void>
}

/**
 * Runs `shown` each time another word becomes the one on screen once the page has finished its first
 * load (`loaded`), the first word of that load included.
 */
export function onEachShownWord(word: () => StudyWord | undefined, loaded: () => boolean, shown: () => void): void {
  // One source for both: when the load finishes and its first word appears in the same tick, the word
  // must count once (a second play action would stop the first at once).
  watch(
    () => (loaded() ? word() : undefined),
    (next, before) => {
      // Each showing of a word (a moved word comes back as a new item) counts as new.
      if (next && next !== before) shown()
    },
  )
}

/** The shared screen behaviour of one study or due-review page. */
export function useStudyScreen(options: StudyScreenOptions): StudyScreen {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, step: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      step()
    }, ms)
    timers.add(id)
  }

  const view = reactive({ menuOpen: false, confirmOpen: false, hintDismissed: false })
  const profile = computed<Record<string, unknown>>(() => authStore.userInfo ?? {})
  const dream = computed(() => homeWorldStore.worldKey === 'dreamWorld')
  const option = (field: string) => {
    const n = Number(profile.value[field] ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  const cardOptions = computed(() => ({
    memoryMode: option('changeLanguage'),
    homonym: option('homonym'),
    userSex: option('userSex'),
    showHint: !view.hintDismissed && option('wordCapacity') === 0,
  }))

  async function confirmModal(contentKey: string): Promise<boolean> {
    view.confirmOpen = true
    try {
      const { confirm } = await ui.showModal({
        title: localeStore.$t('study.hint'),
        content: localeStore.$t(contentKey),
        confirmText: localeStore.$t('study.confirm'),
        cancelText: localeStore.$t('study.cancel'),
      })
      return confirm
    } finally {
      view.confirmOpen = false
    }
  }

  // The report page needs the word it reports: after a failed load there is none, and a word handed by
  // an earlier page must not be reported in its place.
  const menuEntries = computed(() => (options.word() ? MENU_ENTRIES : MENU_ENTRIES.filter((e) => e !== 'errorFeedback')))

  return {
    view,
    profile,
    menuEntries,
    dream,
    option,
    cardOptions,
    later,
    clearTimers() {
      for (const id of timers) clearTimeout(id)
      timers.clear()
    },
    closeMenuOnOutsideTap() {
      // Taps inside the menu and on its button stop propagation before reaching the page.
      if (view.menuOpen) view.menuOpen = false
    },
    async onMenu(entry) {
      const w = options.word()
      view.menuOpen = false
      if (entry === 'errorFeedback') {
        if (!w) return
        authStore.errorWord = options.errorWord(w)
        router.navigateTo({ url: '/pages/studyError/studyError' }).catch((err: unknown) => logger.error('打开错误反馈失败:', err))
      } else if (entry === 'studyList') {
        router.navigateTo({ url: '/pages/history-words/history-words' }).catch((err: unknown) => logger.error('打开学习列表失败:', err))
      } else if (entry === 'rememberForever') {
        if (await confirmModal('study.confirmRemember')) await options.rememberForever()
      } else if (w && (await confirmModal('study.confirmCollect'))) {
        // The outcome is not awaited: the learner is told at once, as collecting rarely fails.
        offlineApi.collect(w.wordId).catch((err: unknown) => logger.warn('收藏单词失败:', err))
        ui.showToast({ title: localeStore.$t('study.collectSuccess'), icon: 'success' })
      }
    },
  }
}

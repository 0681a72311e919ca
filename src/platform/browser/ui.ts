import { shallowReactive } from 'vue'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions, UiFacility } from '../ui'

/** The toast or loading indicator on screen (they share one place, as on the phone host). */
export interface ToastView {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  position: 'top' | 'center' | 'bottom'
}

export interface ModalView {
  id: number
  kind: 'modal'
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  cancelColor: string
  answer(confirm: boolean): void
}

export interface ActionSheetView {
  id: number
  kind: 'actionSheet'
  title: string
  itemList: string[]
  itemColor: string
  cancelText: string
  /** An index, or null for a dismissal. */
  answer(tapIndex: number | null): void
}

export type DialogView = ModalView | ActionSheetView

/** The ui facility plus the state the shell draws. */
export interface ShellUi extends UiFacility {
  readonly state: { toast: ToastView | null; dialogs: readonly DialogView[] }
  /** The back key: answers the open dialog as dismissed (modal: cancel); false when none is open. */
  dismissDialog(): boolean
}

const DEFAULT_DURATION = 1500

/** The host's own button texts in one language. */
export interface HostButtonTexts {
  ok: string
  cancel: string
  /** Starts the app again from the closed screen. */
  open: string
}

// The host's own button texts, by the phone's language (pages normally pass catalogue texts).
const BUTTON_TEXTS: Record<string, HostButtonTexts> = {
  zh: { ok: '确定', cancel: '取消', open: '打开' },
  en: { ok: 'OK', cancel: 'Cancel', open: 'Open' },
  ja: { ok: 'OK', cancel: 'キャンセル', open: '開く' },
  ko: { ok: '확인', cancel: '취소', open: '열기' },
  es: { ok: 'Aceptar', cancel: 'Cancelar', open: 'Abrir' },
  de: { ok: 'OK', cancel: 'Abbrechen', open: 'Öffnen' },
}

/** The host's button texts for the phone's language tag ("en-US"); English for a language it has none for. */
export function hostButtonTexts(language: string): HostButtonTexts {
  return BUTTON_TEXTS[language.slice(0, 2).toLowerCase()] ?? BUTTON_TEXTS.en
}

const str = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))

/** `language` is the phone's language tag, which picks the host's default button texts. */
export function createShellUi(language = 'en'): ShellUi {
  const texts = hostButtonTexts(language)
  const state = shallowReactive({ toast: null as ToastView | null, dialogs: [] as DialogView[] })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function setToast(view: ToastView | null, duration?: number) {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = view
    if (view && duration !== undefined) {
      toastTimer = setTimeout(() => {
        if (state.toast?.id === view.id) state.toast = null
      }, duration)
    }
  }

  function remove(id: number) {
    state.dialogs = state.dialogs.filter((d) => d.id !== id)
  }

  const ui: ShellUi = {
    state,

    showToast(options: ToastOptions) {
      const icon: ToastIcon = (['none', 'success', 'error', 'loading'] as const).includes(options?.icon as ToastIcon)
        ? (options.icon as ToastIcon)
        : 'success'
      const position = (['top', 'center', 'bottom'] as const).includes(options?.position as 'top') ? options.position! : 'center'
      const duration = Number.isFinite(options?.duration) && (options.duration as number) >= 0 ? (options.duration as number) : DEFAULT_DURATION
      setToast({ id: nextId++, kind: 'toast', title: str(options?.title), icon, mask: options?.mask === true, position }, duration)
    },

    hideToast() {
      if (state.toast?.kind === 'toast') setToast(null)
    },

    showLoading(options) {
      setToast({ id: nextId++, kind: 'loading', title: str(options?.title), icon: 'loading', mask: options?.mask === true, position: 'center' })
    },

    hideLoading() {
      if (state.toast?.kind === 'loading') setToast(null)
    },

    showModal(options: ModalOptions = {}) {
      return new Promise<ModalResult>((resolve) => {
        const id = nextId++
        state.dialogs = [
          ...state.dialogs,
          {
            id,
            kind: 'modal',
            title: str(options.title),
            content: str(options.content),
            showCancel: options.showCancel !== false,
            confirmText: str(options.confirmText, texts.ok) || texts.ok,
            cancelText: str(options.cancelText, texts.cancel) || texts.cancel,
            confirmColor: str(options.confirmColor, '#007aff'),
            cancelColor: str(options.cancelColor, '#000000'),
            answer(confirm) {
              remove(id)
              resolve({ confirm, cancel: !confirm })
            },
          },
        ]
      })
    },

    showActionSheet(options: ActionSheetOptions) {
      return new Promise<{ tapIndex: number }>((resolve, reject) => {
        const id = nextId++
        const itemList = Array.isArray(options?.itemList) ? options.itemList.map((t) => str(t)) : []
        state.dialogs = [
          ...state.dialogs,
          {
            id,
            kind: 'actionSheet',
            title: str(options?.title),
            itemList,
            itemColor: str(options?.itemColor, '#000000'),
            cancelText: texts.cancel,
            answer(tapIndex) {
              remove(id)
              if (tapIndex === null || tapIndex < 0 || tapIndex >= itemList.length) reject({ errMsg: 'showActionSheet:fail cancel' })
              else resolve({ tapIndex })
            },
          },
        ]
      })
    },

    dismissDialog() {
      const open = state.dialogs[0]
      if (!open) return false
      if (open.kind === 'modal') open.answer(false)
      else open.answer(null)
      return true
    },
  }
  return ui
}

/** The ui facility drawn by the app shell; default texts follow the browser's language. */
export function createBrowserUi(): ShellUi {
  return createShellUi(navigator.language || 'en')
}

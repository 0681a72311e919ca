import { facility } from './registry'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** "success" when not given, as on the phone host; pages pass "none" for a plain message. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches on the page while shown. */
  mask?: boolean
  /** "center" when not given. */
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** Drawn by the app shell above the page, as the phone host draws its own. Texts are shown as text, never as HTML. */
export interface UiFacility {
  /** Replaces any toast or loading indicator that is showing. */
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves when the learner answers; a newer modal does not close an open one (they queue). */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects with {errMsg: "showActionSheet:fail cancel"} when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export const ui: UiFacility = facility('ui')

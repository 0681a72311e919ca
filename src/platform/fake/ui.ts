import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiFacility } from '../ui'

export type UiCall =
  | { method: 'showToast'; options: ToastOptions }
  | { method: 'hideToast' }
  | { method: 'showLoading'; options: { title: string; mask?: boolean } }
  | { method: 'hideLoading' }
  | { method: 'showModal'; options: ModalOptions }
  | { method: 'showActionSheet'; options: ActionSheetOptions }

/** An answer for an action sheet: the tapped index, or "cancel" for a dismissal. */
export type ActionSheetAnswer = number | 'cancel'

/**
 * The in-memory ui: records every call and answers dialogs from a script. A modal or action sheet
 * with no scripted answer stays open until the test answers it.
 */
export interface FakeUi extends UiFacility {
  readonly calls: UiCall[]
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** The toast on screen: the last shown, until hidden or replaced by a loading indicator (no timers run). */
  readonly toast: ToastOptions | null
  /** The loading indicator on screen. */
  readonly loading: { title: string; mask?: boolean } | null
  /** Every modal and action sheet shown, in order. */
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  /** How many dialogs wait for an answer. */
  readonly openDialogs: number
  /** Answers for the next modals (true = confirm), used in order as they open. */
  scriptModal(...answers: (boolean | ModalResult)[]): void
  scriptActionSheet(...answers: ActionSheetAnswer[]): void
  /** Answers the oldest open modal; throws when none is open. */
  answerModal(answer: boolean | ModalResult): void
  answerActionSheet(answer: ActionSheetAnswer): void
}

const asModalResult = (a: boolean | ModalResult): ModalResult => (typeof a === 'boolean' ? { confirm: a, cancel: !a } : a)

export function createFakeUi(): FakeUi {
  const calls: UiCall[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const modalScript: (boolean | ModalResult)[] = []
  const sheetScript: ActionSheetAnswer[] = []
  const openModals: ((r: ModalResult) => void)[] = []
  const openSheets: ((a: ActionSheetAnswer) => void)[] = []
  let toast: ToastOptions | null = null
  let loading: { title: string; mask?: boolean } | null = null

  const settleSheet = (answer: ActionSheetAnswer, resolve: (r: { tapIndex: number }) => void, reject: (e: unknown) => void) =>
    answer === 'cancel' ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: answer })

  return {
    calls,
    toasts,
    modals,
    actionSheets,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    get openDialogs() {
      return openModals.length + openSheets.length
    },
    showToast(options) {
      calls.push({ method: 'showToast', options })
      toasts.push(options)
      toast = options
      loading = null
    },
    hideToast() {
      calls.push({ method: 'hideToast' })
      toast = null
    },
    showLoading(options) {
      calls.push({ method: 'showLoading', options })
      loading = options
      toast = null
    },
    hideLoading() {
      calls.push({ method: 'hideLoading' })
      loading = null
    },
    showModal(options = {}) {
      calls.push({ method: 'showModal', options })
      modals.push(options)
      const scripted = modalScript.shift()
      if (scripted !== undefined) return Promise.resolve(asModalResult(scripted))
      return new Promise((resolve) => openModals.push(resolve))
    },
    showActionSheet(options) {
      calls.push({ method: 'showActionSheet', options })
      actionSheets.push(options)
      const scripted = sheetScript.shift()
      return new Promise((resolve, reject) => {
        if (scripted !== undefined) settleSheet(scripted, resolve, reject)
        else openSheets.push((a) => settleSheet(a, resolve, reject))
      })
    },
    scriptModal(...answers) {
      modalScript.push(...answers)
    },
    scriptActionSheet(...answers) {
      sheetScript.push(...answers)
    },
    answerModal(answer) {
      const next = openModals.shift()
      if (!next) throw new Error('answerModal: no modal is open')
      next(asModalResult(answer))
    },
    answerActionSheet(answer) {
      const next = openSheets.shift()
      if (!next) throw new Error('answerActionSheet: no action sheet is open')
      next(answer)
    },
  }
}

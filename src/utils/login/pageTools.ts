import { onScopeDispose, type Ref } from 'vue'
import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { policyStore } from '@/store/policyStore'
import { filteredInputListeners, type InputFilter } from '@/utils/inputFilters'
import { failureMessage } from './signIn'

/** A toast with no icon. */
export const plainToast = (title: string) => ui.showToast({ title, icon: 'none' })

/** A toast that blocks taps while it shows. */
export const maskedToast = (title: string, icon: 'success' | 'error', duration = 1000) => ui.showToast({ title, icon, mask: true, duration })

/** The listeners that filter the text field `name` of a reactive `form` into it. */
export function formFieldListeners<F extends Record<string, string>>(form: F, name: keyof F, filter: InputFilter) {
  return filteredInputListeners({ get: () => form[name], set: (v: string) => ((form as Record<keyof F, string>)[name] = v) }, filter)
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** A page's navigation: a refused one is logged as `${failureLog} ${kind} ${url}:` and the page stays. */
export function pageNavigator(failureLog: string): (kind: NavigationKind, url: string) => void {
  return (kind, url) => {
    router[kind]({ url }).catch((err: unknown) => logger.warn(`${failureLog} ${kind} ${url}:`, failureMessage(err)))
  }
}

/** Runs actions after a delay; those still pending are dropped when the calling component's scope ends. */
export function useLater(): (action: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (action, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
}

/** The change handler of the terms checkbox: keeps `agreed` and reports a given consent. */
export function consentHandler(agreed: Ref<boolean>): (event: Event) => void {
  return (event) => {
    const ticked = (event.target as HTMLInputElement).checked
    agreed.value = ticked
    if (ticked) policyStore.reportLoginConsent().catch((err: unknown) => logger.warn('同意记录上报失败:', err))
  }
}

import { inject, onScopeDispose, watch, type InjectionKey, type Ref } from 'vue'

/** Close callbacks of the overlays a world shows, most recent last; the back key closes the top one. */
export interface HomeOverlayStack {
  /** Adds a close callback; answers a remover that takes exactly that callback out, wherever it is. */
  push(close: () => void): () => void
  /** Calls and removes the most recent callback: true, or false when there is none. */
  closeTop(): boolean
  depth(): number
}

/** A new, empty overlay stack. */
export function createOverlayStack(): HomeOverlayStack {
  const entries: { close: () => void }[] = []
  return {
    push(close) {
      // A wrapper per push, so pushing the same function twice gives two independent entries.
      const entry = { close }
      entries.push(entry)
      return () => {
        const at = entries.indexOf(entry)
        if (at >= 0) entries.splice(at, 1)
      }
    },
    closeTop() {
      const entry = entries.pop()
      if (!entry) return false
      entry.close()
      return true
    },
    depth: () => entries.length,
  }
}

/** The home page's overlay stack, for the worlds and their widgets. */
export const HOME_OVERLAY_STACK: InjectionKey<HomeOverlayStack> = Symbol('homeOverlayStack')
/** True while the home page shows the chooser or one of its notices. */
export const HOME_SHELL_MODAL_OPEN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('homeShellModalOpen')

/**
 * Keeps a close callback on the home overlay stack while `open` is true (nothing without a home page).
 * Call from a component's set-up.
 */
export function useHomeOverlay(open: () => boolean, close: () => void): void {
  const stack = inject(HOME_OVERLAY_STACK, null)
  let remove: (() => void) | null = null
  const drop = () => {
    remove?.()
    remove = null
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen && !remove && stack) remove = stack.push(close)
      else if (!isOpen) drop()
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}

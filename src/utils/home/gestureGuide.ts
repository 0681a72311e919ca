// When a world's first-time gesture guide opens and how it is marked seen; the card itself is drawn elsewhere.
import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { storage } from '@/platform/storage'

export interface GestureGuideOptions {
  /** Storage key that holds true once the guide was dismissed. */
  seenKey: () => string
  /** Wait after arming before the guide may open. */
  delayMs: number
  /** True while something else holds the screen (the level card); checked when the wait ends. */
  blocked: () => boolean
  /** The home page's modal flag, when there is a home page; checked when the wait ends. */
  modalOpen: Readonly<Ref<boolean>> | null
  /** Arm again whenever `blocked` or the modal turns false while the guide is closed and unseen; otherwise only on mount. */
  rearm: boolean
}

export interface GestureGuide {
  readonly open: Readonly<Ref<boolean>>
  /** Closes the guide and marks it seen for good. */
  dismiss(): void
}

/** Arms the guide on mount (and, with `rearm`, when the screen frees up); no timer outlives the component. */
export function useGestureGuide(options: GestureGuideOptions): GestureGuide {
  const open = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function seen(): boolean {
    try {
      return Boolean(storage.get<unknown>(options.seenKey()))
    } catch {
      return false
    }
  }
  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  function schedule() {
    cancel()
    timer = setTimeout(() => {
      timer = null
      if (seen() || options.blocked() || options.modalOpen?.value) return
      open.value = true
    }, options.delayMs)
  }
  function dismiss() {
    open.value = false
    try {
      storage.set(options.seenKey(), true)
    } catch {
      // Shown once more next time; nothing else is lost.
    }
  }
  function rearmWhenFree(busy: boolean | undefined) {
    if (!busy && !open.value && !seen()) schedule()
  }

  onMounted(() => {
    if (!seen()) schedule()
  })
  onUnmounted(cancel)
  if (options.rearm) {
    watch(options.blocked, rearmWhenFree)
    watch(() => options.modalOpen?.value, rearmWhenFree)
  }
  return { open, dismiss }
}

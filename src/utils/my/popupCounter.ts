import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface PopupCounter {
  /** Open popups that reported so far, never below 0. */
  readonly count: Readonly<Ref<number>>
  /** True while any popup is open: the page behind stops scrolling. */
  readonly locked: ComputedRef<boolean>
  /** A popup's report of its opening (`show` true) or closing. */
  report(event: { show: boolean }): void
}

/** Counts a page's open popups from their own reports. */
export function createPopupCounter(): PopupCounter {
  const count = ref(0)
  return {
    count,
    locked: computed(() => count.value > 0),
    report({ show }) {
      count.value = show ? count.value + 1 : Math.max(0, count.value - 1)
    },
  }
}

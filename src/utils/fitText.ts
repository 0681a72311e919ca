import type { Directive } from 'vue'

/** The style variable the directive sets: the factor by which the element's own font size is shrunk to fit. */
export const FIT_VARIABLE = '--fit-text'

const observers = new WeakMap<HTMLElement, ResizeObserver>()

function factorOf(el: HTMLElement): number {
  const n = Number(el.style.getPropertyValue(FIT_VARIABLE))
  return n > 0 ? n : 1
}

// Text width grows with the font size, so one measurement gives the factor; the second pass takes up
// what rounding of the glyph widths leaves over. Reading the sizes costs nothing while the layout is
// fresh (in the resize observer's callback); the factor is reset only when a larger one may fit now.
function fit(el: HTMLElement): void {
  let factor = factorOf(el)
  if (factor < 1 && el.scrollWidth <= el.clientWidth) {
    factor = 1
    el.style.setProperty(FIT_VARIABLE, '1')
  }
  for (let pass = 0; pass < 2 && el.scrollWidth > el.clientWidth && el.clientWidth > 0; pass++) {
    factor = Math.floor(factor * (el.clientWidth / el.scrollWidth) * 1000) / 1000
    el.style.setProperty(FIT_VARIABLE, String(factor))
  }
}

/**
 * `v-fit-text`: keeps a label on one line. Where it does not fit its box, its font size shrinks by
 * the factor in `--fit-text`, which the element's font-size rule multiplies in
 * (`font-size: calc(28rpx * var(--font-scale, 1) * var(--fit-text, 1))`). Measured when the box is
 * first laid out and whenever it changes size (a narrower screen, another text size), and after the
 * label changes; never by forcing a layout of its own while the page is being built.
 */
export const vFitText: Directive<HTMLElement> = {
  mounted(el) {
    el.style.whiteSpace = 'nowrap'
    el.style.overflow = 'hidden'
    if (typeof ResizeObserver === 'undefined') return fit(el)
    // The first callback comes with the first layout, before that frame is painted.
    const observer = new ResizeObserver(() => fit(el))
    observer.observe(el)
    observers.set(el, observer)
  },
  updated(el) {
    fit(el)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}

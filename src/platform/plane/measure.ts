/** An element's box in CSS px relative to the window. */
export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

/** Measures a page element; a missing element (not yet rendered, or gone) answers null. */
export function measureElement(el: Element | null | undefined): ElementRect | null {
  if (!el || typeof el.getBoundingClientRect !== 'function') return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

/** Calls `fn` at the next animation frame, or after about one frame where the host has none. Answers a cancel. */
function atNextAnimationFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => fn())
  return () => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  }
}

/**
 * Calls `fn` once the frame being prepared has been drawn: in a task of its own after the next animation
 * frame (a timer of about one frame where the host has no animation frames). Answers a cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return atNextAnimationFrame(fn)
  let cancel = atNextAnimationFrame(() => {
    const timer = setTimeout(fn, 0)
    cancel = () => clearTimeout(timer)
  })
  return () => cancel()
}

/**
 * Calls `fn` once the frame being prepared has been drawn and shown: in a task of its own after the
 * animation frame that follows it, so the work lengthens neither the frame being prepared nor the one
 * that shows it. Answers a cancel.
 */
export function afterFrameShown(fn: () => void): () => void {
  let cancel = atNextAnimationFrame(() => {
    cancel = afterNextFrame(fn)
  })
  return () => cancel()
}

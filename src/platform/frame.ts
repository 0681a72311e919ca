/**
 * Calls `fn` once the frame being prepared has been drawn: in a task of its own after the next animation
 * frame (a timer of about one frame where the host has no animation frames). Answers a cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const later = () => {
    frame = undefined
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, 0)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later)
  else timer = setTimeout(fn, 16)
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = timer = undefined
  }
}

/**
 * Calls `fn` once the frame being prepared has been drawn and shown: in a task of its own after the
 * animation frame that follows it, so the work lengthens neither the frame being prepared nor the one
 * that shows it. Answers a cancel.
 */
export function afterFrameShown(fn: () => void): () => void {
  let cancelNext: (() => void) | undefined
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    frame = timer = undefined
    cancelNext = afterNextFrame(fn)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(next)
  else timer = setTimeout(next, 16)
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    cancelNext?.()
    frame = timer = cancelNext = undefined
  }
}

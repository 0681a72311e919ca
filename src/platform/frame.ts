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

const SENTINEL_KEY = 'vocavennBackSentinel'

const isSentinel = (state: unknown) => typeof state === 'object' && state !== null && SENTINEL_KEY in state

/**
 * The phone's back key in a browser: the browser's back button and the Escape key.
 * A sentinel history entry stays on top, so "back" lands on the entry below it as a popstate,
 * which is turned into `onBack` and the sentinel is put back. An entry the app did not make (a new
 * address hash from the address bar, a bookmark or a pasted link) is no back key: the browser is
 * sent back to the sentinel, so the page on screen stays and so does the address. Answers an uninstall.
 */
export function installBackKey(onBack: () => void): () => void {
  // A reload keeps the sentinel as the current entry; only a fresh start needs one.
  if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, '')
  // The app never changes its address, so each of its own entries carries the one it started with.
  const own = location.href
  const onPop = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return
    if (location.href !== own) {
      history.back()
      return
    }
    history.pushState({ [SENTINEL_KEY]: true }, '')
    onBack()
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return
    event.preventDefault()
    onBack()
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('keydown', onKey)
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('keydown', onKey)
  }
}

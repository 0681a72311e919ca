import { createLifecycleHub, type LifecycleFacility } from '../lifecycle'

/** Foreground and background from the page's visibility (a hidden tab, a minimised window, a locked phone). */
export function createBrowserLifecycle(): LifecycleFacility {
  const hub = createLifecycleHub(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', () => hub.set(document.visibilityState !== 'hidden'))
  return {
    onForeground: hub.onForeground,
    onBackground: hub.onBackground,
    get visible() {
      return hub.visible
    },
  }
}

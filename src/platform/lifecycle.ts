import { facility } from './registry'

/** App-wide lifecycle of the host: the app comes to the foreground or goes to the background. */
export interface LifecycleFacility {
  /** Calls back each time the app comes to the foreground (not at launch); answers a function that stops listening. */
  onForeground(cb: () => void): () => void
  onBackground(cb: () => void): () => void
  readonly visible: boolean
}

export const lifecycle: LifecycleFacility = facility('lifecycle')

/** The listener lists behind a lifecycle facility; `set` announces a change and ignores a repeat. */
export interface LifecycleHub extends LifecycleFacility {
  set(visible: boolean): void
}

/** Shared by the browser and in-memory facilities; a listener that throws does not stop the others. */
export function createLifecycleHub(initiallyVisible = true): LifecycleHub {
  const listeners = { fg: new Set<() => void>(), bg: new Set<() => void>() }
  let visible = initiallyVisible
  const add = (set: Set<() => void>, cb: () => void) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  return {
    onForeground: (cb) => add(listeners.fg, cb),
    onBackground: (cb) => add(listeners.bg, cb),
    get visible() {
      return visible
    },
    set(next) {
      if (next === visible) return
      visible = next
      for (const cb of [...(next ? listeners.fg : listeners.bg)]) {
        try {
          cb()
        } catch (err) {
          queueMicrotask(() => {
            throw err
          })
        }
      }
    },
  }
}

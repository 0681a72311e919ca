import { createLifecycleHub, type LifecycleFacility } from '../lifecycle'

/** The in-memory lifecycle: the test moves the app between foreground and background. */
export interface FakeLifecycle extends LifecycleFacility {
  toForeground(): void
  toBackground(): void
}

export function createFakeLifecycle(): FakeLifecycle {
  const hub = createLifecycleHub(true)
  return {
    onForeground: hub.onForeground,
    onBackground: hub.onBackground,
    get visible() {
      return hub.visible
    },
    toForeground: () => hub.set(true),
    toBackground: () => hub.set(false),
  }
}

/** Global app events, as the host's $emit/$on/$off carry them. */
export interface AppEvents {
  localeChanged: string
  preferenceUpdated: unknown
  appUpdateAvailable: unknown
  openPreferenceDialog: unknown
  /** A page's code could not be loaded (no network and not kept on the phone): the navigation failed. */
  pageOpenFailed: { route: string; errMsg: string }
  [name: string]: unknown
}

type Handler = (payload: never) => void
const handlers = new Map<string, Set<Handler>>()

export function $on<K extends keyof AppEvents & string>(name: K, cb: (payload: AppEvents[K]) => void): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(cb as Handler)
}

/** Without a callback removes every listener of the event. */
export function $off<K extends keyof AppEvents & string>(name: K, cb?: (payload: AppEvents[K]) => void): void {
  if (!cb) handlers.delete(name)
  else handlers.get(name)?.delete(cb as Handler)
}

export function $once<K extends keyof AppEvents & string>(name: K, cb: (payload: AppEvents[K]) => void): void {
  const wrapped = (payload: AppEvents[K]) => {
    $off(name, wrapped)
    cb(payload)
  }
  $on(name, wrapped)
}

/** Calls every listener in the order they were added; one that throws does not stop the others. */
export function $emit<K extends keyof AppEvents & string>(name: K, payload?: AppEvents[K]): void {
  const set = handlers.get(name)
  if (!set) return
  for (const cb of [...set]) {
    try {
      ;(cb as (p: unknown) => void)(payload)
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

export function resetEvents(): void {
  handlers.clear()
}

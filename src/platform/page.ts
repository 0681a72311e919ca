import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { PageQuery } from './router'

/** What a page may read about itself. */
export interface PageInfo {
  readonly id: number
  /** Route without the leading slash. */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: Readonly<PageQuery>
}

/** What a page answers when the host asks it for a share card: the card's title, the in-app path it opens, its picture. */
export interface ShareCard {
  title: string
  /** Route with its query, with the leading slash: "/pages/x/x?a=1". */
  path: string
  imageUrl?: string
}

/** Why the back handler runs: the hardware back key (browser back, Escape) or the host bar's arrow. */
export interface BackPressEvent {
  from: 'backbutton'
}

interface HookSignatures {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  backPress: (event: BackPressEvent) => boolean | void
  shareAppMessage: () => ShareCard | void
}

export type PageHookName = keyof HookSignatures

/** The host side of one opened page: the page registers its hooks here and the host fires them. */
export interface PageContext {
  readonly info: PageInfo
  /** Adds a handler; answers a function that removes it. */
  on<K extends PageHookName>(hook: K, cb: HookSignatures[K]): () => void
  /** Fires a hook with the host's arguments; a handler that throws does not stop the others. */
  fire(hook: Exclude<PageHookName, 'backPress' | 'shareAppMessage'>): void
  /** Asks the back handlers in the order they were added; true as soon as one consumes the key. */
  backPress(event?: BackPressEvent): boolean
  /** The host asks the page for its share card: the first handler's answer, or null when none answers one. */
  shareCard(): ShareCard | null
  /** How many handlers of a hook are registered (host decisions and tests). */
  count(hook: PageHookName): number
}

const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function report(err: unknown): void {
  // Rethrown outside the host's loop so one faulty page handler cannot break a navigation.
  queueMicrotask(() => {
    throw err
  })
}

/** A fresh context for a page about to be mounted. */
export function createPageContext(info: PageInfo): PageContext {
  const handlers = new Map<PageHookName, Set<(...args: never[]) => unknown>>()
  const list = (hook: PageHookName) => {
    let set = handlers.get(hook)
    if (!set) handlers.set(hook, (set = new Set()))
    return set
  }
  return {
    info,
    on(hook, cb) {
      const set = list(hook)
      const entry = cb as (...args: never[]) => unknown
      set.add(entry)
      return () => set.delete(entry)
    },
    fire(hook) {
      for (const cb of [...list(hook)]) {
        try {
          if (hook === 'load') (cb as HookSignatures['load'])({ ...info.options })
          else (cb as () => void)()
        } catch (err) {
          report(err)
        }
      }
    },
    backPress(event = { from: 'backbutton' }) {
      for (const cb of [...list('backPress')]) {
        try {
          if ((cb as HookSignatures['backPress'])(event) === true) return true
        } catch (err) {
          report(err)
        }
      }
      return false
    },
    shareCard() {
      for (const cb of [...list('shareAppMessage')]) {
        try {
          const card = (cb as HookSignatures['shareAppMessage'])()
          if (card) return card
        } catch (err) {
          report(err)
        }
      }
      return null
    },
    count(hook) {
      return list(hook).size
    },
  }
}

/** Makes `ctx` the page context of the calling component and all it renders (the host's page frame). */
export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

function register<K extends PageHookName>(hook: K, cb: HookSignatures[K]): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  // Outside a page (a component mounted on its own) there is no host to fire the hook: it is ignored.
  if (!ctx) return
  const off = ctx.on(hook, cb)
  // A component inside the page may come and go; its handlers go with it.
  onUnmounted(off)
}

/** Runs once when the page opens, with its decoded query; before onShow. */
export function onLoad(cb: (query: PageQuery) => void): void {
  register('load', cb)
}

/** Runs after onLoad and each time the page becomes the top page again (or the app returns to the foreground). */
export function onShow(cb: () => void): void {
  register('show', cb)
}

/** Runs once after the page's first render. */
export function onReady(cb: () => void): void {
  register('ready', cb)
}

/** Runs when another page covers this one, its tab is left, or the app goes to the background. */
export function onHide(cb: () => void): void {
  register('hide', cb)
}

/** Runs once when the page is closed. */
export function onUnload(cb: () => void): void {
  register('unload', cb)
}

/** Runs when the learner scrolls the page to (near) its end; again after it grew and reached the end once more. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}

/** Runs on the back key while this page is on top; answer true to consume the key. */
export function onBackPress(cb: (event: BackPressEvent) => boolean | void): void {
  register('backPress', cb)
}

/** Answers the host's request for a share card (a share menu of the host) while this page is on top. */
export function onShareAppMessage(cb: () => ShareCard | void): void {
  register('shareAppMessage', cb)
}

/** The calling page's route, query and id; throws outside a page. */
export function usePageContext(): PageInfo {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePageContext() called outside a page')
  return ctx.info
}

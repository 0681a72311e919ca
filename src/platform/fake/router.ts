import { ROUTES } from '@/config/routes'
import type { RouterFacility } from '../router'
import { isPlatformInstalled, platform } from '../registry'
import { createPageStack, type PageStack, type RouteTable } from '../shell/pageStack'

/** One call made on the in-memory router. */
export interface RouterCall {
  method: keyof RouterFacility
  options: unknown
}

/**
 * The in-memory router: the host's full stack rules over the app's route table, without drawing
 * pages (every route of the table opens, whether or not its page file exists).
 */
export interface FakeRouter extends PageStack {
  /** Every facility call in order, with its argument. */
  readonly calls: RouterCall[]
  /** How many times the back key left the app (native.quit is called as well). */
  readonly quits: number
  /** The calls of one method, in order (their arguments). */
  callsOf(method: keyof RouterFacility): unknown[]
}

/** `tables` replaces the app's table (tests of the stack rules with their own routes). */
export function createFakeRouter(tables: readonly RouteTable[] = [{ name: 'app', routes: ROUTES }]): FakeRouter {
  const calls: RouterCall[] = []
  let quits = 0
  const stack = createPageStack({
    tables: () => tables,
    quit() {
      quits++
      if (isPlatformInstalled()) platform().native.quit()
    },
    record: (method, options) => calls.push({ method, options }),
  })
  // The stack's own getters must stay live, so extend it rather than copy it.
  return Object.defineProperties(Object.create(stack) as PageStack, {
    calls: { value: calls },
    quits: { get: () => quits },
    callsOf: { value: (method: keyof RouterFacility) => calls.filter((c) => c.method === method).map((c) => c.options) },
    // Tests of the start-up open no page: the first screen counts as shown at once.
    firstPageReady: { value: () => Promise.resolve(), writable: true, configurable: true },
  }) as FakeRouter
}

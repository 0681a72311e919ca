import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { GLOBAL_STYLE } from '@/config/routes'
import { $emit } from '../events'
import { createPageContext, type PageContext } from '../page'
import type { NavigationBarColor, NavigationError, PageEntry, PageQuery, RouterFacility } from '../router'
import { parsePageUrl } from './url'

/** A named group of routes: the app's own table, or one fixture file of the test build. */
export interface RouteTable {
  name: string
  routes: readonly RouteRecord[]
}

/** The host bar state of one page, changed by setNavigationBarTitle/Color. */
export interface PageBar {
  title: string
  frontColor: NavigationBarColor['frontColor']
  backgroundColor: string
}

/** One opened page: alive from its opening until it is closed. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly record: RouteRecord
  /** Name of the route table the route came from; the tab bar shows that table's tabs. */
  readonly table: string
  /** Null where pages are not drawn (the in-memory router). */
  readonly component: Component | null
  readonly ctx: PageContext
  readonly bar: PageBar
}

export interface PageStackOptions {
  /** Every route table; asked at each navigation, so it may load lazily. */
  tables(): readonly RouteTable[] | Promise<readonly RouteTable[]>
  /** Loads a page component; rejects with an Error whose message says why. Absent: pages are not drawn. */
  loadPage?(route: string): Promise<Component>
  /** Leaves the app (the back key on an isQuit page or on the last page). */
  quit(): void
  /** Sees every facility call with its argument, before it runs. */
  record?(method: keyof RouterFacility, options: unknown): void
  /** Resolves once what was just drawn is on screen; absent, the first page counts as shown when it is ready. */
  painted?(): Promise<void>
}

/** The router facility plus what the shell needs to draw it. */
export interface PageStack extends RouterFacility {
  /** Bottom first; reactive. */
  readonly stack: readonly PageInstance[]
  /** Every mounted page in opening order: the stack and the tab pages kept alive beside it; reactive. */
  readonly alive: readonly PageInstance[]
  readonly top: PageInstance | undefined
  /** The tab routes shown with this page: the tabs of its own table, by tab index. */
  tabsOf(page: PageInstance): RouteRecord[]
  /** A view draws the pages from now on: each opening then waits for the view to mount the page. Answers an unbind. */
  bindView(): () => void
  /** Called by the view once it has mounted the page's component. */
  attached(id: number): void
  /** The host bar's back arrow: the page's back handler, else one page back (never leaves the app). */
  backArrow(): Promise<void>
  /** The app went to the background / came back: the top page hides / shows. */
  appHidden(): void
  appShown(): void
  /** Starts loading the page of `url` so that opening it later waits less; a failure is left to the opening. */
  preload(url: string): void
  /** Resolves once the first page opened has been drawn, announced ready and painted. */
  firstPageReady(): Promise<void>
  /** Closes every page, top first (the app is left). */
  closeAll(): Promise<void>
  /** Resolves once every queued navigation has run. */
  settled(): Promise<void>
  /**
   * Test set-up: puts a page for `url` on top at once, unchecked and without firing its hooks
   * (the caller mounts it and fires them). An unknown route gets a custom-bar record.
   */
  adopt(url: string): PageInstance
}

interface Instance extends PageInstance {
  shown: boolean
  mounted: Promise<void>
  resolveMounted(): void
}

type Method = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const fail = (errMsg: string): NavigationError => ({ errMsg })

function reportError(err: unknown) {
  queueMicrotask(() => {
    throw err
  })
}

/** The page stack over the route tables, with the host's hook order: load, show, ready; hide when covered; unload when closed. */
export function createPageStack(opts: PageStackOptions): PageStack {
  const state = shallowReactive({ stack: [] as Instance[], alive: [] as Instance[] })
  let nextId = 1
  let views = 0
  let appVisible = true
  // Navigations run one after another, each against the state the previous one left.
  let chain: Promise<unknown> = Promise.resolve()
  let firstReady!: () => void
  const firstPageReady = new Promise<void>((resolve) => (firstReady = resolve))

  function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined)
    return run
  }

  // The tab bar reads the tables synchronously: keep the last answer.
  let tablesCache: readonly RouteTable[] = []
  const tables = async () => {
    const answer = opts.tables()
    // A synchronous answer lands in the cache at once, so the tab bar and adopt() see it right away.
    tablesCache = answer instanceof Promise ? await answer : answer
    return tablesCache
  }

  const top = (): Instance | undefined => state.stack[state.stack.length - 1]

  async function lookup(method: Method, url: unknown) {
    const parsed = parsePageUrl(url)
    if (!parsed) throw fail(`${method}:fail invalid url ${JSON.stringify(String(url))}`)
    for (const table of await tables()) {
      const record = table.routes.find((r) => r.route === parsed.route)
      if (record) return { ...parsed, record, table: table.name }
    }
    throw fail(`${method}:fail page "${parsed.route}" is not found`)
  }

  async function load(method: Method, route: string): Promise<Component | null> {
    if (!opts.loadPage) return null
    try {
      return markRaw(await opts.loadPage(route))
    } catch (err) {
      const failure = fail(`${method}:fail ${err instanceof Error ? err.message : String(err)}`)
      // Whoever asked for the page may only log the rejection: the app tells the learner once, here.
      $emit('pageOpenFailed', { route, errMsg: failure.errMsg })
      throw failure
    }
  }

  function hide(page: Instance | undefined) {
    if (!page?.shown) return
    page.shown = false
    page.ctx.fire('hide')
  }

  function show(page: Instance | undefined) {
    if (!page || page.shown || !appVisible) return
    page.shown = true
    page.ctx.fire('show')
  }

  function close(page: Instance) {
    page.shown = false
    page.ctx.fire('unload')
    state.stack = state.stack.filter((p) => p !== page)
    state.alive = state.alive.filter((p) => p !== page)
  }

  function closeTopFirst(pages: readonly Instance[]) {
    for (const page of [...pages].reverse()) close(page)
  }

  interface Target {
    route: string
    query: PageQuery
    record: RouteRecord
    table: string
  }

  function create(target: Target, component: Component | null): Instance {
    let resolveMounted!: () => void
    const mounted = new Promise<void>((r) => (resolveMounted = r))
    const id = nextId++
    const options = { ...target.query }
    const page: Instance = {
      id,
      route: target.route,
      options,
      record: target.record,
      table: target.table,
      component,
      ctx: createPageContext({ id, route: target.route, options }),
      bar: reactive({
        title: target.record.bar.kind === 'default' ? target.record.bar.title : GLOBAL_STYLE.navigationBarTitleText,
        frontColor: GLOBAL_STYLE.navigationBarTextStyle,
        backgroundColor: GLOBAL_STYLE.navigationBarBackgroundColor,
      }) as PageBar,
      shown: false,
      mounted,
      resolveMounted,
    }
    state.alive = [...state.alive, page]
    state.stack = [...state.stack, page]
    return page
  }

  async function open(target: Target, component: Component | null) {
    const page = create(target, component)
    if (views > 0 && component) await page.mounted
    // The page may have been closed while its view was mounting (leaving the app meanwhile).
    if (!state.alive.includes(page)) return
    page.ctx.fire('load')
    show(page)
    await nextTick()
    page.ctx.fire('ready')
    if (opts.painted) void opts.painted().then(firstReady, firstReady)
    else firstReady()
  }

  function back(delta: number) {
    const keep = Math.max(1, state.stack.length - delta)
    closeTopFirst(state.stack.slice(keep))
    show(top())
  }

  const stack: PageStack = {
    get stack() {
      return state.stack
    },
    get alive() {
      return state.alive
    },
    get top() {
      return top()
    },

    navigateTo(options) {
      opts.record?.('navigateTo', options)
      return enqueue(async () => {
        const target = await lookup('navigateTo', options?.url)
        if (target.record.tab !== undefined) throw fail('navigateTo:fail can not navigateTo a tabbar page')
        const component = await load('navigateTo', target.route)
        hide(top())
        await open(target, component)
      })
    },

    redirectTo(options) {
      opts.record?.('redirectTo', options)
      return enqueue(async () => {
        const target = await lookup('redirectTo', options?.url)
        if (target.record.tab !== undefined) throw fail('redirectTo:fail can not redirectTo a tabbar page')
        const component = await load('redirectTo', target.route)
        const current = top()
        if (current?.record.tab !== undefined) {
          // A tab page is never closed by a redirect: it stays alive beside the stack.
          hide(current)
          state.stack = state.stack.filter((p) => p !== current)
        } else if (current) close(current)
        await open(target, component)
      })
    },

    reLaunch(options) {
      opts.record?.('reLaunch', options)
      return enqueue(async () => {
        const target = await lookup('reLaunch', options?.url)
        const component = await load('reLaunch', target.route)
        closeTopFirst(state.stack)
        closeTopFirst(state.alive)
        await open(target, component)
      })
    },

    switchTab(options) {
      opts.record?.('switchTab', options)
      return enqueue(async () => {
        const target = await lookup('switchTab', options?.url)
        if (target.record.tab === undefined) throw fail(`switchTab:fail page "${target.route}" is not a tabbar page`)
        const existing = state.alive.find((p) => p.route === target.route)
        const component = existing ? null : await load('switchTab', target.route)
        closeTopFirst(state.stack.filter((p) => p.record.tab === undefined))
        for (const p of state.stack) if (p !== existing) hide(p)
        if (existing) {
          state.stack = [existing]
          show(existing)
        } else {
          state.stack = []
          // A tab page takes no query.
          await open({ ...target, query: {} }, component)
        }
      })
    },

    navigateBack(options) {
      opts.record?.('navigateBack', options)
      return enqueue(() => {
        if (state.stack.length <= 1) throw fail('navigateBack:fail cannot navigate back at first page.')
        const delta = Number(options?.delta ?? 1)
        back(Number.isInteger(delta) && delta >= 1 ? delta : 1)
      })
    },

    firstPageReady: () => firstPageReady,

    preload(url) {
      const parsed = parsePageUrl(url)
      // The module system keeps a loaded page, so opening it later takes the same promise's result.
      if (parsed && opts.loadPage) opts.loadPage(parsed.route).catch(() => undefined)
    },

    getCurrentPages(): PageEntry[] {
      return state.stack.map((p) => ({ route: p.route, options: { ...p.options }, id: p.id }))
    },

    async setNavigationBarTitle(options) {
      opts.record?.('setNavigationBarTitle', options)
      const page = top()
      if (!page) throw fail('setNavigationBarTitle:fail no page is open')
      page.bar.title = String(options?.title ?? '')
    },

    async setNavigationBarColor(options) {
      opts.record?.('setNavigationBarColor', options)
      const page = top()
      if (!page) throw fail('setNavigationBarColor:fail no page is open')
      if (options?.frontColor !== '#000000' && options?.frontColor !== '#ffffff') {
        throw fail('setNavigationBarColor:fail frontColor must be "#000000" or "#ffffff"')
      }
      page.bar.frontColor = options.frontColor
      if (typeof options.backgroundColor === 'string' && options.backgroundColor) page.bar.backgroundColor = options.backgroundColor
    },

    pressBack() {
      opts.record?.('pressBack', undefined)
      enqueue(() => {
        const page = top()
        if (!page || page.ctx.backPress()) return
        if (page.record.isQuit || state.stack.length <= 1) opts.quit()
        else back(1)
      }).catch(reportError)
    },

    backArrow() {
      return enqueue(() => {
        const page = top()
        if (!page || page.ctx.backPress()) return
        if (state.stack.length > 1) back(1)
      })
    },

    tabsOf(page) {
      return tablesCache
        .filter((t) => t.name === page.table)
        .flatMap((t) => t.routes.filter((r) => r.tab !== undefined))
        .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
    },

    bindView() {
      views++
      let bound = true
      return () => {
        if (!bound) return
        bound = false
        // Nothing will mount the pending pages any more: let their openings finish.
        if (--views === 0) for (const p of state.alive) p.resolveMounted()
      }
    },

    attached(id) {
      state.alive.find((p) => p.id === id)?.resolveMounted()
    },

    appHidden() {
      hide(top())
      appVisible = false
    },

    appShown() {
      appVisible = true
      show(top())
    },

    closeAll() {
      return enqueue(() => {
        closeTopFirst(state.stack)
        closeTopFirst(state.alive)
      })
    },

    settled() {
      return chain.then(() => undefined)
    },

    adopt(url) {
      const parsed = parsePageUrl(url)
      if (!parsed) throw new Error(`adopt: invalid url ${url}`)
      const found = tablesCache.find((t) => t.routes.some((r) => r.route === parsed.route))
      const record = found?.routes.find((r) => r.route === parsed.route) ?? { route: parsed.route, bar: { kind: 'custom' } }
      const page = create({ ...parsed, record, table: found?.name ?? '' }, null)
      page.shown = true
      return page
    },
  }

  tables().catch(() => undefined)
  return stack
}

/*
 * Drives a page stack over two in-memory route tables and checks the hook order, the pages left on
 * the stack and the rejections. The harness plays the view: it watches the list of alive pages,
 * registers hook handlers that write to a shared log, then reports each page as mounted so that
 * its opening can go on. Tests set up a starting stack through opened, which empties the log, so
 * that later assertions see just the hooks of the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { RouteRecord } from '@/config/routes'
import type { PageHookName } from '../page'
import { $off, $on } from '../events'
import { createPageStack, type PageStack, type RouteTable } from './pageStack'

/**
 * The title comes from the middle segment, so "pages/a/a" gets "title a"; the bar assertions
 * further down rely on that. Extra fields are spread last and can override the defaults.
 */
const page = (route: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  route,
  bar: { kind: 'default', title: `title ${route.split('/')[1]}` },
  ...extra,
})

/**
 * The route pages/nofile/nofile is listed on purpose: lookup finds it and the failure comes from
 * loadPage, while pages/none/none already fails in lookup.
 */
const APP: RouteTable = {
  name: 'app',
  routes: [
    page('pages/a/a'),
    page('pages/b/b'),
    page('pages/c/c'),
    page('pages/q/q', { isQuit: true }),
    page('pages/t0/t0', { tab: 0, isQuit: true }),
    page('pages/t1/t1', { tab: 1, isQuit: true }),
    page('pages/nofile/nofile'),
  ],
}
/**
 * The tabs stand in reverse index order and reuse the indexes of APP, so a missing sort or a mix
 * of both tables would show in tabsOf.
 */
const OTHER: RouteTable = { name: 'other', routes: [page('pages/x1/x1', { tab: 1 }), page('pages/x0/x0', { tab: 0 })] }

const HOOKS: PageHookName[] = ['load', 'show', 'ready', 'hide', 'unload']

interface Harness {
  stack: PageStack
  log: string[]
  quit: ReturnType<typeof vi.fn>
  routes(): string[]
  /** Routes whose back handler consumes the key. */
  consuming: Set<string>
}

/** A stack with a stand-in view that registers every hook of each page as it is mounted. */
function harness(loadDelay: Record<string, number> = {}): Harness {
  const log: string[] = []
  const consuming = new Set<string>()
  const quit = vi.fn()
  // The returned component just has to be an object: open waits for the mount when a view is bound
  // and the component is not null.
  const stack = createPageStack({
    tables: () => [APP, OTHER],
    async loadPage(route) {
      if (route === 'pages/nofile/nofile') throw new Error('page file src/pages/nofile/nofile.vue does not exist')
      if (loadDelay[route]) await new Promise((r) => setTimeout(r, loadDelay[route]))
      return { name: route }
    },
    quit,
  })
  // With a view bound, open holds back load until attached is called for the page.
  stack.bindView()
  // The stack replaces the alive array at each opening and closing, so the watcher meets the same
  // page again; without these ids its hooks would be registered, and logged, twice.
  const seen = new Set<number>()
  // The sync flush runs this callback inside the assignment to alive, so the handlers are in place
  // before open can fire load.
  watch(
    () => stack.alive,
    (alive) => {
      for (const p of alive) {
        if (seen.has(p.id)) continue
        seen.add(p.id)
        const name = p.route.split('/')[1]
        for (const hook of HOOKS) p.ctx.on(hook, () => void log.push(`${name}.${hook}`))
        // The set is read when the key is pressed, so a test can add a route after its page has
        // opened.
        p.ctx.on('backPress', () => consuming.has(p.route))
        // Reporting the mount one microtask later lets open reach its wait on page.mounted first,
        // as with a view that takes time.
        void Promise.resolve().then(() => stack.attached(p.id))
      }
    },
    { flush: 'sync' },
  )
  return { stack, log, quit, consuming, routes: () => stack.getCurrentPages().map((e) => e.route) }
}

/**
 * The first address goes through reLaunch, which accepts tab pages too; the rest go through
 * navigateTo and must not be tabs. Setting the length to 0 empties the log in place, because the
 * hook handlers hold on to this very array.
 */
async function opened(h: Harness, ...urls: string[]) {
  await h.stack.reLaunch({ url: urls[0] })
  for (const url of urls.slice(1)) await h.stack.navigateTo({ url })
  h.log.length = 0
}

describe('page stack', () => {
  afterEach(() => vi.useRealTimers())

  it('fires load, show, ready on opening and hides the page it covers', async () => {
    const h = harness()
    await h.stack.reLaunch({ url: '/pages/a/a' })
    await h.stack.navigateTo({ url: '/pages/b/b?k=v' })
    // The page below hides before the new one loads, since navigateTo calls hide on the top page
    // ahead of open.
    expect(h.log).toEqual(['a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready'])
    expect(h.stack.getCurrentPages()).toEqual([
      { route: 'pages/a/a', options: {}, id: expect.any(Number) },
      { route: 'pages/b/b', options: { k: 'v' }, id: expect.any(Number) },
    ])
  })

  it('passes the decoded query to onLoad', async () => {
    const h = harness()
    const seen: unknown[] = []
    // A new page is appended to alive, so at(-1) is the one being opened, and the sync flush adds
    // this handler before load fires.
    const off = watch(
      () => h.stack.alive,
      (alive) => alive.at(-1)?.ctx.on('load', (q) => void seen.push(q)),
      { flush: 'sync' },
    )
    await h.stack.reLaunch({ url: '/pages/a/a?word=%E7%8C%AB&n=3' })
    off()
    expect(seen).toEqual([{ word: '猫', n: '3' }])
  })

  it('keeps the page below mounted and shows it again on back', async () => {
    const h = harness()
    await opened(h, '/pages/a/a', '/pages/b/b')
    const [a] = h.stack.stack
    await h.stack.navigateBack()
    // A closed page gets unload without a hide before it, because close clears its shown flag
    // itself.
    expect(h.log).toEqual(['b.unload', 'a.show'])
    expect(h.stack.stack).toEqual([a])
    expect(h.stack.alive).toEqual([a])
  })

  it('goes back several pages at once, top first, and stops at the bottom page', async () => {
    const h = harness()
    await opened(h, '/pages/a/a', '/pages/b/b', '/pages/c/c')
    // With three pages and a delta of 9, back keeps max(1, 3 - 9) = 1 page and closes the other
    // two in reverse order.
    await h.stack.navigateBack({ delta: 9 })
    expect(h.log).toEqual(['c.unload', 'b.unload', 'a.show'])
    expect(h.routes()).toEqual(['pages/a/a'])
  })

  it('replaces the top page on redirect', async () => {
    const h = harness()
    await opened(h, '/pages/a/a', '/pages/b/b')
    await h.stack.redirectTo({ url: '/pages/c/c' })
    // Page a logs nothing here: redirectTo closes b and opens c without showing the page below in
    // between.
    expect(h.log).toEqual(['b.unload', 'c.load', 'c.show', 'c.ready'])
    expect(h.routes()).toEqual(['pages/a/a', 'pages/c/c'])
  })

  it('keeps a tab page alive when a redirect replaces it', async () => {
    const h = harness()
    await opened(h, '/pages/t0/t0')
    await h.stack.redirectTo({ url: '/pages/a/a' })
    // The tab page gets hide instead of unload: it leaves the stack but stays in alive.
    expect(h.log).toEqual(['t0.hide', 'a.load', 'a.show', 'a.ready'])
    expect(h.routes()).toEqual(['pages/a/a'])
    expect(h.stack.alive.map((p) => p.route)).toEqual(['pages/t0/t0', 'pages/a/a'])
  })

  it('closes every page, hidden tab pages too, on relaunch', async () => {
    const h = harness()
    await opened(h, '/pages/t0/t0')
    await h.stack.switchTab({ url: '/pages/t1/t1' })
    await h.stack.navigateTo({ url: '/pages/a/a' })
    h.log.length = 0
    await h.stack.reLaunch({ url: '/pages/t0/t0' })
    // The stack holds t1 and a, which close first; t0 was alive beside it and closes in the second
    // pass over alive. The target is the same route, yet it loads again as a new page.
    expect(h.log).toEqual(['a.unload', 't1.unload', 't0.unload', 't0.load', 't0.show', 't0.ready'])
    expect(h.stack.alive.map((p) => p.route)).toEqual(['pages/t0/t0'])
  })

  it('keeps tab pages alive across switches and closes the non-tab pages', async () => {
    const h = harness()
    await opened(h, '/pages/t0/t0')
    const t0 = h.stack.top
    await h.stack.switchTab({ url: '/pages/t1/t1' })
    await h.stack.navigateTo({ url: '/pages/a/a' })
    await h.stack.navigateTo({ url: '/pages/b/b' })
    h.log.length = 0
    await h.stack.switchTab({ url: '/pages/t0/t0?ignored=1' })
    // No t1.hide appears, because t1 was already hidden when a covered it and hide skips a page
    // that is not shown.
    expect(h.log).toEqual(['b.unload', 'a.unload', 't0.show'])
    // Identity matters here: the living instance comes back, so the query in the address has no
    // effect.
    expect(h.stack.top).toBe(t0)
    expect(h.routes()).toEqual(['pages/t0/t0'])
    expect(h.stack.alive.map((p) => p.route)).toEqual(['pages/t0/t0', 'pages/t1/t1'])
    h.log.length = 0
    await h.stack.switchTab({ url: '/pages/t1/t1' })
    expect(h.log).toEqual(['t0.hide', 't1.show'])
  })

  it('does nothing when switching to the tab already shown', async () => {
    const h = harness()
    await opened(h, '/pages/t0/t0')
    await h.stack.switchTab({ url: '/pages/t0/t0' })
    // The current tab is left out of the hiding loop, and show returns early for a page that is
    // already shown.
    expect(h.log).toEqual([])
  })

  // Each case fails before the first change to the stack or the bar: the address, the tab rule and
  // the page load are checked ahead of any hide or close. Messages are matched by a part of their
  // text.
  it.each([
    ['navigateTo', { url: '/pages/none/none' }, 'navigateTo:fail page "pages/none/none" is not found'],
    ['navigateTo', { url: '/pages/t1/t1' }, 'navigateTo:fail can not navigateTo a tabbar page'],
    ['navigateTo', { url: 'https://example.test/' }, 'navigateTo:fail invalid url "https://example.test/"'],
    ['navigateTo', { url: '/pages/a/a?bad=%E0%A4%A' }, 'navigateTo:fail invalid url'],
    ['navigateTo', {}, 'navigateTo:fail invalid url "undefined"'],
    ['navigateTo', { url: '/pages/nofile/nofile' }, 'navigateTo:fail page file src/pages/nofile/nofile.vue does not exist'],
    ['redirectTo', { url: '/pages/t0/t0' }, 'redirectTo:fail can not redirectTo a tabbar page'],
    ['reLaunch', { url: '/pages/none/none' }, 'reLaunch:fail page "pages/none/none" is not found'],
    ['switchTab', { url: '/pages/a/a' }, 'switchTab:fail page "pages/a/a" is not a tabbar page'],
    ['switchTab', { url: '' }, 'switchTab:fail invalid url'],
    ['setNavigationBarColor', { frontColor: 'red', backgroundColor: '#000' }, 'setNavigationBarColor:fail frontColor'],
  ] as const)('%s(%j) rejects and changes nothing', async (method, options, errMsg) => {
    const h = harness()
    await opened(h, '/pages/t0/t0', '/pages/a/a')
    const before = h.stack.getCurrentPages()
    // The cast lets one call fit methods with different option types, and also lets through
    // arguments that the types refuse, such as an empty object.
    const call = (h.stack[method] as (o: unknown) => Promise<void>)(options)
    await expect(call).rejects.toEqual({ errMsg: expect.stringContaining(errMsg) })
    expect(h.stack.getCurrentPages()).toEqual(before)
    expect(h.stack.top!.bar).toEqual({ title: 'title a', frontColor: '#000000', backgroundColor: '#F8F8F8' })
    expect(h.log).toEqual([])
  })

  it('refuses to go back from the only page', async () => {
    const h = harness()
    await opened(h, '/pages/a/a')
    await expect(h.stack.navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    expect(h.routes()).toEqual(['pages/a/a'])
  })

  it('runs navigations in the order they were asked, whatever their load times', async () => {
    const h = harness({ 'pages/b/b': 30 })
    await opened(h, '/pages/a/a')
    // Page b takes 30 ms and c loads at once. If the two ran side by side, c would land below b;
    // the queue starts c after b has finished opening.
    await Promise.all([h.stack.navigateTo({ url: '/pages/b/b' }), h.stack.navigateTo({ url: '/pages/c/c' })])
    expect(h.routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('a failed navigation does not block the next one', async () => {
    const h = harness()
    await opened(h, '/pages/a/a')
    // Both calls are queued before either settles. The caller receives the rejection, while the
    // queue goes on from a copy with the error caught.
    const bad = h.stack.navigateTo({ url: '/pages/nofile/nofile' })
    const good = h.stack.navigateTo({ url: '/pages/b/b' })
    await expect(bad).rejects.toBeDefined()
    await good
    expect(h.routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it.each([
    ['navigateTo', (h: Harness) => h.stack.navigateTo({ url: '/pages/nofile/nofile' })],
    ['redirectTo', (h: Harness) => h.stack.redirectTo({ url: '/pages/nofile/nofile?a=1' })],
    ['reLaunch', (h: Harness) => h.stack.reLaunch({ url: '/pages/nofile/nofile' })],
  ])('a page whose code cannot be loaded by %s is announced once, and the stack stays', async (method, go) => {
    const h = harness()
    await opened(h, '/pages/a/a')
    const heard: unknown[] = []
    const listen = (failure: unknown) => void heard.push(failure)
    // The event goes through the imported event functions and not through the stack, so the
    // listener is taken off again after the call.
    $on('pageOpenFailed', listen)
    await expect(go(h)).rejects.toMatchObject({ errMsg: expect.stringMatching(new RegExp(`^${method}:fail `)) })
    $off('pageOpenFailed', listen)
    // The announced route carries no query, even for the redirect case that was asked with "?a=1".
    expect(heard).toEqual([{ route: 'pages/nofile/nofile', errMsg: expect.stringContaining('does not exist') }])
    expect(h.routes()).toEqual(['pages/a/a'])
  })

  it('announces no failure for a route that is not in the table', async () => {
    const h = harness()
    await opened(h, '/pages/a/a')
    const heard: unknown[] = []
    $on('pageOpenFailed', (failure) => void heard.push(failure))
    await expect(h.stack.navigateTo({ url: '/pages/zzz/zzz' })).rejects.toBeDefined()
    // Lookup rejects before load is reached, and load is where the event is emitted.
    expect(heard).toEqual([])
  })

  it('titles and colours the top page only', async () => {
    const h = harness()
    await opened(h, '/pages/a/a', '/pages/b/b')
    await h.stack.setNavigationBarTitle({ title: 'Words' })
    await h.stack.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#123456' })
    expect(h.stack.top!.bar).toEqual({ title: 'Words', frontColor: '#ffffff', backgroundColor: '#123456' })
    await h.stack.navigateBack()
    // Each page has its own bar object, so the changes made to b leave with it and a still has its
    // first title.
    expect(h.stack.top!.bar.title).toBe('title a')
  })

  describe('back key', () => {
    it.each([
      ['goes back from a page with one below', ['/pages/a/a', '/pages/b/b'], [], ['pages/a/a'], false],
      ['leaves the app from the only page', ['/pages/a/a'], [], ['pages/a/a'], true],
      ['leaves the app from an isQuit page even with pages below', ['/pages/a/a', '/pages/q/q'], [], ['pages/a/a', 'pages/q/q'], true],
      ['leaves the app from a tab page', ['/pages/t0/t0'], [], ['pages/t0/t0'], true],
      ['is consumed by the page back handler', ['/pages/a/a', '/pages/b/b'], ['pages/b/b'], ['pages/a/a', 'pages/b/b'], false],
      ['is consumed on an isQuit page too', ['/pages/q/q'], ['pages/q/q'], ['pages/q/q'], false],
    ])('%s', async (_title, urls, consuming, after, quits) => {
      const h = harness()
      await opened(h, ...urls)
      for (const r of consuming) h.consuming.add(r)
      h.stack.pressBack()
      // The key press is queued like a navigation and pressBack hands back no promise, so the test
      // waits for the queue.
      await h.stack.settled()
      expect(h.routes()).toEqual(after)
      expect(h.quit).toHaveBeenCalledTimes(quits ? 1 : 0)
    })

    it('the bar arrow goes back but never leaves the app', async () => {
      const h = harness()
      await opened(h, '/pages/a/a', '/pages/q/q')
      // The arrow ignores isQuit, so q closes like any page. On the last page the second call
      // resolves without doing anything, where navigateBack would reject.
      await h.stack.backArrow()
      expect(h.routes()).toEqual(['pages/a/a'])
      await h.stack.backArrow()
      expect(h.routes()).toEqual(['pages/a/a'])
      expect(h.quit).not.toHaveBeenCalled()
    })
  })

  it('hides and shows the top page with the app', async () => {
    const h = harness()
    await opened(h, '/pages/a/a', '/pages/b/b')
    h.stack.appHidden()
    h.stack.appHidden()
    h.stack.appShown()
    // The second appHidden finds the page already hidden and fires nothing, and page a below is
    // not touched.
    expect(h.log).toEqual(['b.hide', 'b.show'])
  })

  it('closes every page top first when the app is left', async () => {
    const h = harness()
    await opened(h, '/pages/t0/t0')
    await h.stack.switchTab({ url: '/pages/t1/t1' })
    await h.stack.navigateTo({ url: '/pages/a/a' })
    h.log.length = 0
    await h.stack.closeAll()
    // The pages on the stack close first, then the tab page t0 that was alive beside it.
    expect(h.log).toEqual(['a.unload', 't1.unload', 't0.unload'])
    expect(h.stack.alive).toEqual([])
  })

  it('a page handler that throws does not stop the navigation or the other handlers', async () => {
    const reported: unknown[] = []
    const h = harness()
    await opened(h, '/pages/a/a')
    const spy = vi.spyOn(globalThis, 'queueMicrotask')
    h.stack.top!.ctx.on('hide', () => {
      throw new Error('page fault')
    })
    // The mock stores the callback without running it, so the page's error is not thrown into the
    // test run. Promise steps do not go through this global function, so the navigation still
    // proceeds.
    spy.mockImplementation((fn) => void reported.push(fn))
    await h.stack.navigateTo({ url: '/pages/b/b' })
    spy.mockRestore()
    expect(h.log).toEqual(['a.hide', 'b.load', 'b.show', 'b.ready'])
    expect(reported).toHaveLength(1)
  })

  it('shows the tabs of the table the tab page comes from, by index', async () => {
    const h = harness()
    await opened(h, '/pages/x1/x1')
    expect(h.stack.tabsOf(h.stack.top!).map((r) => r.route)).toEqual(['pages/x0/x0', 'pages/x1/x1'])
    await h.stack.switchTab({ url: '/pages/t1/t1' })
    // Both tables use indexes 0 and 1; the table name stored on the page decides which tabs are
    // returned.
    expect(h.stack.tabsOf(h.stack.top!).map((r) => r.route)).toEqual(['pages/t0/t0', 'pages/t1/t1'])
  })
})

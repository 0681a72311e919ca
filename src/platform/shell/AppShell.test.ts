/*
 * Mounts the shell over a real page stack and shell UI, with the in-memory host set underneath,
 * and drives it with clicks, key and history events and app lifecycle changes. The test pages
 * write their hooks to a shared log, and the expectations compare that log, the page stack and the
 * drawn DOM. A test calls `start` first, since it fills `router`, `ui` and `wrapper`, and waits
 * with `settle` after actions that open or close pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { edition } from '@/config/edition'
import { ENTRY_ROUTE, type RouteRecord } from '@/config/routes'
import { platform } from '../registry'
import type { FakePlatform } from '../fake'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePageContext } from '../page'
import { createShellUi, type ShellUi } from '../browser/ui'
import { createPageStack, type PageStack } from './pageStack'
import AppShell from './AppShell.vue'
import { LAUNCH_GATE_KEY } from './launch'

/**
 * Mixes default and custom bars, tab and non-tab pages, and pages with and without `isQuit`. The
 * tab numbers 0 and 3 leave a gap, and the tab bar is expected to show just these two.
 */
const ROUTES: RouteRecord[] = [
  { route: ENTRY_ROUTE, bar: { kind: 'custom' }, isQuit: true },
  { route: 'pages/list/list', bar: { kind: 'default', title: 'List' } },
  { route: 'pages/detail/detail', bar: { kind: 'default', title: 'Detail' } },
  { route: 'pages/home/home', bar: { kind: 'default', title: '' }, tab: 0, isQuit: true },
  { route: 'pages/my/my', bar: { kind: 'custom' }, tab: 3, isQuit: true },
]

let log: string[] = []
let guard = false

/** A page that logs its hooks, keeps a counter (its state) and shows its query. */
const makePage = (name: string) =>
  defineComponent({
    setup() {
      const info = usePageContext()
      const count = ref(0)
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      // Returning true consumes the back key, so `guard` holds the detail page in place and has no
      // effect on the others.
      onBackPress(() => guard && name === 'detail')
      return () =>
        h('section', { 'data-page': name }, [
          h('p', `${info.route} ${JSON.stringify(info.options)}`),
          h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
        ])
    },
  })

let router: PageStack
let ui: ShellUi
let wrapper: VueWrapper
/**
 * Looked up at call time, so it gives the set installed for the running test and not one kept from
 * an earlier test.
 */
const fake = () => platform() as FakePlatform

async function start(path = 'pages/list/list', query: Record<string, string> = {}, gate?: Promise<unknown>) {
  // Set before mounting, because the launch page is taken from the host's launch options when the
  // shell starts.
  fake().native.launch = { path, query }
  router = createPageStack({
    tables: () => [{ name: 'app', routes: ROUTES }],
    loadPage: async (route) => {
      if (!ROUTES.some((r) => r.route === route)) throw new Error('no file')
      // The middle part of the route becomes the page name: "pages/detail/detail" gives "detail",
      // the prefix seen in the log.
      return makePage(route.split('/')[1])
    },
    quit: () => platform().native.quit(),
  })
  ui = createShellUi('en')
  // The key is left out when there is no gate, so the shell opens the launch page at once.
  const provide = gate ? { [LAUNCH_GATE_KEY as symbol]: gate } : {}
  wrapper = mount(AppShell, { props: { router, ui }, attachTo: document.body, global: { provide } })
  await settle()
}

async function settle() {
  // One round may not be enough: a finished navigation leads to a render, and the render can run
  // hooks that start further work. Each round therefore waits for promises, the router and Vue in
  // turn.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await router.settled()
    await nextTick()
  }
}

/**
 * Covered pages stay in the DOM but hidden, so this list can be shorter than the one from
 * `mountedPages`.
 */
const visiblePages = () => wrapper.findAll('.shell-page').filter((p) => p.isVisible()).map((p) => p.attributes('data-route'))
const mountedPages = () => wrapper.findAll('.shell-page').map((p) => p.attributes('data-route'))
const title = () => wrapper.find('.shell-navbar__title')
const press = (key: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key }))

beforeEach(() => {
  log = []
  guard = false
})
// The shell is attached to the document body, so it must be removed before the next test mounts
// its own. The optional call covers a test that failed before mounting.
afterEach(() => wrapper?.unmount())

describe('AppShell', () => {
  it('opens the launch page with its query and draws the host bar from the table', async () => {
    await start('pages/list/list', { q: 'a b' })
    expect(log).toEqual(['list.load{"q":"a b"}', 'list.show', 'list.ready'])
    expect(title().text()).toBe('List')
    expect(wrapper.find('[aria-label="back"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('pages/list/list {"q":"a b"}')
  })

  it.each([
    ['settles', (open: () => void) => open()],
    ['fails', (_open: () => void, fail: () => void) => fail()],
  ])('opens the launch page only once what the start-up still loads %s', async (_how, settleGate) => {
    let open!: () => void
    let fail!: () => void
    // The promise executor runs synchronously, so `open` and `fail` are assigned before anything
    // below uses them.
    const gate = new Promise<void>((resolve, reject) => ((open = resolve), (fail = () => reject(new Error('x')))))
    await start('pages/list/list', {}, gate)
    // While the gate is pending the frame is already drawn, but no page hook has run.
    expect(wrapper.find('.shell-frame').exists()).toBe(true)
    expect(log).toEqual([])
    settleGate(open, fail)
    await settle()
    expect(log).toEqual(['list.load', 'list.show', 'list.ready'])
  })

  it('falls back to the entry page when the launch page is unknown', async () => {
    await start('pages/nowhere/nowhere')
    expect(router.getCurrentPages().map((p) => p.route)).toEqual([ENTRY_ROUTE])
    expect(fake().console.find('warn', 'cannot open /pages/nowhere/nowhere')).toHaveLength(1)
  })

  it('keeps the covered page mounted with its state and shows it again on back', async () => {
    await start()
    await wrapper.find('[data-page="list"] .inc').trigger('click')
    await router.navigateTo({ url: '/pages/detail/detail?id=7' })
    await settle()
    expect(visiblePages()).toEqual(['pages/detail/detail'])
    expect(mountedPages()).toEqual(['pages/list/list', 'pages/detail/detail'])
    expect(title().text()).toBe('Detail')
    // Markup in a title must appear literally; if it were parsed as HTML, the text would read just
    // "Word".
    await router.setNavigationBarTitle({ title: '<b>Word</b>' })
    await nextTick()
    expect(title().text()).toBe('<b>Word</b>')

    await wrapper.find('[aria-label="back"]').trigger('click')
    await settle()
    expect(visiblePages()).toEqual(['pages/list/list'])
    expect(wrapper.find('[data-page="list"] .inc').text()).toBe('count 1')
    expect(title().text()).toBe('List')
    // The first three entries come from the launch. Going back adds only `list.show`, with no
    // second load or ready, because the covered page was never unmounted.
    expect(log.slice(3)).toEqual(['list.hide', 'detail.load{"id":"7"}', 'detail.show', 'detail.ready', 'detail.unload', 'list.show'])
  })

  it('shows the tab bar on tab pages and keeps each tab page alive', async () => {
    await start('pages/home/home')
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((t) => t.attributes('aria-label'))).toEqual(['home', 'my'])
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    // The selected tab is drawn with a different image from the unselected one.
    expect(tabs()[0].find('img').attributes('src')).toBe('/static/tarbar/currentIndex.png')
    expect(tabs()[1].find('img').attributes('src')).toBe('/static/tarbar/userCenter.png')
    await wrapper.find('[data-page="home"] .inc').trigger('click')

    await tabs()[1].trigger('click')
    await settle()
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    // The "my" page has a custom bar, so the host draws none for it.
    expect(wrapper.find('.shell-navbar').exists()).toBe(false)
    await tabs()[0].trigger('click')
    await settle()
    expect(wrapper.find('[data-page="home"] .inc').text()).toBe('count 1')
    // Switching away and back reuses the mounted page, which also explains why its counter is
    // still 1.
    expect(log.filter((l) => l.startsWith('home.load'))).toHaveLength(1)

    await router.navigateTo({ url: '/pages/list/list' })
    await settle()
    expect(wrapper.find('.shell-tabbar').exists()).toBe(false)
  })

  it.each([
    ['Escape', () => press('Escape')],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('turns %s into the back key', async (_name, back) => {
    await start()
    await router.navigateTo({ url: '/pages/detail/detail' })
    await settle()
    // First the page consumes the key and the stack keeps both entries; with the guard off, the
    // same key closes the detail page.
    guard = true
    back()
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list', 'pages/detail/detail'])
    guard = false
    back()
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list'])
  })

  it('leaves the app from an isQuit page: every page closes and the closed screen shows', async () => {
    await start('pages/home/home')
    // Opens the second tab so that two pages are alive when the app quits; both must unload, the
    // top one first.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    log = []
    press('Escape')
    await settle()
    expect(fake().native.quits).toBe(1)
    expect(wrapper.find('[aria-label="closed"]').exists()).toBe(true)
    expect(mountedPages()).toEqual([])
    expect(log).toEqual(['my.unload', 'home.unload'])
    // With the app already closed, another key press must not quit again, so the count stays at 1.
    press('Escape')
    await settle()
    expect(fake().native.quits).toBe(1)
  })

  it('names the app on the closed screen and starts it again from there', async () => {
    await start('pages/home/home')
    press('Escape')
    await settle()
    const screen = wrapper.find('[aria-label="closed"]')
    expect(screen.text()).toContain(edition.appName)
    await screen.find('button').trigger('click')
    expect(fake().native.calls).toContainEqual(['restart'])
  })

  it('hides and shows the top page with the app', async () => {
    await start()
    log = []
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    // Checked without waiting: the hooks run synchronously with the lifecycle change.
    expect(log).toEqual(['list.hide', 'list.show'])
  })

  it('draws a modal as text, answers it, and lets the back key cancel the next one', async () => {
    await start()
    const first = ui.showModal({ title: 'Delete?', content: '<img src=x onerror=alert(1)>' })
    // Asked for while the first dialog is open, so it has to wait; the dialog found next is still
    // the first.
    const second = ui.showModal({ content: 'Second', showCancel: false, confirmText: 'Fine' })
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.text()).toContain('<img src=x onerror=alert(1)>')
    expect(dialog.find('img').exists()).toBe(false)
    await dialog.findAll('button').find((b) => b.text() === 'OK')!.trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await nextTick()
    expect(wrapper.get('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['Fine'])
    // Escape answers as a cancel even though this dialog shows no cancel button.
    press('Escape')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    // The dialog took the key: the page stayed.
    expect(router.getCurrentPages()).toHaveLength(1)
  })

  it('answers an action sheet with the tapped index and rejects a dismissal', async () => {
    await start()
    const tapped = ui.showActionSheet({ itemList: ['Camera', 'Album'] })
    await nextTick()
    await wrapper.findAll('.shell-sheet__item').find((b) => b.text() === 'Album')!.trigger('click')
    // Indexes count from 0, so "Album", the second item, gives 1.
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const dismissed = ui.showActionSheet({ itemList: ['Camera'] })
    await nextTick()
    await wrapper.get('.shell-backdrop').trigger('click')
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('shows a toast as a status and a loading indicator in its place', async () => {
    await start()
    ui.showToast({ title: 'Saved <b>', icon: 'none', mask: true })
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('Saved <b>')
    expect(wrapper.find('.shell-toast-layer--mask').exists()).toBe(true)
    ui.showLoading({ title: 'Loading' })
    await nextTick()
    expect(wrapper.get('[role="status"]').attributes('aria-busy')).toBe('true')
    // Hiding the toast must not remove the loading indicator that took its place; only
    // `hideLoading` clears it.
    ui.hideToast()
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    ui.hideLoading()
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })
})

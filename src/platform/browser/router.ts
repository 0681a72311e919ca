import type { Component } from 'vue'
import { ROUTES, type RouteRecord } from '@/config/routes'
import { native } from '../native'
import { createPageStack, type PageStack, type RouteTable } from '../shell/pageStack'

type Loader = () => Promise<unknown>

// The sign-in page is the first screen of every start without a session, so it comes with the entry:
// fetched after the route had resolved, it and its helpers would be a second round of downloads.
const FIRST_SCREEN_PAGES: Record<string, unknown> = import.meta.glob('/src/pages/login/login.vue', { eager: true, import: 'default' })

// Other page components load on first opening. A route "pages/a/b" is the file src/pages/a/b.vue.
const APP_PAGES: Record<string, Loader> = {
  ...import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/login/login.vue']),
  ...Object.fromEntries(Object.entries(FIRST_SCREEN_PAGES).map(([file, page]) => [file, () => Promise.resolve({ default: page })])),
}

// Test build only (VITE_TEST_FIXTURES=1, `vite build --mode e2e`): extra routes for browser tests.
// To add some, put a file tests/fixtures/routes/<area>.ts exporting FIXTURE_ROUTES: RouteRecord[]
// with routes "fixtures/<name>/<name>", and the page at tests/fixtures/pages/<name>/<name>.vue.
// Each routes file is its own table: its tab routes form the tab bar of its own tab pages.
// The condition is replaced at build time, so the normal build holds none of these files.
const FIXTURE_ROUTE_FILES: Record<string, Loader> =
  import.meta.env.VITE_TEST_FIXTURES === '1' ? import.meta.glob('/tests/fixtures/routes/*.ts') : {}
const FIXTURE_PAGES: Record<string, Loader> =
  import.meta.env.VITE_TEST_FIXTURES === '1' ? import.meta.glob('/tests/fixtures/pages/**/*.vue') : {}

/** The file a route's page lives in, relative to the project root. */
export function pageFileOf(route: string): string {
  return route.startsWith('fixtures/') ? `tests/fixtures/pages/${route.slice('fixtures/'.length)}.vue` : `src/${route}.vue`
}

/** Loads a route's component from the given file maps (keys "/src/pages/..."); rejects when the file does not exist. */
export function createPageLoader(files: Record<string, Loader>): (route: string) => Promise<Component> {
  return async (route) => {
    const file = pageFileOf(route)
    const loader = files[`/${file}`]
    if (!loader) throw new Error(`page file ${file} does not exist`)
    const mod = (await loader()) as { default?: Component }
    if (!mod.default) throw new Error(`page file ${file} has no default export`)
    return mod.default
  }
}

/** The app's table first, then each fixture file as a table named after it. */
export async function loadRouteTables(fixtureFiles: Record<string, Loader>): Promise<RouteTable[]> {
  const tables: RouteTable[] = [{ name: 'app', routes: ROUTES }]
  for (const [file, loader] of Object.entries(fixtureFiles).sort(([a], [b]) => a.localeCompare(b))) {
    const mod = (await loader()) as { FIXTURE_ROUTES?: RouteRecord[] }
    tables.push({ name: file.replace(/^.*\/|\.ts$/g, ''), routes: mod.FIXTURE_ROUTES ?? [] })
  }
  return tables
}

/** The router the shell draws: the page stack over the app's route table (and the fixture tables in the test build). */
// How long the start-up waits at most for the page to fall quiet after it first drew.
const QUIET_WAIT_MS = 1500

/**
 * Two frames (the first may still lay the page out), then a quiet moment: a page that draws part of
 * itself a little later (a world on the home tab) does so before the start-up's later work competes.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: QUIET_WAIT_MS })
        else resolve()
      }),
    ),
  )
}

export function createBrowserRouter(): PageStack {
  let tables: Promise<RouteTable[]> | null = null
  return createPageStack({
    tables: () => (tables ??= loadRouteTables(FIXTURE_ROUTE_FILES)),
    loadPage: createPageLoader({ ...APP_PAGES, ...FIXTURE_PAGES }),
    quit: () => native.quit(),
    painted: afterFirstPaint,
  })
}

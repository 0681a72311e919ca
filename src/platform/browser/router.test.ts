/*
 * Checks the path from a route to its page file and component, and the order of the route tables.
 * Loaders are passed in as small maps, so no real page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'
import { createPageLoader, loadRouteTables, pageFileOf } from './router'

const Page = { name: 'P' }

describe('browser router', () => {
  it.each([
    ['pages/home/home', 'src/pages/home/home.vue'],
    ['pages/review/review1/review1', 'src/pages/review/review1/review1.vue'],
    ['fixtures/shell-a/shell-a', 'tests/fixtures/pages/shell-a/shell-a.vue'],
  ])('the page of %s is %s', (route, file) => {
    expect(pageFileOf(route)).toBe(file)
  })

  it('loads the page component and says which file is missing', async () => {
    // Keys start with a slash, as the loader looks up "/" plus the page file; the error message
    // names the file without it.
    const load = createPageLoader({ '/src/pages/a/a.vue': async () => ({ default: Page }) })
    await expect(load('pages/a/a')).resolves.toBe(Page)
    await expect(load('pages/b/b')).rejects.toThrow('page file src/pages/b/b.vue does not exist')
  })

  it('puts the app table first and names each fixture table after its file', async () => {
    // Given in reverse order, so the expected result depends on the sort by file path.
    const tables = await loadRouteTables({
      '/tests/fixtures/routes/zeta.ts': async () => ({ FIXTURE_ROUTES: [{ route: 'fixtures/z/z', bar: { kind: 'custom' } }] }),
      '/tests/fixtures/routes/alpha.ts': async () => ({ FIXTURE_ROUTES: [] }),
    })
    expect(tables.map((t) => t.name)).toEqual(['app', 'alpha', 'zeta'])
    expect(tables[0].routes).toBe(ROUTES)
  })
})

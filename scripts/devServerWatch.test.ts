/*
 * Resolves the project's real Vite config for serving and checks which paths its watch-ignore
 * patterns cover; the paths are matched as text and need not exist.
 */
import { join, matchesGlob } from 'node:path'
import { resolveConfig } from 'vite'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

describe('the dev server watch', () => {
  it.each([
    ['dist-e2e/index.html', true],
    ['dist-e2e-cn/assets/index-1a2b.js', true],
    ['dist/index.html', true],
    ['test-results/signin.png', true],
    ['src/pages/login/login.vue', false],
    ['src/locales/en/error.ts', false],
  ])('ignores %s: %s', async (file, ignored) => {
    const config = await resolveConfig({ configFile: join(ROOT, 'vite.config.ts') }, 'serve')
    // `ignored` may be absent, single or a list; matchesGlob takes strings, so other matchers are
    // dropped.
    const patterns = [config.server.watch?.ignored ?? []].flat().filter((p): p is string => typeof p === 'string')
    expect(patterns.some((pattern) => matchesGlob(join(ROOT, file), pattern))).toBe(ignored)
  })
})

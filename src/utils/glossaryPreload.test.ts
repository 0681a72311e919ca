/*
 * Checks when the English glossaries are loaded: at start for a stored learner who needs them, or
 * later through a lookup. Each case builds its own module graph and host, because filled tables
 * would otherwise carry over into the next case.
 */
import { computed } from 'vue'
import { describe, expect, it, vi } from 'vitest'

// Each case loads the modules afresh, on a fresh in-memory host: the tables are filled once per app run.
async function fresh(stored: Record<string, unknown> = {}) {
  vi.resetModules()
  const { installPlatform } = await import('@/platform/registry')
  const { createFakePlatform } = await import('@/platform/fake')
  const host = createFakePlatform()
  installPlatform(host)
  // The stored state is written before glossaryPreload is imported, so a module that reads storage
  // while loading already finds it.
  for (const [key, value] of Object.entries(stored)) host.storage.set(key, value)
  const preload = await import('./glossaryPreload')
  const ja = await import('@/locales/jaGlossaries')
  const { englishGlossFor } = await import('@/utils/meaningLanguage')
  return { ...preload, ...ja, englishGlossFor }
}

describe('glossary loading', () => {
  it.each([
    ['an English interface on the Japanese course', 'en', 0, true],
    ['the Chinese interface', 'zh', 0, false],
    ['another course', 'en', 1, false],
    ['no stored profile', 'ko', undefined, false],
  ])('is wanted at start for %s: %s', async (_case, lang, course, wanted) => {
    const profile = course === undefined ? {} : { userInfo: { userId: 1, language: course } }
    const { glossariesWanted, preloadGlossaries, WORD_ID_TO_EN } = await fresh({ app_lang: lang, ...profile })
    expect(glossariesWanted()).toBe(wanted)
    await preloadGlossaries()
    // Word 1001 shows whether the tables were filled: preloadGlossaries returns early when they
    // are not wanted.
    expect(WORD_ID_TO_EN['1001'] ?? '').toBe(wanted ? 'water' : '')
  })

  it('fetches the tables on the first lookup when they were not preloaded, and a computed reader follows', async () => {
    const { englishGlossFor, loadJapaneseGlossaries } = await fresh()
    const meaning = computed(() => englishGlossFor('水', 'みず', 1001))
    // This read makes the computed keep its result. The later change to 'water' can appear only if
    // the lookup depends on reactive state that loading updates.
    expect(meaning.value).toBe('')
    await loadJapaneseGlossaries()
    expect(meaning.value).toBe('water')
    expect(englishGlossFor('来る', 'くる')).toBe('come / approach / arrive')
  })
})

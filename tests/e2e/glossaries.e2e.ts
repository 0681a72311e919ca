import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'

// The English meanings of the Japanese course's words, from the built-in glossaries, on the study page.
const STUDY = 'pages/study/study?level=1'
const screen = (page: Page) => page.locator('.shell-page:visible')
const meaning = (page: Page) => screen(page).locator('.word-card__meaning').textContent()

describe('English meanings of the Japanese course', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  async function study(lang: string): Promise<Page> {
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0, changeLanguage: 1 })
    // Assigned before the wait below, so afterEach still closes the context when the card never
    // shows. The browser locale stays en-US in both cases; only app_lang differs.
    opened = await openApp({ path: STUDY, storage: { token, userInfo, app_lang: lang, ...SAMPLE_BOOK_WORLD } })
    opened.page.setDefaultTimeout(10_000)
    await screen(opened.page).locator('.word-card__meaning').waitFor()
    return opened.page
  }

  it.each([
    ['the English interface shows the English meaning', 'en', 'Definition: water'],
    ['the Chinese interface keeps the Chinese gloss', 'zh', '释义: 水'],
  ])('%s', async (_case, lang, shown) => {
    const page = await study(lang)
    // Polled because the element can be attached before its final text is in.
    await expect.poll(() => meaning(page)).toBe(shown)
    if (lang === 'en') await opened!.screenshot('glossary-study-english')
  })
})

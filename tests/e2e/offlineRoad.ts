// The pieces of the offline roads that several browser tests share: whether a pack is installed, and
// answering the words of a study or review page as a learner does.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { storedFile } from './phoneFiles'
import { route, screen } from './reviewGames'

/** Waits until the pack of the sample book is installed on the phone. */
export async function packInstalled(page: Page): Promise<void> {
  await expect.poll(() => storedFile(page, `kv.pack.meta.0.${SAMPLE_BOOK}`), { timeout: 60_000, interval: 500 }).toBe(true)
}

/**
 * Answers words on the page with "Fuzzy" for the first `fuzzy`, then "Mastered", until the page changes or
 * a dialog opens; `each` runs with every word on screen before it is answered. Answers the words as shown.
 */
export async function answerAll(page: Page, on: string, fuzzy = 0, each?: (i: number) => Promise<void>): Promise<string[]> {
  const seen: string[] = []
  const reveal = screen(page).getByRole('button', { name: /^Recall the meaning/ })
  for (let i = 0; i < 40; i++) {
    await expect
      .poll(async () => (await route(page)) !== on || (await reveal.count()) === 1 || (await screen(page).getByRole('dialog').count()) > 0, { timeout: 10_000 })
      .toBe(true)
    if ((await route(page)) !== on || (await screen(page).getByRole('dialog').count()) > 0) break
    seen.push((await screen(page).locator('.word-card__word').first().textContent()) ?? '')
    await each?.(i)
    await reveal.click()
    await screen(page).getByRole('button', { name: i < fuzzy ? 'Fuzzy' : 'Mastered' }).click()
    await page.waitForTimeout(100)
  }
  return seen
}

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { service, type OpenedApp } from './harness'
import { PASSED, call, learner, openChooser, pageErrors, played, route, screen, startGame } from './reviewGames'

const REVIEW6 = '/api/user/homePage/get-review6'

interface Spell { jpText: string; chText: string; voice: string }

const slots = (page: Page) => screen(page).locator('.puzzle__slot').allTextContents()
const tile = (page: Page, char: string) => screen(page).getByRole('button', { name: char, exact: true }).and(screen(page).locator('.puzzle__tile:enabled')).first()

/** The characters the blanks of the word on screen need, left to right. */
async function missing(page: Page, word: string): Promise<string[]> {
  const shown = await slots(page)
  return Array.from(word).filter((_, i) => shown[i] === '＿')
}

describe('review game 6, the word puzzle', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('is played by tapping tiles: left to right, reset, the hint, a wrong word, and the win dialog with the flow\'s buttons', async () => {
    const { token, userInfo } = await learner()
    const { data: words } = await call<Spell[]>(token, `${REVIEW6}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Word Puzzle')
    await expect.poll(() => route(page)).toBe('pages/review/review6/review6')
    const dialog = screen(page).getByRole('dialog')

    for (const [i, w] of words.entries()) {
      await expect.poll(async () => (await slots(page)).length).toBe(Array.from(w.jpText).length)
      const needed = await missing(page, w.jpText)
      expect(needed.length).toBeGreaterThan(0)
      if (i === 0) {
        // A wrong tile in the one blank: the blank shows what was placed, an arrow and the right character.
        await expect.poll(() => screen(page).locator('.puzzle__meaning').textContent()).toBe('Chinese: 水')
        const wrong = (await screen(page).locator('.puzzle__tile').allTextContents()).map((c) => c.trim()).find((c) => c !== w.jpText)!
        await tile(page, wrong).click()
        await screen(page).getByRole('button', { name: 'Submit' }).click()
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Not quite right')
        await expect.poll(() => dialog.textContent()).toContain(`Correct: ${w.jpText}`)
        expect(await slots(page)).toEqual([`${wrong} → ${w.jpText}`])
        await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
        await expect.poll(() => played(page, '1001.wav')).toBe(1)
        await opened.screenshot('games-review6-wrong')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
        continue
      }
      if (needed.length > 1) {
        // The first tile goes to the first blank; with one blank still empty the hint opens and keeps it.
        await tile(page, needed[0]).click()
        const firstBlank = (await slots(page)).indexOf(needed[0])
        expect((await slots(page)).slice(firstBlank + 1)).toContain('＿')
        await screen(page).getByRole('button', { name: 'Submit' }).click()
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Hint')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
        expect((await slots(page))[firstBlank]).toBe(needed[0])
        await screen(page).getByRole('button', { name: 'Reset' }).click()
        expect(await missing(page, w.jpText)).toEqual(needed)
      }
      for (const c of needed) await tile(page, c).click()
      expect(await slots(page)).toEqual(Array.from(w.jpText))
      await screen(page).getByRole('button', { name: 'Submit' }).click()
      if (i < words.length - 1) {
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Correct!')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
      }
    }
    const finished = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    await expect.poll(() => finished.textContent()).toContain(`Accuracy: ${Math.round((100 * (words.length - 1)) / words.length)}%`)
    // A single game from the chooser offers only retry and home, in the game's own dialog.
    await expect.poll(() => finished.getByRole('button').allTextContents()).toEqual(['Retry', 'Back to Home'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review6-finished')

    // Retry asks for a new set and starts at its first word with both counts at 0.
    await finished.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => service.requests(REVIEW6).length).toBe(3)
    await expect.poll(() => screen(page).locator('.puzzle__count strong').allTextContents()).toEqual(['0', '0'])
    expect(await slots(page)).toEqual(['＿'])
    expect(pageErrors(opened)).toEqual([])
  })

  it('a set that cannot be loaded says so on the page', async () => {
    const { token, userInfo } = await learner()
    service.setFault({ path: REVIEW6, code: 20604, msg: '当天没有需要复习的内容', data: null })
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Word Puzzle')
    await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('Failed to load, please go back and try again')
    expect(await screen(page).locator('.puzzle__tile').count()).toBe(0)
    expect(pageErrors(opened)).toEqual([])
  })
})

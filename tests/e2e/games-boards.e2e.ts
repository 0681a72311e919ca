/*
 * Plays the sliding-block puzzle by touch and checks both ways to end a round: sliding the hero
 * out, and spelling all ten words and then pressing the finish button. Each case signs in, enters
 * through the game chooser and reaches the blocks by id; spell() is the shared step that opens a
 * block's quiz and answers it. A block whose word is spelled right takes the next unused word, so
 * what a block holds depends on the order of play. The service's request log shows that either
 * ending reports the round once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, service, type OpenedApp } from './harness'
import { call, learner, openChooser, pageErrors, PASSED, played, route, screen, startGame } from './reviewGames'
import { centreOf, finger, type Finger } from './touch'
import { klotskiBlock as block, klotskiStat as stat, restingCentre, slide, slideHeroOut } from './winPoints'

const REVIEW12 = '/api/user/homePage/get-review12'

interface SpellWord { wordId: number; word: string; kana?: string; meaning: string }

const quiz = (page: Page) => page.locator('.quiz__card')
/**
 * Taps the block, types the text exactly as given and submits it with Enter, then returns the
 * verdict once it shows. The quiz stays open, so the caller has to close it before the next tap on
 * the board.
 */
async function spell(page: Page, f: Finger, id: string, text: string) {
  await f.tap(await restingCentre(page, id))
  await quiz(page).waitFor()
  await quiz(page).getByPlaceholder('Enter the word').fill(text)
  await quiz(page).getByPlaceholder('Enter the word').press('Enter')
  await quiz(page).getByRole('status').waitFor()
  return quiz(page).getByRole('status').textContent()
}

describe('review game 12, the sliding-block puzzle', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('blocks slide by swipes; refused swipes count nothing; a reading spells a Japanese word; the hero on the exit wins', async () => {
    const { token, userInfo } = await learner()
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Klotski')
    await expect.poll(() => route(page)).toBe('pages/review/review12/review12')
    await expect.poll(() => block(page, 'A').textContent()).toContain('水')
    const f = await finger(page)

    // Against the board's top edge and into another block: nothing moves, nothing counts.
    const before = await block(page, 'A').boundingBox()
    await slide(page, f, 'A', 'up')
    await slide(page, f, 'main', 'right')
    // A refused swipe gives no signal to wait for, so a fixed pause lets a block that did start to
    // move show it in its position.
    await page.waitForTimeout(300)
    expect(await block(page, 'A').boundingBox()).toEqual(before)
    expect(await stat(page, 'Moves')).toBe('0')

    // A tap opens the quiz: the hint is the reading, and the reading with blanks is right.
    await f.tap(await centreOf(block(page, 'A')))
    await quiz(page).getByRole('button', { name: 'Hint' }).click()
    await expect.poll(() => quiz(page).textContent()).toContain('Hint：みず')
    await quiz(page).getByRole('button', { name: 'Close' }).click()
    expect(await spell(page, f, 'A', ' み ず ')).toContain('Correct spelling!')
    await expect.poll(() => played(page, 'correct.wav')).toBe(1)
    await quiz(page).getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => stat(page, 'Reviewed')).toBe('1 / 10')
    // Its block took the ninth word.
    await expect.poll(() => block(page, 'A').textContent()).toContain('魚')

    await slideHeroOut(page, f)
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    // The two refused swipes left the count at 0, so all 20 moves belong to the hero's way out.
    // Accuracy is 1 word of 10, although the only attempt was right.
    await expect.poll(() => modal.textContent()).toContain('Moves：20 · Accuracy：10%')
    expect(await modal.textContent()).toContain('Reviewed：1 / 10')
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review12-exit')
    expect(pageErrors(opened)).toEqual([])
  })

  it('every word spelled, in capitals or with blanks, brings the finish button; a wrong spelling shows the word', async () => {
    const { token } = await guestSession({ language: 1, wordLevel: 'CET4' })
    await call(token, '/api/user/homePage/update-word-status', 'POST', { isReview: false, list: Array.from({ length: 10 }, (_, i) => ({ wordId: 5001 + i, userFeedback: 1 })) })
    // Read after the word statuses were sent, so the app starts with user info no older than those
    // changes.
    const { data: userInfo } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    // The list the game is expected to deal out, in the same order; the check on block A below
    // ties the two together.
    const { data: words } = await call<SpellWord[]>(token, `${REVIEW12}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Klotski')
    await expect.poll(() => block(page, 'A').textContent()).toContain(words[0].word)
    const f = await finger(page)

    const first = words[0].word
    expect(await spell(page, f, 'A', `${first}x`)).toContain(`Correct answer is「${first}」`)
    await quiz(page).getByRole('button', { name: 'Hint' }).click()
    // The first letter, then one blank for each further letter, at most 8: a five-letter word
    // gives 4 blanks, a twelve-letter word 8 instead of 11.
    await expect.poll(() => quiz(page).textContent()).toContain(`Hint：${first[0]}${' _'.repeat(Math.min(first.length - 1, 8))}`)
    await quiz(page).getByRole('button', { name: 'Close' }).click()

    // Blocks A to H hold words 1 to 8; the first two spelled right take words 9 and 10.
    const order: [string, number][] = [['A', 0], ['B', 1], ['A', 8], ['B', 9], ['C', 2], ['D', 3], ['E', 4], ['F', 5], ['G', 6], ['H', 7]]
    // The button's absence is checked before each spelling, so also before the tenth, when nine
    // words are done.
    for (const [n, [id, index]] of order.entries()) {
      expect(await screen(page).getByRole('button', { name: 'Finish Now' }).count()).toBe(0)
      const w = words[index].word
      // Even turns type capitals. Odd turns put blanks at both ends and after the second letter,
      // so `water` goes in as ` wa ter `.
      const typed = n % 2 === 0 ? w.toUpperCase() : ` ${w.slice(0, 2)} ${w.slice(2)} `
      expect(await spell(page, f, id, typed)).toContain('Correct spelling!')
      await quiz(page).getByRole('button', { name: 'Close' }).click()
    }
    await expect.poll(() => stat(page, 'Reviewed')).toBe('10 / 10')
    // The wrong try at the start counts too: 1 + 10 = 11.
    expect(await stat(page, 'Attempts')).toBe('11')
    await expect.poll(() => screen(page).getByText('All words reviewed! Move the hero out to finish!').count()).toBe(1)
    await screen(page).getByRole('button', { name: 'Finish Now' }).click()
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    await expect.poll(() => modal.textContent()).toContain('Reviewed：10 / 10')
    // Accuracy goes by words reviewed, 10 of 10. Measured by attempts it would be 10 of 11, about
    // 91%.
    expect(await modal.textContent()).toContain('Accuracy：100%')
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review12-finished')
    await modal.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })
})

/*
 * Plays the word puzzle, the snake and the line matching game through the page, checking dialogs,
 * sounds played and requests logged. The sets come either from the service itself, read by the
 * test with the learner's token, or from a reply planted with service.setFault before the game is
 * opened. Planted sets give the test exact control over cases such as repeated characters or
 * mismatched ids. The snake suite also takes over the page's clock, so its steps happen when the
 * test advances time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { service, type OpenedApp } from './harness'
import { JAPANESE_COURSE, SAMPLE_BOOK } from '../../service/data/courses'
import { PASSED, call, english, learner, openChooser, pageErrors, played, route, screen, startGame } from './reviewGames'
import {
  eat, joinRows, lookAt, matchColumn as column, matchItemById as byId, missing, puzzleSlots as slots, puzzleTile as tile, stepAfter, toucher, type Spell,
} from './winPoints'

const REVIEW6 = '/api/user/homePage/get-review6'


describe('review game 6, the word puzzle', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('is played by tapping tiles: left to right, reset, the hint, a wrong word, and the win dialog with the flow\'s buttons', async () => {
    const { token, userInfo } = await learner()
    // Read before the page asks for its own set; the loop below relies on both being the same
    // words in the same order.
    const { data: words } = await call<Spell[]>(token, `${REVIEW6}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Word Puzzle')
    await expect.poll(() => route(page)).toBe('pages/review/review6/review6')
    const dialog = screen(page).getByRole('dialog')

    for (const [i, w] of words.entries()) {
      // Waits for the next word's row before reading it. Array.from counts characters by code
      // point, the way the slots are compared later.
      await expect.poll(async () => (await slots(page)).length).toBe(Array.from(w.jpText).length)
      // The characters still to be placed, in the order of the blanks.
      const needed = await missing(page, w.jpText)
      expect(needed.length).toBeGreaterThan(0)
      // This branch needs a first word of one character: the wrong tile is found by comparing with
      // the whole word, and the row is expected to hold a single slot.
      if (i === 0) {
        // A wrong tile in the one blank: the blank shows what was placed, an arrow and the right character.
        // The English interface on the Japanese course: the gloss is shown in English, and labelled so.
        await expect.poll(() => screen(page).locator('.puzzle__meaning').textContent()).toBe(`English: ${english(w.chText)}`)
        const wrong = (await screen(page).locator('.puzzle__tile').allTextContents()).map((c) => c.trim()).find((c) => c !== w.jpText)!
        await tile(page, wrong).click()
        await screen(page).getByRole('button', { name: 'Submit' }).click()
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Not quite right')
        await expect.poll(() => dialog.textContent()).toContain(`Correct: ${w.jpText}`)
        expect(await slots(page)).toEqual([`${wrong} → ${w.jpText}`])
        await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
        // The word's own pronunciation is heard after a wrong answer too, not just the effect.
        await expect.poll(() => played(page, '1001.wav')).toBe(1)
        await opened.screenshot('games-review6-wrong')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
        // Confirming moves on without another try, so this word stays counted as wrong and lowers
        // the final accuracy.
        continue
      }
      // With a single blank, one tile completes the word and the hint for an unfinished row could
      // not appear, so such words skip this part.
      if (needed.length > 1) {
        // The first tile goes to the first blank; with one blank still empty the hint opens and keeps it.
        const blanks = (await slots(page)).flatMap((c, at) => (c === '＿' ? [at] : []))
        await tile(page, needed[0]).click()
        expect((await slots(page)).filter((_, at) => blanks.includes(at))).toEqual([needed[0], ...blanks.slice(1).map(() => '＿')])
        await screen(page).getByRole('button', { name: 'Submit' }).click()
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Hint')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
        expect((await slots(page))[blanks[0]]).toBe(needed[0])
        await screen(page).getByRole('button', { name: 'Reset' }).click()
        // Reset has to give back the placed tile: the same characters are missing as at the start.
        expect(await missing(page, w.jpText)).toEqual(needed)
      }
      // Tiles fill the blanks from left to right, so the order of the taps spells the word.
      for (const c of needed) await tile(page, c).click()
      expect(await slots(page)).toEqual(Array.from(w.jpText))
      await screen(page).getByRole('button', { name: 'Submit' }).click()
      // The last word leads straight to the round dialog, so there is no "Correct!" dialog to
      // confirm.
      if (i < words.length - 1) {
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Correct!')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
      }
    }
    const finished = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    // One word was answered wrong and the rest right; for ten words that is 9 of 10, shown as 90%.
    await expect.poll(() => finished.textContent()).toContain(`Accuracy: ${Math.round((100 * (words.length - 1)) / words.length)}%`)
    // A single game from the chooser offers only retry and home, in the game's own dialog.
    await expect.poll(() => finished.getByRole('button').allTextContents()).toEqual(['Retry', 'Back to Home'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review6-finished')

    // Retry asks for a new set and starts at its first word with both counts at 0.
    await finished.getByRole('button', { name: 'Retry' }).click()
    // The test's own request, the one on opening, and the one for Retry.
    await expect.poll(() => service.requests(REVIEW6).length).toBe(3)
    await expect.poll(() => screen(page).locator('.puzzle__count strong').allTextContents()).toEqual(['0', '0'])
    // A single blank shows that the round is back at the one-character first word.
    expect(await slots(page)).toEqual(['＿'])
    expect(pageErrors(opened)).toEqual([])
  })

  it('a set that cannot be loaded says so on the page', async () => {
    const { token, userInfo } = await learner()
    // Planted before the game opens, because the set is requested on opening. The message expected
    // below is the page's own text, not the msg of this reply.
    service.setFault({ path: REVIEW6, code: 20604, msg: '当天没有需要复习的内容', data: null })
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Word Puzzle')
    await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('Failed to load, please go back and try again')
    expect(await screen(page).locator('.puzzle__tile').count()).toBe(0)
    expect(pageErrors(opened)).toEqual([])
  })
})

const REVIEW7 = '/api/user/homePage/get-review7'


describe('review game 7, the snake', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  const audio = (id: number) => `/home/AppData/static/words/audio/${id}.wav`
  // jpArray lists the distinct characters of a word, while fullJp gives the order for eating them.
  // The empty voice covers a word without a pronunciation.
  const WORDS = [
    { chText: '山', fullJp: 'やま', jpArray: ['や', 'ま'], voice: audio(1002) },
    // The long-vowel mark comes twice and is listed once.
    { chText: '咖啡', fullJp: 'コーヒー', jpArray: ['コ', 'ー', 'ヒ'], voice: '' },
    { chText: '猫', fullJp: 'ねこ', jpArray: ['ね', 'こ'], voice: audio(1005) },
  ]

  // Opens the game with the given words, or with the service's own set when none are passed. It
  // returns with the clock paused and the snake not yet started.
  async function openSnake(words?: unknown[]) {
    if (words) service.setFault({ path: REVIEW7, code: 200, msg: '成功', data: words })
    const { token, userInfo } = await learner()
    opened = await openChooser(token, userInfo)
    const { page } = opened
    // The fake clock has to be in place before the game starts, so that the timers the game
    // creates are already under its control.
    await page.clock.install()
    await startGame(page, 'Snake Game')
    await expect.poll(() => route(page)).toBe('pages/review/review7/review7')
    // Food on the board shows that the set has loaded; pausing sooner could stop the game while it
    // is still setting up.
    await expect.poll(async () => (await lookAt(page)).foods.length).toBeGreaterThan(0)
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 5000)
    return { page, touches: await toucher(page) }
  }


  it('waits for the joystick, crashes into the wall, and after a retry eats three words faster and faster to its win', async () => {
    const { page, touches } = await openSnake(WORDS)
    const dialog = screen(page).getByRole('dialog')
    let view = await lookAt(page)
    expect(view.head).toEqual({ x: 5, y: 10 })
    // With row 10 and column 5 free of food, the straight run below cannot eat anything on the
    // way, which would end the round for another reason than the wall.
    expect(view.foods.some((f) => f.x === 5 || f.y === 10)).toBe(false)
    // Five seconds on, and a swipe on the board, leave it where it is.
    await touches.swipe('up')
    // Two seconds would be about nine steps at 220 ms, so a snake that had started would have
    // clearly moved.
    await page.clock.runFor(2000)
    expect((await lookAt(page)).head).toEqual({ x: 5, y: 10 })
    await opened!.screenshot('games-review7-waiting')

    // Row 10 holds no food: straight right runs into the wall at the thirteenth step, one step each 220 ms.
    await touches.joystick('right')
    // From x = 5, twelve steps reach x = 17, the last column; the next step leaves the board.
    for (let k = 1; k <= 12; k++) await stepAfter(page, 11)
    expect((await lookAt(page)).head).toEqual({ x: 17, y: 10 })
    await stepAfter(page, 11)
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Game Over! Snake crashed!')
    expect(await dialog.textContent()).toContain('Words Completed: 0 / 3')
    await opened!.screenshot('games-review7-crash')

    await dialog.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    view = await lookAt(page)
    // Retry restores the start position and a snake of one cell, so nothing is left of the crashed
    // round.
    expect([view.head, view.length]).toEqual([{ x: 5, y: 10 }, 1])

    // Milliseconds per step while eating each word: every finished word takes 15 ms off, 220 to
    // 205 to 190.
    const periods = [220, 205, 190]
    for (const [w, word] of WORDS.entries()) {
      await expect.poll(() => screen(page).locator('.snake__info').textContent()).toContain(`Question: ${english(word.chText)}`)
      // Eats the characters in the order of fullJp, so the second word needs its long-vowel mark
      // twice.
      await eat(page, touches, word.fullJp, periods[w], w === 1)
    }
    // The first word's pronunciation when it was finished; the third has none, it ends the round.
    await expect.poll(() => played(page, '1002.wav')).toBe(1)
    // The last word does have a recording, but finishing it ends the round before that is played.
    expect(await played(page, '1005.wav')).toBe(0)
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe("Congratulations, you've finished all the words!")
    expect(await dialog.textContent()).toContain('Words Completed: 3 / 3')
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Retry', 'Back to Home'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened!.screenshot('games-review7-won')
    // Lets any timer still pending run out, to show that the win is reported once and not again.
    await page.clock.runFor(3000)
    expect(service.requests(PASSED)).toHaveLength(1)
    // The last word ends in the dialog, not in the correct effect.
    expect(await played(page, 'correct.wav')).toBe(2)
    expect(pageErrors(opened!)).toEqual([])
  })

  it('ends the round when a character is eaten out of order, naming it and the word', async () => {
    const { page, touches } = await openSnake()
    // openSnake does not hand out the token, so it is read from the page to ask the service for
    // the same set.
    const { data: words } = await call<{ fullJp: string; jpArray: string[] }[]>((await learnerToken(page))!, `${REVIEW7}?type=1`)
    // The first word is finished properly, which gives the count of 1 expected in the dialog and
    // brings the step down to 205 ms for the next one.
    await eat(page, touches, words[0].fullJp, 220)
    // The second word's last character first.
    const wrong = Array.from(words[1].fullJp).at(-1)!
    await eat(page, touches, wrong, 205)
    const dialog = screen(page).getByRole('dialog')
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe(`Wrong! Ate ${wrong}, correct: ${words[1].fullJp}`)
    expect(await dialog.textContent()).toContain(`Words Completed: 1 / ${words.length}`)
    // The clock is still paused, so time must be let through before the sound can be expected.
    await page.clock.runFor(500)
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    expect(service.requests(PASSED)).toHaveLength(0)
    expect(pageErrors(opened!)).toEqual([])
  })
})

/** The session token the page holds. */
const learnerToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string | null)

const REVIEW2 = '/api/user/homePage/get-review2'

describe('review game 2, line matching', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  const media = (id: number) => `/home/AppData/static/words/audio/${id}.wav`
  // The first level of the sample book, taken from the service's own course data so that names and
  // ids agree with what the app knows.
  const N5 = JAPANESE_COURSE.wordBooks.find((b) => b.wordLevel === SAMPLE_BOOK)!.levels[0]
  // A definition on the left, the Japanese word on the right. Passing an id changes wordId alone;
  // the voice keeps the word's real recording, so a mismatched or copied item still has a playable
  // file.
  const matchItem = (w: (typeof N5)[number], side: 'left' | 'right', id = w.wordId) => ({ name: side === 'left' ? w.wordChinese : w.wordJapanese, wordId: id, voice: media(w.wordId) })
  // The definitions as the English interface on the Japanese course shows them.
  const pairsOf = (words: typeof N5) => words.map((w): [string, string] => [english(w.wordChinese), w.wordJapanese])

  // Plants the groups before the game is opened and returns the page once the matching screen is
  // showing.
  async function openMatching(groups: unknown) {
    service.setFault({ path: REVIEW2, code: 200, msg: '成功', data: groups })
    const { token, userInfo } = await learner()
    opened = await openChooser(token, userInfo)
    await startGame(opened.page, 'Word Matching')
    await expect.poll(() => route(opened!.page)).toBe('pages/review/review2/review2')
    return opened.page
  }

  it('is played by tapping pairs over two groups: lines, a group left and resumed, the unfinished check, the connect-all toast and 90 %', async () => {
    // The service lists the fifth word of the first group under an id its definition does not have.
    const first = N5.slice(0, 5)
    const second = N5.slice(5, 10)
    const page = await openMatching([
      { left: first.map((w) => matchItem(w, 'left')), right: first.map((w, i) => matchItem(w, 'right', i === 4 ? 1099 : w.wordId)) },
      { left: second.map((w) => matchItem(w, 'left')), right: second.map((w) => matchItem(w, 'right')) },
    ])
    // Shows that both groups arrived and that play starts in the first one.
    await expect.poll(() => screen(page).getByText('#1 / 2').count()).toBe(1)
    await joinRows(page, pairsOf(first.slice(0, 2)))
    // Two joined pairs mark four items, one at each end of both lines.
    await expect.poll(() => screen(page).locator('.match__item--joined').count()).toBe(4)
    await opened!.screenshot('games-review2-lines')
    // The lines are drawn: the canvas holds coloured pixels between the columns.
    const inked = await screen(page)
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data).filter((v, i) => i % 4 === 3 && v > 0).length)
    // Canvas data has four bytes per pixel with alpha last, so index % 4 === 3 picks the alpha
    // values and v > 0 counts painted pixels. The low limit of 100 tells lines from an empty
    // canvas without depending on their exact shape.
    expect(inked).toBeGreaterThan(100)

    // Left unsubmitted for the last group, which cannot finish before the first is checked.
    await screen(page).getByRole('button', { name: 'Next Group' }).click()
    await expect.poll(() => screen(page).getByText('#2 / 2').count()).toBe(1)
    await joinRows(page, pairsOf(second))
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    const forward = screen(page).locator('.results__forward')
    // This is the last group, but the first has not been submitted, so the button points back
    // instead of offering to finish.
    await expect.poll(() => forward.textContent()).toBe('Unfinished items, check')
    await expect.poll(() => screen(page).getByText('All correct! Great job!').count()).toBe(1)
    await forward.click()
    // Pressing it must not open the closing dialog while a group is open.
    expect(await screen(page).getByRole('dialog').count()).toBe(0)

    // Back to the first group: its two joins are there and it still takes a submission.
    await screen(page).getByRole('button', { name: 'Prev Group' }).click()
    await expect.poll(() => screen(page).locator('.match__item--joined').count()).toBe(4)
    // Submitting with two pairs joined is refused with a toast, and the group stays playable for
    // the three joins that follow.
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => page.locator('.shell-toast__title').textContent()).toBe('Please connect all words before checking')
    await joinRows(page, pairsOf(first.slice(2)))
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    // All five pairs are joined by their text, but the fifth right item carries id 1099, which no
    // left item has, so it counts as wrong.
    await expect.poll(() => screen(page).locator('.results__score').textContent()).toBe('Correct: 4 / 5')
    await expect.poll(() => screen(page).locator('.results__row').filter({ hasText: 'Unknown' }).count()).toBe(1)
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    await opened!.screenshot('games-review2-results')

    // A looping pronunciation comes back until the group changes.
    await screen(page).locator('.results__row').filter({ hasText: `Definition: ${english(first[0].wordChinese)} -` }).getByRole('button', { name: /^Loop/ }).click()
    const file = `${first[0].wordId}.wav`
    // A second playing of the file proves the loop, since one alone could be the first click.
    await expect.poll(() => played(page, file), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    await forward.click()
    await expect.poll(() => screen(page).getByText('#2 / 2').count()).toBe(1)
    // Gives a playing that was just starting time to be logged, so that the count taken next is
    // settled before the two-second comparison.
    await page.waitForTimeout(300)
    const heard = await played(page, file)
    await page.waitForTimeout(2000)
    expect(await played(page, file)).toBe(heard)

    // With both groups submitted the same button now offers to finish.
    await expect.poll(() => forward.textContent()).toBe('Finish')
    await forward.click()
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    // Both groups together: 4 of 5 and 5 of 5 make 9 of 10.
    await expect.poll(() => modal.textContent()).toContain('Accuracy: 90%')
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    expect(pageErrors(opened!)).toEqual([])
  })

  it('matches a word to its copy in a short set', async () => {
    // Three words fill their group of five with copies of the first two.
    const three = N5.slice(0, 3)
    const copies = three.slice(0, 2)
    // Five items a side: three words plus two copies with the same name and an id raised by 10000,
    // so the first two names each appear twice in a column.
    const page = await openMatching([
      {
        left: [...three.map((w) => matchItem(w, 'left')), ...copies.map((w) => matchItem(w, 'left', w.wordId + 10000))],
        right: [...three.map((w) => matchItem(w, 'right')), ...copies.map((w) => matchItem(w, 'right', w.wordId + 10000))],
      },
    ])
    await expect.poll(() => column(page, 0).locator('.match__item').count()).toBe(5)
    // Each of the two words crosses over to the other's copy.
    for (const w of copies) {
      // Items are picked by id because a name that appears twice does not tell the word from its
      // copy. Original goes to copy and copy to original, so the ids differ in both joins and the
      // answer has to be accepted for the equal word.
      await byId(page, 0, w.wordId).click()
      await byId(page, 1, w.wordId + 10000).click()
      await byId(page, 0, w.wordId + 10000).click()
      await byId(page, 1, w.wordId).click()
    }
    // The third word has no copy, so it can be joined by its text.
    await joinRows(page, pairsOf(three.slice(2)))
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => screen(page).locator('.results__score').textContent()).toBe('Correct: 5 / 5')
    await screen(page).locator('.results__forward').click()
    await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 100%')
    expect(pageErrors(opened!)).toEqual([])
  })
})

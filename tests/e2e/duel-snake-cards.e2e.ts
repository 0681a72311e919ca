import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { service } from './harness'
import { bothOver, closeLearners, poll, learner, meet, playPage, questionsOf, sent, start, submitted, throughTest } from './duels'

// ---- Snake ------------------------------------------------------------------------------------

interface SnakeSeen {
  snake: [number, number][]
  foods: { x: number; y: number; char: string; eaten: boolean }[]
  over: boolean
}
const snakeOf = (page: Page): Promise<SnakeSeen> =>
  playPage(page)
    .locator('[data-game="7"]')
    .evaluate((root) => ({
      snake: [...root.querySelectorAll('[data-snake]')].map((e) => e.getAttribute('data-snake')!.split(',').map(Number) as [number, number]),
      foods: [...root.querySelectorAll('[data-food]')].map((e) => {
        const [x, y] = e.getAttribute('data-food')!.split(',').map(Number)
        return { x, y, char: (e.textContent ?? '').trim(), eaten: e.classList.contains('snake__food--eaten') }
      }),
      over: !!root.querySelector('.snake__result'),
    }))
const STEPS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] } as const
type Arrow = keyof typeof STEPS
const arrow = (page: Page, direction: Arrow) => playPage(page).locator(`[data-arrow="${direction}"]`).click()

/**
 * A shortest way from the head to the target cell around the body and the other foods. The body only
 * follows the head along the way, so the whole way stays clear while the snake takes it.
 */
function wayTo(seen: SnakeSeen, target: { x: number; y: number }): Arrow[] {
  const blocked = new Set([...seen.snake.map(([x, y]) => `${x},${y}`), ...seen.foods.filter((f) => !f.eaten && (f.x !== target.x || f.y !== target.y)).map((f) => `${f.x},${f.y}`)])
  // A food may lie under the start's tail (3,5); the tail has moved on by the time the head gets there.
  blocked.delete(`${target.x},${target.y}`)
  const [hx, hy] = seen.snake[0]
  const queue: [number, number, Arrow[]][] = [[hx, hy, []]]
  const reached = new Set([`${hx},${hy}`])
  while (queue.length > 0) {
    const [x, y, way] = queue.shift()!
    for (const [name, [dx, dy]] of Object.entries(STEPS) as [Arrow, readonly [number, number]][]) {
      const nx = x + dx
      const ny = y + dy
      const key = `${nx},${ny}`
      if (nx < 0 || nx > 15 || ny < 0 || ny > 11 || reached.has(key) || blocked.has(key)) continue
      if (nx === target.x && ny === target.y) return [...way, name]
      reached.add(key)
      queue.push([nx, ny, [...way, name]])
    }
  }
  throw new Error(`no way to ${target.x},${target.y}`)
}

/** Steers the snake over every character of `target` in order. */
async function eatWord(page: Page, target: string) {
  for (const char of [...target.replace(/ /g, '')]) {
    const seen = await snakeOf(page)
    const food = seen.foods.find((f) => !f.eaten && f.char === char)!
    for (const step of wayTo(seen, food)) await arrow(page, step)
  }
  expect((await snakeOf(page)).over).toBe(true)
}

/** Runs up into the top wall (or a food on the way), which ends the question. */
async function crash(page: Page) {
  for (let i = 0; i < 12 && !(await snakeOf(page)).over; i++) await arrow(page, 'up')
}

const nextButton = (page: Page) => playPage(page).locator('.snake__next')

// ---- Memory cards -------------------------------------------------------------------------------

const card = (page: Page, word: number, kind: 'jp' | 'ch') => playPage(page).locator(`[data-card^="${word}-${kind}-"]`)
const matchedCards = (page: Page) => playPage(page).locator('.memory__card--matched').count()
async function turnPair(page: Page, word: number) {
  const before = await matchedCards(page)
  await card(page, word, 'jp').click()
  await card(page, word, 'ch').click()
  await poll(() => matchedCards(page)).toBe(before + 2)
}
async function playGroup(page: Page, group: number) {
  await poll(() => playPage(page).getByTestId('memory-group').textContent()).toBe(`Group: ${group + 1}/2`)
  const words = (await playPage(page).locator('.memory__card').count()) / 2
  for (let i = 0; i < words; i++) await turnPair(page, i)
}

describe('duel snake and memory cards', () => {
  beforeEach(() => service.reset())
  afterEach(closeLearners)

  it('snake: an arrow straight back is ignored, eaten words report their index, crashes reset the streak, and the duel ends', async () => {
    const a = await learner()
    const b = await learner()
    const roomId = await meet(a, b, 'Snake Game')
    await start(a, b)
    const questions = questionsOf(roomId)
    const target = (i: number) => String(questions[i].fullJp || questions[i].jpText)

    // The snake heads right: the left arrow points straight back and does nothing.
    const startCells = (await snakeOf(a.page)).snake
    expect(startCells).toEqual([[5, 5], [4, 5], [3, 5]])
    await arrow(a.page, 'left')
    expect((await snakeOf(a.page)).snake).toEqual(startCells)

    // A eats the first word, then crashes on the second; each later word eaten again.
    await eatWord(a.page, target(0))
    expect(await playPage(a.page).locator('.snake__result').textContent()).toContain('Correct!')
    await a.opened.screenshot('duel-snake')
    await nextButton(a.page).click()
    await crash(a.page)
    expect(await playPage(a.page).locator('.snake__result').textContent()).toContain(`Correct: ${target(1)}`)
    for (let i = 2; i < questions.length; i++) {
      await nextButton(a.page).click()
      await eatWord(a.page, target(i))
    }
    await poll(() => submitted(a.user)).toEqual([0, ...questions.slice(2).map((_, i) => i + 2)])
    expect(await nextButton(a.page).textContent()).toContain('Done')
    await nextButton(a.page).click()

    // B crashes through every question.
    for (let i = 0; i < questions.length; i++) {
      await crash(b.page)
      await nextButton(b.page).click()
    }
    expect(submitted(b.user).length).toBeLessThan(questions.length)
    await bothOver(a, b)
  }, 120_000)

  it('memory cards: pairs report their running number 1 to 10, and the end panel sends the completion again', async () => {
    const a = await learner()
    const b = await learner()
    const socket = await throughTest(a)
    const roomId = await meet(a, b, 'Word Match')
    await start(a, b)
    expect(questionsOf(roomId).length).toBeGreaterThanOrEqual(10)

    // B turns a word and another word's meaning: both go red and turn back.
    await card(b.page, 0, 'jp').click()
    await card(b.page, 1, 'ch').click()
    await poll(() => playPage(b.page).locator('.memory__card--wrong').count()).toBe(2)
    await poll(() => playPage(b.page).locator('.memory__card--up').count()).toBe(0)

    // A clears both groups; the service's answer to the completion is slow to come, so the end panel
    // stays in reach, and its Back to Lobby sends the completion again.
    socket.holdWaiting()
    await playGroup(a.page, 0)
    await playGroup(a.page, 1)
    await playPage(a.page).getByRole('dialog', { name: 'Level Complete' }).waitFor()
    await a.opened.screenshot('duel-memory-cards')
    expect(submitted(a.user)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await poll(() => sent(a.user, 'handle_complete').length).toBe(1)
    await playPage(a.page).getByRole('button', { name: 'Back to Lobby' }).click()
    await poll(() => sent(a.user, 'handle_complete').length).toBe(2)
    expect(await playPage(a.page).getByRole('dialog', { name: 'Level Complete' }).count()).toBe(0)
    socket.release()
    await playPage(a.page).getByText('Waiting for other players...').waitFor()

    await playGroup(b.page, 0)
    await playGroup(b.page, 1)
    await bothOver(a, b)
  }, 120_000)
})

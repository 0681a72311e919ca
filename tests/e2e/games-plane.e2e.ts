import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { background, foreground, service, type OpenedApp } from './harness'
import { meaningShown } from '../../src/utils/review/planeShooting'
import { asShown, call, learner, openChooser, pageErrors, PASSED, played, route, screen, startGame } from './reviewGames'
import { finger, type Finger } from './touch'

const REVIEW9 = '/api/user/homePage/get-review9'
const COMPLETE_GAME = '/api/user/homePage/complete-game'
interface PlaneWord { wordId: number; jpText: string; chText: string }

interface CardSeen { lane: number; text: string; top: number; hit: boolean }
const cardsOf = (page: Page): Promise<CardSeen[]> =>
  screen(page)
    .locator('.plane__card')
    .evaluateAll((els) =>
      els.map((e) => ({
        lane: Number(e.getAttribute('data-lane')),
        text: (e.textContent ?? '').trim(),
        top: Number.parseFloat((e as HTMLElement).style.top),
        hit: e.classList.contains('plane__card--hit'),
      })),
    )
const carried = (page: Page) => screen(page).locator('.plane__word').textContent()
const livesLost = (page: Page) => screen(page).locator('.plane__heart--lost').count()
const key = (page: Page, name: string) => screen(page).getByRole('button', { name })
/** Another word onto the plane; a lifted finger fires again once the swap's 100 ms have passed. */
async function switchWord(page: Page) {
  await key(page, 'Switch Word').click()
  await page.clock.runFor(120)
}

/** Moves the game's clock on a few frames at a time until `done` holds (at most `ms` of its time). */
async function runUntil(page: Page, done: () => Promise<boolean>, ms = 4000) {
  for (let t = 0; t < ms; t += 80) {
    if (await done()) return
    await page.clock.runFor(80)
  }
  expect(await done()).toBe(true)
}

/** Steers the plane under a lane with a finger and lifts it, which fires. */
async function fireInLane(page: Page, f: Finger, lane: number) {
  const box = (await screen(page).getByTestId('plane-field').boundingBox())!
  const y = box.y + box.height * 0.9
  await f.down({ x: box.x + 4, y })
  await f.move({ x: box.x + (box.width * (lane * 20 + 10)) / 100, y })
  await f.up()
}

/** The lowest card of a lane still falling (a shot meets it first). */
const lowestIn = (cards: CardSeen[], lane: number): CardSeen | undefined => cards.filter((c) => !c.hit && c.lane === lane).sort((a, b) => b.top - a.top)[0]

/** Low enough that a shot meets it before the shot leaves the field's top. */
const inReach = (c: CardSeen) => c.top > -20

/** The lane of the card showing `meaning`, when it is in reach and nothing else in that lane is below it. */
function clearLane(cards: CardSeen[], meaning: string | undefined): number | undefined {
  const own = cards.find((c) => !c.hit && c.text === meaning)
  return own && inReach(own) && lowestIn(cards, own.lane) === own ? own.lane : undefined
}

/** A lane whose lowest card is in reach and shows another meaning than `meaning`. */
function otherLane(cards: CardSeen[], meaning: string | undefined): number | undefined {
  return [0, 1, 2, 3, 4].map((l) => lowestIn(cards, l)).find((c) => c && inReach(c) && c.text !== meaning)?.lane
}

/**
 * Swaps the carried word (or lets the cards fall on while none is in reach) until `pick` finds a lane
 * for it; answers the lane.
 */
async function takeAim(page: Page, meaningOf: Map<string, string>, pick: (cards: CardSeen[], meaning: string | undefined) => number | undefined) {
  for (let i = 0; i < 80; i++) {
    const cards = await cardsOf(page)
    const lane = pick(cards, meaningOf.get((await carried(page)) ?? ''))
    if (lane !== undefined) return lane
    if (cards.some((c) => !c.hit && inReach(c))) await switchWord(page)
    else await page.clock.runFor(200)
  }
  throw new Error('no lane to aim at')
}

describe('review game 9, plane shooting', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('steered by touch and keys: a right hit scores, a wrong one stuns, misses respawn the wave and the third ends the game; replayed to a win', async () => {
    const { token, userInfo } = await learner()
    // As the English interface on the Japanese course shows them.
    const words = asShown((await call<PlaneWord[]>(token, `${REVIEW9}?type=1`)).data)
    // A card shows its meaning cut after 20 characters, as English meanings can be.
    const meaningOf = new Map(words.map((w) => [w.jpText, meaningShown(w.chText)]))
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await page.clock.install()
    await page.reload()
    await startGame(page, 'Plane Pairing')
    await expect.poll(() => route(page)).toBe('pages/review/review9/review9')
    await expect.poll(() => screen(page).getByText('Game Instructions').count()).toBe(1)
    await key(page, 'Start Game').click()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const f = await finger(page)
    // The wave's five meanings come into the field.
    await runUntil(page, async () => (await cardsOf(page)).some((c) => c.top > 0), 8000)
    expect(await cardsOf(page)).toHaveLength(5)

    // A right hit: the carried word fired under its own meaning, lowest in its lane.
    const lane = await takeAim(page, meaningOf, clearLane)
    await fireInLane(page, f, lane)
    await runUntil(page, async () => (await played(page, 'correct.wav')) === 1)
    await page.clock.runFor(600)
    expect(await cardsOf(page)).toHaveLength(4)
    expect(await livesLost(page)).toBe(0)

    // A wrong hit: the struck meaning's own word shows, and for 800 ms the plane neither fires nor moves.
    const wrongLane = await takeAim(page, meaningOf, otherLane)
    const target = lowestIn(await cardsOf(page), wrongLane)!
    await fireInLane(page, f, wrongLane)
    const struckWord = words.find((w) => meaningShown(w.chText) === target.text)!.jpText
    await runUntil(page, async () => (await screen(page).locator('.plane__hint').count()) === 1)
    expect(await screen(page).locator('.plane__hint').textContent()).toBe(`${struckWord} = ${target.text}`)
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    // Stunned: the fire key and the arrows do nothing.
    await key(page, 'Fire').click()
    expect(await screen(page).locator('.plane__shot').count()).toBe(0)
    await page.clock.runFor(820)
    await key(page, 'Fire').click()
    expect(await screen(page).locator('.plane__shot').count()).toBe(1)
    expect(await livesLost(page)).toBe(0)

    // Hidden, the field stands still; shown again, it moves on.
    const before = await cardsOf(page)
    await background(page)
    await page.clock.runFor(2000)
    expect(await cardsOf(page)).toEqual(before)
    await foreground(page)
    await page.clock.runFor(200)
    expect(await cardsOf(page)).not.toEqual(before)

    // A meaning falls out: a life lost, and the wave's meanings drop again from above.
    await runUntil(page, async () => (await livesLost(page)) === 1, 20_000)
    await page.clock.runFor(600)
    const again = await cardsOf(page)
    expect(again.length).toBeGreaterThanOrEqual(3)
    expect(again.every((c) => c.top < 0)).toBe(true)
    await opened.screenshot('games-review9-miss')
    // The third miss ends the game; nothing is reported.
    await runUntil(page, async () => (await screen(page).getByRole('dialog', { name: 'Game Over' }).count()) === 1, 40_000)
    expect(service.requests(COMPLETE_GAME)).toHaveLength(0)
    expect(service.requests(PASSED)).toHaveLength(0)

    // Played again, every right word in its lane: two waves won.
    await screen(page).getByRole('dialog', { name: 'Game Over' }).getByRole('button', { name: 'Play Again' }).click()
    await page.clock.runFor(600)
    const won = screen(page).getByRole('dialog', { name: 'Level Complete' })
    for (let shots = 0; shots < 10 && (await won.count()) === 0; shots++) {
      const target = await takeAim(page, meaningOf, clearLane)
      const hits = await played(page, 'correct.wav')
      await fireInLane(page, f, target)
      await runUntil(page, async () => (await played(page, 'correct.wav')) > hits)
      // The burst plays out; the last hit of a wave brings the next one.
      await page.clock.runFor(600)
    }
    await expect.poll(() => won.textContent()).toContain('Correct matches: 10 | Score: 100')
    expect(await livesLost(page)).toBe(0)
    await expect.poll(() => service.requests(COMPLETE_GAME).map((r) => r.query)).toEqual([{ type: '1' }])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review9-won')
    await won.getByRole('button', { name: 'Back to Home' }).click()
    await page.clock.resume()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { background, foreground, service, type OpenedApp } from './harness'
import { meaningShown } from '../../src/utils/review/planeShooting'
import { asShown, call, learner, openChooser, pageErrors, PASSED, played, route, screen, startGame } from './reviewGames'
import { finger } from './touch'
import { clearLane, fireInLane, livesLost, lowestIn, otherLane, planeCards as cardsOf, planeKey as key, runUntil, shootAllWaves, takeAim, type PlaneWord } from './winPoints'

const REVIEW9 = '/api/user/homePage/get-review9'
const COMPLETE_GAME = '/api/user/homePage/complete-game'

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
    const won = await shootAllWaves(page, f, meaningOf)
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

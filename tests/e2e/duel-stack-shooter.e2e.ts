import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { service } from './harness'
import type { UserInfo } from '../../service/types'
import { asShown } from './reviewGames'
import { finger } from './touch'
import { meaningShown } from '../../src/utils/review/planeShooting'
import { bothOver, closeLearners, poll, learner, meet, playPage, questionsOf, sent, start, submitted } from './duels'

// ---- Pair stack ---------------------------------------------------------------------------------

interface StackPair {
  text: string
  type: number
  pairKey: string
}
interface StackBoardRecord {
  pairs: StackPair[]
  pairCount?: number
}
interface TileSeen {
  id: string
  text: string
  free: boolean
}
const tilesOf = (page: Page): Promise<TileSeen[]> =>
  playPage(page)
    .locator('.stack__tile')
    .evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-tile')!, text: (e.textContent ?? '').trim(), free: !e.classList.contains('stack__tile--covered') })))
const slotsOf = async (page: Page) => (await playPage(page).locator('[data-slot]').allTextContents()).map((s) => s.trim())
const take = (page: Page, t: TileSeen) => playPage(page).locator(`[data-tile="${t.id}"]`).click()
/** Waits until the board takes taps again (a cleared pair holds them for a moment). */
const settled = (page: Page) => playPage(page).locator('.stack__board[aria-busy="false"]').waitFor()
const stackCount = (page: Page) => playPage(page).locator('.stack__count').textContent()
const doneShown = async (page: Page) => (await playPage(page).locator('.stack__done').count()) > 0
const pairsIn = (board: StackBoardRecord) => board.pairs.filter((p) => p.type === 0).length

/** Clears a board pair by pair, each pair taken once both its tiles are free. */
async function clearBoard(page: Page, board: StackBoardRecord) {
  const partner = new Map<string, string>()
  for (const p of board.pairs) partner.set(p.text, board.pairs.find((o) => o.pairKey === p.pairKey && o.type !== p.type)!.text)
  for (let guard = 0; guard < 40 && !(await doneShown(page)); guard++) {
    const tiles = await tilesOf(page)
    const free = new Set(tiles.filter((t) => t.free).map((t) => t.text))
    const pick = tiles.find((t) => free.has(t.text) && free.has(partner.get(t.text) ?? ''))
    if (!pick) throw new Error(`no free pair on ${JSON.stringify(tiles)}`)
    await take(page, pick)
    await take(page, tiles.find((t) => t.free && t.text === partner.get(pick.text))!)
    await poll(async () => (await slotsOf(page)).every((s) => s === '')).toBe(true)
    await settled(page)
  }
}

/**
 * Takes free tiles, one of each pair where it can, until the slots fill without a pair and the board
 * is lost; a board that clears instead is moved on from its panel.
 */
async function loseBoard(page: Page, board: StackBoardRecord) {
  const keyOf = new Map(board.pairs.map((p) => [p.text, p.pairKey]))
  for (let guard = 0; guard < 12 && (await slotsOf(page)).some((s) => s === '') && !(await doneShown(page)); guard++) {
    await settled(page)
    if (await doneShown(page)) return
    const held = new Set((await slotsOf(page)).filter((s) => s !== '').map((s) => keyOf.get(s)))
    const free = (await tilesOf(page)).filter((t) => t.free)
    await take(page, free.find((t) => !held.has(keyOf.get(t.text))) ?? free[0])
  }
}


// ---- Falling-word shooter --------------------------------------------------------------------

interface FallingSeen {
  dealt: number
  lane: number
  text: string
  matched: boolean
  top: number
}
const fallingOf = (page: Page): Promise<FallingSeen[]> =>
  playPage(page)
    .locator('.shooter__word')
    .evaluateAll((els) =>
      els.map((e) => ({
        dealt: Number(e.getAttribute('data-dealt')),
        lane: Number(e.getAttribute('data-lane')),
        text: (e.textContent ?? '').trim(),
        matched: e.classList.contains('shooter__word--matched'),
        top: Number.parseFloat((e as HTMLElement).style.top),
      })),
    )

/**
 * Shoots every word at its own meaning with a finger: waits (on the game's clock) until the carried
 * word's meaning is the lowest of its lane and well in view, or switches the word when another is;
 * answers the places in the deal in the order cleared.
 */
async function shootAll(page: Page, user: UserInfo, words: { jpText: string; chText: string }[]): Promise<number[]> {
  const f = await finger(page)
  const area = playPage(page).getByTestId('shooter-area')
  // A deal made before the localised list came shows the first texts, one made after it the English.
  const captionsOf = new Map(words.map((w) => [w.jpText, [meaningShown(w.chText), meaningShown(asShown(w).chText)]]))
  const order: number[] = []
  for (let round = 0; round < 2000 && order.length < words.length; round++) {
    const carried = ((await playPage(page).getByTestId('carried-word').textContent()) ?? '').trim()
    const cards = (await fallingOf(page)).filter((c) => !c.matched)
    const lowest = (lane: number) => cards.filter((c) => c.lane === lane).sort((x, y) => y.top - x.top)[0]
    const ready = (c: FallingSeen) => lowest(c.lane) === c && c.top > 5 && c.top < 60
    const own = cards.find((c) => captionsOf.get(carried)?.includes(c.text))
    if (!own || !ready(own)) {
      if (cards.some(ready)) {
        await playPage(page).getByTestId('switch-word').click()
        await page.clock.runFor(120)
      } else await page.clock.runFor(80)
      continue
    }
    // The finger goes down high in the play area, clear of the carried word's card on the jet: a touch
    // that starts on that card switches the word instead of shooting.
    const box = (await area.boundingBox())!
    const y = box.y + box.height * 0.3
    await f.down({ x: box.x + 4, y })
    await f.move({ x: box.x + (box.width * (own.lane * 20 + 10)) / 100, y })
    await f.up()
    const hit = async () => (await fallingOf(page)).every((c) => c.dealt !== own.dealt || c.matched)
    for (let n = 0; n < 40 && !(await hit()); n++) await page.clock.runFor(80)
    expect(await hit()).toBe(true)
    order.push(own.dealt)
    await poll(() => submitted(user).length).toBe(order.length)
    // The next release waits out the shot's cooling.
    await page.clock.runFor(520)
  }
  return order
}

describe('duel pair stack and shooter', () => {
  beforeEach(() => service.reset())
  afterEach(closeLearners)

  it('pair stack: one submit per pair, a board without a pair count finished, a board laid out again in place', async () => {
    const a = await learner({ glossaryHeld: true })
    const b = await learner()
    const roomId = await meet(a, b, 'Pair Stack')
    await start(a, b)
    const boards = questionsOf(roomId) as unknown as StackBoardRecord[]
    // The meanings as the English interface shows them once the localised list has come.
    const shown = asShown(boards)
    expect(boards.length).toBeGreaterThanOrEqual(2)
    expect(boards[0].pairCount).toBeUndefined()
    expect(pairsIn(boards[0])).toBeLessThan(10)
    const texts = (board: StackBoardRecord) => board.pairs.map((p) => p.text).sort()

    // A takes a tile from the board as first dealt; the localised list then lays the same board out again.
    await poll(async () => (await tilesOf(a.page)).map((t) => t.text).sort()).toEqual(texts(boards[0]))
    const first = (await tilesOf(a.page)).find((t) => t.free)!
    await take(a.page, first)
    expect(await slotsOf(a.page)).toContain(first.text)
    a.releaseGlossary()
    await poll(async () => (await tilesOf(a.page)).map((t) => t.text).sort()).toEqual(texts(shown[0]))
    expect(await slotsOf(a.page)).toEqual(['', '', '', '', ''])
    expect(await stackCount(a.page)).toMatch(new RegExp(`0/${pairsIn(boards[0])}`))
    expect(submitted(a.user)).toEqual([])

    // Every board cleared pair by pair, each pair one submit with the board's index.
    for (let i = 0; i < boards.length; i++) {
      await poll(async () => (await tilesOf(a.page)).map((t) => t.text).sort()).toEqual(texts(shown[i]))
      await clearBoard(a.page, shown[i])
      if (i === 0) await a.opened.screenshot('duel-pair-stack')
      await playPage(a.page).getByRole('button', { name: i < boards.length - 1 ? 'Next Group' : 'Finish Game' }).click()
    }
    expect(submitted(a.user)).toEqual(boards.flatMap((board, i) => Array(pairsIn(board)).fill(i)))
    await poll(() => sent(a.user, 'handle_complete').length).toBe(1)

    // B fills the slots without a pair on every board: each is lost, the streak reset on the service.
    for (let i = 0; i < boards.length; i++) {
      await poll(async () => (await tilesOf(b.page)).map((t) => t.text).sort()).toEqual(texts(shown[i]))
      await loseBoard(b.page, shown[i])
      if (await doneShown(b.page)) await playPage(b.page).locator('.stack__done-button').click()
    }
    await poll(() => sent(b.user, 'handle_complete').length).toBeGreaterThanOrEqual(1)
    expect(sent(b.user, 'reset_streak').length).toBeGreaterThanOrEqual(1)
    await bothOver(a, b)
  }, 120_000)

  it('falling-word shooter: real touches aim and shoot, submits carry the places in the deal, and the localised list leaves the deal alone', async () => {
    const a = await learner({ glossaryHeld: true, clock: true })
    const b = await learner({ clock: true })

    const roomId = await meet(a, b, 'Plane Pairing')
    await start(a, b)
    const words = questionsOf(roomId).map((q) => ({ jpText: String(q.jpText), chText: String(q.chText) }))
    for (const l of [a, b]) await l.page.clock.pauseAt((await l.page.evaluate(() => Date.now())) + 100)

    // The deal as first made; the localised list then arrives and changes nothing of it.
    await poll(async () => (await fallingOf(a.page)).length).toBe(words.length)
    const dealt = async () => (await fallingOf(a.page)).map(({ dealt: d, lane, text }) => ({ dealt: d, lane, text }))
    const before = await dealt()
    expect(before.map((w) => w.text).sort()).toEqual(words.map((w) => meaningShown(w.chText)).sort())
    const glossary = a.page.waitForResponse(/zhGlossToEn[^/]*\.js$/)
    a.releaseGlossary()
    await (await glossary).finished()
    await a.page.clock.runFor(100)
    expect(await dealt()).toEqual(before)

    const order = await shootAll(a.page, a.user, words)
    expect(submitted(a.user)).toEqual(order)
    expect([...order].sort((x, y) => x - y)).toEqual(words.map((_, i) => i))
    await playPage(a.page).getByText('All matched!').waitFor()
    await a.opened.screenshot('duel-shooter')
    await poll(() => sent(a.user, 'handle_complete').length).toBe(1)

    await shootAll(b.page, b.user, words)
    for (const l of [a, b]) await l.page.clock.resume()
    await bothOver(a, b)
  }, 120_000)
})

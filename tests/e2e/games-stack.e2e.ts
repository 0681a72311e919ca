/*
 * Plays the tile stack game in a real page against the test service, from the chooser to a lost
 * round, a won round and an exhausted word list. Each test first asks the service directly for the
 * set with the learner's token, so it knows tile ids, layers and pair keys before the page shows
 * them. That depends on the service giving the same set for the same query. The service is reset
 * before each test because the request log and its counts are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { service, type OpenedApp } from './harness'
import { asShown, call, learner, openChooser, pageErrors, PASSED, played, route, screen, startGame } from './reviewGames'
import { clearBoard, freeTiles, stackTile as tileAt, stash, stashEmptied, type TileRecord } from './winPoints'

const REVIEW10 = '/api/user/homePage/get-review10'
const header = (page: Page) => screen(page).locator('.stack__header').textContent()

describe('review game 10, the tile stack', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('covered tiles refuse, a pair flashes and leaves, a full stash loses, and the next set leaves the played words out', async () => {
    // Sixteen words, ids 1001 to 1016: ten fill the first board and six remain, which is where the
    // later 0/10 and 0/6 come from.
    const { token, userInfo } = await learner(Array.from({ length: 16 }, (_, i) => 1001 + i))
    const boards = asShown((await call<{ pairs: TileRecord[]; pairCount?: number }[]>(token, `${REVIEW10}?type=1`)).data)
    const tiles = boards[0].pairs
    // Tile id to pair key, used further down to pick tiles that cannot match each other.
    const key = new Map(tiles.map((t) => [t.id, t.pairKey]))
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Pair Stack')
    await expect.poll(() => route(page)).toBe('pages/review/review10/review10')
    await expect.poll(() => header(page)).toContain('0/10')
    expect(await header(page)).toMatch(/⏱ [12]:\d\d/)

    // A tile under a higher one stays where it is and says why.
    const free = await freeTiles(page)
    const covered = tiles.find((t) => !free.includes(t.id))!
    await tileAt(page, covered.id).click()
    await expect.poll(() => page.getByText('Upper cards not eliminated, eliminate upper first').count()).toBe(1)
    expect(await stash(page)).toEqual(['', '', '', '', ''])

    // The top pair: both tiles flash in the stash, then leave it.
    const top = tiles.filter((t) => t.layer === 2)
    await tileAt(page, top[0].id).click()
    await tileAt(page, top[1].id).click()
    await expect.poll(() => screen(page).locator('.stack__slot--flash').count()).toBe(2)
    await opened.screenshot('games-review10-match')
    await stashEmptied(page)
    await expect.poll(() => header(page)).toContain('1/10')
    await expect.poll(() => played(page, 'correct.wav')).toBe(1)

    // Five free tiles of five different words: the stash is full and the round is lost.
    const nowFree = await freeTiles(page)
    const five: number[] = []
    // Skips a tile whose pair key is already chosen; a match would empty two slots and the stash
    // would never fill.
    for (const id of nowFree) if (five.length < 5 && !five.some((f) => key.get(f) === key.get(id))) five.push(id)
    expect(five).toHaveLength(5)
    for (const id of five) await tileAt(page, id).click()
    const lost = screen(page).getByRole('dialog', { name: 'Game Over!' })
    await expect.poll(() => lost.textContent()).toContain('Slots full，Match incomplete')
    expect(service.requests('/api/user/coin/complete-review')).toHaveLength(0)

    // Restart: a new set that leaves out the ten words seen.
    await lost.getByRole('button', { name: 'Restart' }).click()
    // One direct request by the test, one on opening the game, one for the restart.
    await expect.poll(() => service.requests(REVIEW10).length).toBe(3)
    // Two tiles share a word, so the set removes repeats. It keeps first-seen order, which matters
    // because the joined string is compared exactly.
    const played10 = [...new Set(tiles.map((t) => t.wordId))]
    expect(service.requests(REVIEW10).at(-1)!.query).toEqual({ type: '1', excludeIds: played10.join(',') })
    await expect.poll(() => header(page)).toContain('0/6')
  })

  it('the restart button brings the six words left, without a pair count, won by clearing six; the points report is followed by one profile fetch; then no words are left', async () => {
    const { token, userInfo } = await learner(Array.from({ length: 16 }, (_, i) => 1001 + i))
    const [first] = asShown((await call<{ pairs: TileRecord[] }[]>(token, `${REVIEW10}?type=1`)).data)
    const seen = [...new Set(first.pairs.map((t) => t.wordId))].join(',')
    // The same exclusion the page will send on Restart, so these are the tiles that clearBoard has
    // to remove later.
    const [rest] = asShown((await call<{ pairs: TileRecord[]; pairCount?: number }[]>(token, `${REVIEW10}?type=1&excludeIds=${seen}`)).data)
    expect(rest.pairCount).toBeUndefined()
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Pair Stack')
    await expect.poll(() => header(page)).toContain('0/10')
    await screen(page).locator('.stack__header').getByRole('button', { name: 'Restart' }).click()
    await expect.poll(() => header(page)).toContain('0/6')
    expect(service.requests(REVIEW10).at(-1)!.query.excludeIds).toBe(seen)
    await clearBoard(page, rest.pairs)
    const won = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    await expect.poll(() => won.textContent()).toContain('Score：')
    expect(await won.getByRole('button').allTextContents()).toEqual(['Restart', 'Next Group', 'Back to Home'])
    await expect.poll(() => played(page, 'victory.wav')).toBe(1)
    await opened.screenshot('games-review10-won')

    // Returns -1 until the report is logged, so the poll cannot pass early. Cutting the log after
    // the report leaves out profile fetches made while the app was starting.
    const fetchesAfterReport = () => {
      const log = service.requests()
      const report = log.findIndex((r) => r.path === '/api/user/coin/complete-review')
      return report < 0 ? -1 : log.slice(report + 1).filter((r) => r.path === '/api/user/me/get-info').length
    }
    await expect.poll(fetchesAfterReport).toBe(1)
    expect(service.requests('/api/user/coin/complete-review').map((r) => r.body)).toEqual([{ correctCount: 6 }])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)

    // The next group asks without the six words; none is left, so the service's answer shows and the flow ends.
    await won.getByRole('button', { name: 'Next Group' }).click()
    await expect.poll(() => page.getByText('Nothing to review today').count()).toBe(1)
    // The exclusions add up over the rounds: ten from the first board plus the six just cleared.
    expect(service.requests(REVIEW10).at(-1)!.query.excludeIds!.split(',')).toHaveLength(16)
    // The message stays up for a while before the page moves on, hence the longer timeout.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })
})

// How a learner plays each review game to its win point, shared by the game tests and the level road:
// the ways of playing (taps, touches, the paused clock of the timed games) and, per game, one routine
// that plays a whole set from the word source the page was opened with.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { meaningShown } from '../../src/utils/review/planeShooting'
import { asShown, call, english, played, route, screen } from './reviewGames'
import { centreOf, finger, type Finger } from './touch'

const review = (n: number) => `/api/user/homePage/get-review${n}`
/** A game's questions from the stand-in, as the English interface on the Japanese course shows them. */
const shownQuestions = async <T>(token: string, n: number, type: number): Promise<T> => asShown((await call<T>(token, `${review(n)}?type=${type}`)).data)

/** Stops the page's clock: from here on only runFor moves the game's timers. */
export async function holdClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
}

// ---- Game 1, multiple choice; game 3, listen and choose.

export interface Choice { questionText: string; optionsArray: string[]; answer: number; voiceArray: string[] }
export interface Listen { voice: string; picArr: { meaning: string; word: string; isCorrect: boolean }[] }

/** The option showing a gloss (a Chinese gloss is looked for in English, as the page shows it). */
export const choiceOption = (page: Page, gloss: string) => screen(page).getByRole('button', { name: new RegExp(`^[A-J]\\.\\s*${english(gloss)}$`) })

// ---- Game 2, line matching.

export const matchColumn = (page: Page, n: 0 | 1) => screen(page).locator('.match__column').nth(n)
/** Joins a definition to a word, each the first not yet joined item of its name. */
export async function joinRows(page: Page, pairs: [string, string][]) {
  const free = (n: 0 | 1, name: string) => matchColumn(page, n).locator('.match__item:not(.match__item--joined)').filter({ hasText: new RegExp(`^${name}$`) }).first()
  for (const [definition, word] of pairs) {
    await free(0, definition).click()
    await free(1, word).click()
  }
}
export const matchItemById = (page: Page, n: 0 | 1, id: number) => matchColumn(page, n).locator(`[data-word-id="${id}"]`)

// ---- Game 4, whack-a-mole.

export interface MoleRecord { reviewText: string; reviewList: { jpText: string; isCorrect: boolean }[]; voice: string; voiceArray?: string[] }
export const moles = (page: Page) => screen(page).locator('.whack__mole')
export const moleAnswer = (q: MoleRecord) => q.reviewList.find((o) => o.isCorrect)!.jpText
export const moleWith = (page: Page, label: string) => moles(page).filter({ hasText: new RegExp(`^${label}$`) })
export const molePrompt = (page: Page) => screen(page).locator('.whack__prompt').textContent()

/** Waits for the start button and starts the round with the clock held. */
export async function startMoles(page: Page) {
  await expect.poll(() => route(page)).toBe('pages/review/review4/review4')
  const start = screen(page).getByRole('button', { name: 'Start Challenge' })
  await expect.poll(() => start.isEnabled()).toBe(true)
  await holdClock(page)
  await start.click()
}

/** Taps the answer of the question on screen and lets its pronunciation (or the six seconds) move on. */
export async function hitRight(page: Page, q: MoleRecord) {
  await expect.poll(() => molePrompt(page)).toBe(q.reviewText)
  await moleWith(page, moleAnswer(q)).click()
  await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('Correct!')
  await page.clock.runFor(6000)
}

// ---- Game 5, tug of war.

export interface TugRecord { homophonic: string; reviewList: { chineseText: string; isCorrect: boolean }[]; voice: string }
export const tugOptions = (page: Page) => screen(page).locator('.tug__option')
export const tugMeaning = (q: TugRecord) => q.reviewList.find((o) => o.isCorrect)!.chineseText
/** The records the game plays: those with three wrong meanings to offer. */
export const playableTugs = (qs: TugRecord[]) => qs.filter((q) => q.reviewList.filter((o) => !o.isCorrect).length >= 3)
export const tugCushion = (page: Page) => screen(page).locator('.tug__cushion').textContent()

export async function startTug(page: Page) {
  await expect.poll(() => route(page)).toBe('pages/review/review5/review5')
  await screen(page).getByRole('button', { name: 'Start Challenge' }).waitFor()
  await holdClock(page)
  await screen(page).getByRole('button', { name: 'Start Challenge' }).click()
}

/** Answers the question on screen, right or wrong, and waits out its feedback. */
export async function pull(page: Page, q: TugRecord, right: boolean) {
  await expect.poll(() => tugCushion(page)).toBe(q.homophonic)
  const meaning = new RegExp(`^${tugMeaning(q)}$`)
  await (right ? tugOptions(page).filter({ hasText: meaning }) : tugOptions(page).filter({ hasNotText: meaning }).first()).click()
  await expect.poll(() => screen(page).getByRole('status').textContent()).toBe(right ? 'Correct!' : 'Wrong!')
  await expect.poll(() => screen(page).getByRole('img', { name: right ? 'Correct' : 'Wrong!' }).count()).toBe(1)
  await page.clock.runFor(1500)
}

// ---- Game 6, the word puzzle.

export interface Spell { jpText: string; chText: string; voice: string }
export const puzzleSlots = (page: Page) => screen(page).locator('.puzzle__slot').allTextContents()
export const puzzleTile = (page: Page, char: string) => screen(page).getByRole('button', { name: char, exact: true }).and(screen(page).locator('.puzzle__tile:enabled')).first()

/** The characters the blanks of the word on screen need, left to right. */
export async function missing(page: Page, word: string): Promise<string[]> {
  const shown = await puzzleSlots(page)
  return Array.from(word).filter((_, i) => shown[i] === '＿')
}

// ---- Game 7, the snake.

export interface Cell { x: number; y: number }
export interface Food extends Cell { char: string }
export type Way = 'up' | 'down' | 'left' | 'right'
export const MOVE: Record<Way, Cell> = { up: { x: 0, y: -1 }, down: { x: 0, y: 1 }, left: { x: -1, y: 0 }, right: { x: 1, y: 0 } }
export const BACK: Record<Way, Way> = { up: 'down', down: 'up', left: 'right', right: 'left' }
/** The step period of the first word; each finished word takes 15 ms off, down to 50. */
export const SNAKE_START_PERIOD = 220
export const snakePeriodAfter = (words: number) => Math.max(50, SNAKE_START_PERIOD - 15 * words)

/** The snake's board as the page shows it. */
export const lookAt = (page: Page) =>
  screen(page)
    .locator('.snake__board')
    .evaluate((board) => {
      const cell = (el: Element) => ({ x: Number(el.getAttribute('data-x')), y: Number(el.getAttribute('data-y')) })
      const head = board.querySelector('.snake__head')
      return {
        head: head ? cell(head) : null,
        length: board.querySelectorAll('.snake__head, .snake__body').length,
        foods: [...board.querySelectorAll('.snake__food')].map((f) => ({ ...cell(f), char: f.textContent ?? '' })),
      }
    })

/** The shortest road on the board from a cell to a food, round every other food; the ways to take. */
export function road(from: Cell, to: Cell, foods: readonly Food[]): Way[] {
  const key = (c: Cell) => `${c.x},${c.y}`
  const blocked = new Set(foods.filter((f) => f.x !== to.x || f.y !== to.y).map(key))
  const came = new Map<string, { from: string; way: Way }>()
  const queue: Cell[] = [from]
  const seen = new Set([key(from)])
  while (queue.length > 0) {
    const c = queue.shift()!
    if (c.x === to.x && c.y === to.y) break
    for (const way of Object.keys(MOVE) as Way[]) {
      const n = { x: c.x + MOVE[way].x, y: c.y + MOVE[way].y }
      if (n.x < 0 || n.x > 17 || n.y < 0 || n.y > 21 || seen.has(key(n)) || blocked.has(key(n))) continue
      seen.add(key(n))
      came.set(key(n), { from: key(c), way })
      queue.push(n)
    }
  }
  const ways: Way[] = []
  for (let at = key(to); at !== key(from); at = came.get(at)!.from) ways.unshift(came.get(at)!.way)
  return ways
}

export type Toucher = Awaited<ReturnType<typeof toucher>>
/** Real touches through the browser's input layer: a joystick drag, or a swipe across the board. */
export async function toucher(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const drag = async (selector: string, way: Way, distance: number) => {
    const box = (await screen(page).locator(selector).boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await touch('touchStart', x, y)
    await touch('touchMove', x + (MOVE[way].x * distance) / 2, y + (MOVE[way].y * distance) / 2)
    await touch('touchMove', x + MOVE[way].x * distance, y + MOVE[way].y * distance)
    await touch('touchEnd')
  }
  return {
    joystick: (way: Way) => drag('.snake__pad', way, 40),
    swipe: (way: Way) => drag('.snake__board', way, 80),
  }
}

/** Where the head is, or "ended" once a dialog is open. */
export const where = (page: Page) =>
  screen(page).evaluate((root) => {
    const head = root.querySelector('.snake__head')
    return root.querySelector('[role="dialog"]') ? 'ended' : `${head?.getAttribute('data-x')},${head?.getAttribute('data-y')}`
  })

/** The 20 ms ticks from the one before step k (from 1) to step k at a step period, counted from the snake's release. */
export const ticksOfStep = (k: number, period: number) => Math.ceil((k * period) / 20) - Math.ceil(((k - 1) * period) / 20)

/** Runs the paused clock to the tick before the next step (the head stays) and then to the step itself. */
export async function stepAfter(page: Page, ticks: number): Promise<void> {
  const before = await where(page)
  await page.clock.runFor((ticks - 1) * 20)
  expect(await where(page)).toBe(before)
  await page.clock.runFor(20)
  expect(await where(page)).not.toBe(before)
}

/** Steers the head to each character of the word in turn, each step on time for the step period. */
export async function eat(page: Page, touches: Toucher, word: string, period: number, turnBack = false) {
  let steps = 0
  for (const [i, ch] of Array.from(word).entries()) {
    const view = await lookAt(page)
    const ways = road(view.head!, view.foods.find((f) => f.char === ch)!, view.foods)
    for (const [k, way] of ways.entries()) {
      // The joystick releases the waiting snake; later turns are swiped on the board.
      if (i === 0 && k === 0) await touches.joystick(way)
      else if (k === 0 || way !== ways[k - 1]) await touches.swipe(way)
      await stepAfter(page, ticksOfStep(++steps, period))
    }
    if (turnBack && i === 0) {
      // Straight back over its own body: nothing ends.
      await touches.swipe(BACK[ways.at(-1)!])
      await stepAfter(page, ticksOfStep(++steps, period))
      expect(await where(page)).not.toBe('ended')
    }
  }
}

// ---- Game 8, memory cards.

export interface CardRecord { wordId: number; jpText: string; chText: string }
export const memoryCards = (page: Page) => screen(page).locator('.cards__card')
export const memoryScore = async (page: Page) => Number(((await screen(page).locator('.cards__score').textContent()) ?? '').replace(/\D/g, ''))
/** Word to meaning of the records the game keeps (a record repeating an earlier word is dropped). */
export const cardWords = (records: CardRecord[]) =>
  new Map(records.filter((r, i) => records.findIndex((o) => o.wordId === r.wordId || (o.jpText === r.jpText && o.chText === r.chText)) === i).map((r) => [r.jpText, r.chText]))

/** Learns the faces during the preview, lets it end, and matches every pair in order, checking the points. */
export async function playPerfectGroup(page: Page, words: Map<string, string>, before: number) {
  await expect.poll(() => screen(page).getByText(/Memorize the positions/).count()).toBe(1)
  const faces = await screen(page).locator('.cards__face').allTextContents()
  await page.clock.runFor(3000)
  await expect.poll(() => screen(page).getByText(/Flip two cards/).count()).toBe(1)
  let expected = before
  let combo = 0
  // A word may read as its meaning (水 means 水): each card is taken once.
  const taken = new Set<number>()
  for (const [at, face] of faces.entries()) {
    if (!words.has(face) || taken.has(at)) continue
    const other = faces.findIndex((f, i) => f === words.get(face) && i !== at && !taken.has(i))
    taken.add(at).add(other)
    await memoryCards(page).nth(at).click()
    await memoryCards(page).nth(other).click()
    await page.clock.runFor(700)
    combo++
    expected += 100 + 20 * (combo - 1)
    await expect.poll(() => memoryScore(page)).toBe(expected)
  }
  return expected
}

// ---- Game 9, plane shooting.

export interface PlaneWord { wordId: number; jpText: string; chText: string }
export interface CardSeen { lane: number; text: string; top: number; hit: boolean }
export const planeCards = (page: Page): Promise<CardSeen[]> =>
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
export const carried = (page: Page) => screen(page).locator('.plane__word').textContent()
export const livesLost = (page: Page) => screen(page).locator('.plane__heart--lost').count()
export const planeKey = (page: Page, name: string) => screen(page).getByRole('button', { name })
/** Another word onto the plane; a lifted finger fires again once the swap's 100 ms have passed. */
export async function switchWord(page: Page) {
  await planeKey(page, 'Switch Word').click()
  await page.clock.runFor(120)
}

/** Moves the game's clock on a few frames at a time until `done` holds (at most `ms` of its time). */
export async function runUntil(page: Page, done: () => Promise<boolean>, ms = 4000) {
  for (let t = 0; t < ms; t += 80) {
    if (await done()) return
    await page.clock.runFor(80)
  }
  expect(await done()).toBe(true)
}

/** Steers the plane under a lane with a finger and lifts it, which fires. */
export async function fireInLane(page: Page, f: Finger, lane: number) {
  const box = (await screen(page).getByTestId('plane-field').boundingBox())!
  const y = box.y + box.height * 0.9
  await f.down({ x: box.x + 4, y })
  await f.move({ x: box.x + (box.width * (lane * 20 + 10)) / 100, y })
  await f.up()
}

/** The lowest card of a lane still falling (a shot meets it first). */
export const lowestIn = (cards: CardSeen[], lane: number): CardSeen | undefined => cards.filter((c) => !c.hit && c.lane === lane).sort((a, b) => b.top - a.top)[0]

/** Low enough that a shot meets it before the shot leaves the field's top. */
const inReach = (c: CardSeen) => c.top > -20

/** The lane of the card showing `meaning`, when it is in reach and nothing else in that lane is below it. */
export function clearLane(cards: CardSeen[], meaning: string | undefined): number | undefined {
  const own = cards.find((c) => !c.hit && c.text === meaning)
  return own && inReach(own) && lowestIn(cards, own.lane) === own ? own.lane : undefined
}

/** A lane whose lowest card is in reach and shows another meaning than `meaning`. */
export function otherLane(cards: CardSeen[], meaning: string | undefined): number | undefined {
  return [0, 1, 2, 3, 4].map((l) => lowestIn(cards, l)).find((c) => c && inReach(c) && c.text !== meaning)?.lane
}

/**
 * Swaps the carried word (or lets the cards fall on while none is in reach) until `pick` finds a lane
 * for it; answers the lane.
 */
export async function takeAim(page: Page, meaningOf: Map<string, string>, pick: (cards: CardSeen[], meaning: string | undefined) => number | undefined) {
  for (let i = 0; i < 80; i++) {
    const cards = await planeCards(page)
    const lane = pick(cards, meaningOf.get((await carried(page)) ?? ''))
    if (lane !== undefined) return lane
    if (cards.some((c) => !c.hit && inReach(c))) await switchWord(page)
    else await page.clock.runFor(200)
  }
  throw new Error('no lane to aim at')
}

/** Every right word fired in its lane until the last wave is won (the clock held). */
export async function shootAllWaves(page: Page, f: Finger, meaningOf: Map<string, string>) {
  const won = screen(page).getByRole('dialog', { name: 'Level Complete' })
  for (let shots = 0; shots < 10 && (await won.count()) === 0; shots++) {
    const target = await takeAim(page, meaningOf, clearLane)
    const hits = await played(page, 'correct.wav')
    await fireInLane(page, f, target)
    await runUntil(page, async () => (await played(page, 'correct.wav')) > hits)
    // The burst plays out; the last hit of a wave brings the next one.
    await page.clock.runFor(600)
  }
  return won
}

// ---- Game 10, the tile stack.

export interface TileRecord { id: number; text: string; type: number; pairKey: string; wordId: number; layer: number }
export const stackTile = (page: Page, id: number) => screen(page).locator(`.stack__tile[data-tile="${id}"]`)
/** The tiles on the board that no higher tile covers. */
export const freeTiles = (page: Page) =>
  screen(page).locator('.stack__tile:not(.stack__tile--covered)').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-tile'))))
export const stash = (page: Page) => screen(page).locator('[data-slot]').allTextContents()
/** A pair flashes for 1.2 s before it leaves the stash. */
export const stashEmptied = (page: Page) => expect.poll(async () => (await stash(page)).every((s) => s.trim() === ''), { timeout: 5000 }).toBe(true)

/** Clears every pair of the board, taking a pair whose two tiles are both free each time. */
export async function clearBoard(page: Page, tiles: TileRecord[]) {
  const key = new Map(tiles.map((t) => [t.id, t.pairKey]))
  for (let n = 0; n < tiles.length / 2; n++) {
    const free = await freeTiles(page)
    const a = free.find((id) => free.some((b) => b !== id && key.get(b) === key.get(id)))!
    const b = free.find((id) => id !== a && key.get(id) === key.get(a))!
    await stackTile(page, a).click()
    await stackTile(page, b).click()
    await stashEmptied(page)
  }
}

// ---- Game 11, sentence cloze.

export interface ClozeRecord { sentence: string; options: string[]; answer: number; word: string; voice: string; voiceArray?: string[] }
export const clozeOption = (page: Page, text: string) => screen(page).locator('.cloze__option').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

// ---- Game 12, the sliding-block puzzle.

/** The fewest slides from the puzzle's starting layout to the hero on the exit. */
export const KLOTSKI_SOLUTION = [
  ['E', 'up'], ['G', 'right'], ['G', 'right'], ['main', 'down'], ['A', 'down'], ['C', 'left'], ['H', 'left'], ['B', 'up'], ['F', 'up'], ['G', 'right'],
  ['E', 'down'], ['D', 'down'], ['H', 'down'], ['C', 'right'], ['A', 'up'], ['D', 'left'], ['E', 'up'], ['H', 'left'], ['E', 'up'], ['main', 'right'],
] as const
const SWIPE = { left: [-60, 0], right: [60, 0], up: [0, -60], down: [0, 60] } as const

export const klotskiBlock = (page: Page, id: string) => screen(page).locator(`[data-block="${id}"]`)
export const klotskiStat = (page: Page, label: string) => screen(page).locator('.klotski__stat', { hasText: label }).locator('b').textContent()
/** Where a block rests once its slide (a short transition) is over. */
export async function restingCentre(page: Page, id: string) {
  let last = await centreOf(klotskiBlock(page, id))
  for (;;) {
    await page.waitForTimeout(60)
    const now = await centreOf(klotskiBlock(page, id))
    if (now.x === last.x && now.y === last.y) return now
    last = now
  }
}
export async function slide(page: Page, f: Finger, id: string, dir: keyof typeof SWIPE) {
  const from = await restingCentre(page, id)
  await f.swipe(from, { x: from.x + SWIPE[dir][0], y: from.y + SWIPE[dir][1] })
}

/** Slides the blocks from the starting layout until the hero stands on the exit, each slide counted. */
export async function slideHeroOut(page: Page, f: Finger, movesBefore = 0) {
  for (const [i, [id, dir]] of KLOTSKI_SOLUTION.entries()) {
    await slide(page, f, id, dir)
    await expect.poll(() => klotskiStat(page, 'Moves')).toBe(String(movesBefore + i + 1))
  }
}

// ---- Each game to its win point.

/**
 * Plays the game on screen (opened on `type`'s words, its questions read from the stand-in as the
 * learner's own) to its win point and hands back the dialog that shows it. The timed games leave the
 * page's clock held (it must be installed).
 */
export type PlayToWin = (page: Page, token: string, type: number) => Promise<Locator>

const finished = (page: Page, name = 'Round Complete!') => screen(page).getByRole('dialog', { name })

export const PLAY_TO_WIN: Record<number, PlayToWin> = {
  async 1(page, token, type) {
    const questions = await shownQuestions<Choice[]>(token, 1, type)
    for (const [i, q] of questions.entries()) {
      await expect.poll(() => screen(page).getByText(`${i + 1}/${questions.length}`).count()).toBe(1)
      await choiceOption(page, q.optionsArray[q.answer]).click()
      await screen(page).getByRole('button', { name: i === questions.length - 1 ? 'Finish' : 'Next' }).click()
    }
    return finished(page)
  },
  async 2(page, token, type) {
    const groups = await shownQuestions<{ left: { wordId: number }[] }[]>(token, 2, type)
    const forward = screen(page).locator('.results__forward')
    for (const [g, group] of groups.entries()) {
      await expect.poll(() => screen(page).getByText(`#${g + 1} / ${groups.length}`).count()).toBe(1)
      for (const { wordId } of group.left) {
        await matchItemById(page, 0, wordId).click()
        await matchItemById(page, 1, wordId).click()
      }
      await screen(page).getByRole('button', { name: 'Submit' }).click()
      await expect.poll(() => screen(page).locator('.results__score').textContent()).toBe(`Correct: ${group.left.length} / ${group.left.length}`)
      await forward.click()
    }
    return finished(page)
  },
  async 3(page, token, type) {
    const questions = await shownQuestions<Listen[]>(token, 3, type)
    for (const [i, q] of questions.entries()) {
      await expect.poll(() => screen(page).getByText(`Progress: ${i + 1}/${questions.length}`).count()).toBe(1)
      await screen(page).getByRole('button', { name: q.picArr.find((o) => o.isCorrect)!.meaning, exact: true }).click()
      await screen(page).getByRole('button', { name: i === questions.length - 1 ? 'Finish →' : 'Next →' }).click()
    }
    return finished(page)
  },
  async 4(page, token, type) {
    const questions = await shownQuestions<MoleRecord[]>(token, 4, type)
    await startMoles(page)
    for (const q of questions) await hitRight(page, q)
    return finished(page)
  },
  async 5(page, token, type) {
    const questions = playableTugs(await shownQuestions<TugRecord[]>(token, 5, type))
    await startTug(page)
    for (const q of questions) await pull(page, q, true)
    await expect.poll(() => screen(page).getByRole('img', { name: 'Winner' }).count()).toBe(1)
    return screen(page).getByRole('dialog')
  },
  async 6(page, token, type) {
    const words = await shownQuestions<Spell[]>(token, 6, type)
    const dialog = screen(page).getByRole('dialog')
    for (const [i, w] of words.entries()) {
      await expect.poll(async () => (await puzzleSlots(page)).length).toBe(Array.from(w.jpText).length)
      for (const c of await missing(page, w.jpText)) await puzzleTile(page, c).click()
      await screen(page).getByRole('button', { name: 'Submit' }).click()
      if (i < words.length - 1) {
        await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Correct!')
        await dialog.getByRole('button', { name: 'Confirm' }).click()
      }
    }
    return finished(page)
  },
  async 7(page, token, type) {
    const words = await shownQuestions<{ chText: string; fullJp: string }[]>(token, 7, type)
    await expect.poll(async () => (await lookAt(page)).foods.length).toBeGreaterThan(0)
    await holdClock(page)
    const touches = await toucher(page)
    for (const [w, word] of words.entries()) {
      await expect.poll(() => screen(page).locator('.snake__info').textContent()).toContain(`Question: ${word.chText}`)
      await eat(page, touches, word.fullJp, snakePeriodAfter(w))
    }
    return finished(page, "Congratulations, you've finished all the words!")
  },
  async 8(page, token, type) {
    const words = cardWords(await shownQuestions<CardRecord[]>(token, 8, type))
    await expect.poll(() => memoryCards(page).count()).toBeGreaterThan(0)
    await holdClock(page)
    const groupDone = finished(page, 'Group Complete!')
    let score = 0
    for (;;) {
      score = await playPerfectGroup(page, words, score)
      await expect.poll(async () => (await groupDone.count()) + (await finished(page, 'All Groups Complete!').count())).toBe(1)
      if ((await groupDone.count()) === 0) return finished(page, 'All Groups Complete!')
      await groupDone.getByRole('button', { name: 'Next Group' }).click()
    }
  },
  async 9(page, token, type) {
    const words = await shownQuestions<PlaneWord[]>(token, 9, type)
    await planeKey(page, 'Start Game').click()
    await holdClock(page)
    const f = await finger(page)
    await runUntil(page, async () => (await planeCards(page)).some((c) => c.top > 0), 8000)
    return shootAllWaves(page, f, new Map(words.map((w) => [w.jpText, meaningShown(w.chText)])))
  },
  async 10(page, token, type) {
    const boards = await shownQuestions<{ pairs: TileRecord[] }[]>(token, 10, type)
    await expect.poll(() => screen(page).locator('.stack__tile').count()).toBe(boards[0].pairs.length)
    await clearBoard(page, boards[0].pairs)
    return finished(page)
  },
  async 11(page, token, type) {
    const questions = await shownQuestions<ClozeRecord[]>(token, 11, type)
    for (const [i, q] of questions.entries()) {
      await expect.poll(() => screen(page).locator('.cloze__count').textContent()).toBe(`${i + 1}/ ${questions.length}`)
      await clozeOption(page, q.options[q.answer]).click()
      await screen(page).getByRole('button', { name: i === questions.length - 1 ? 'Finish' : 'Next' }).click()
    }
    return finished(page, 'All Done')
  },
  async 12(page) {
    await expect.poll(() => klotskiBlock(page, 'main').count()).toBe(1)
    await slideHeroOut(page, await finger(page))
    return finished(page)
  },
}

/** The game of a review page's route (pages/review/reviewN/reviewN), or undefined. */
export const gameOfRoute = (r: string | null) => {
  const m = /^pages\/review\/review(\d+)\/review\1$/.exec(r ?? '')
  return m ? Number(m[1]) : undefined
}

/*
 * Plays five word games of the duel with two browser learners at once and compares what their
 * screens show with what the service recorded. A test opens the learners, brings them together
 * with `meet`, begins the duel with `start`, and then reads the dealt questions out of the
 * service's state, so it knows the right answers without taking them from the screen. Learner A
 * has its English glossary held back and released in the middle of a game, while B plays through
 * the wrong answers and time-outs. The service and the list of opened apps are shared by the
 * tests, so one is reset before a test and the other emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'
import type { DuelPlayArea } from '../../service/ops/pk-play'

const LOBBY = 'pages/pk/pk'
const MY = 'pages/my/my'
/**
 * Matches Chinese characters but not kana, so it tells a Chinese gloss from an English one. It has
 * no `g` flag, so repeated `test` calls keep no position between them.
 */
const HAN = /[\u3400-\u9fff]/

interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
  /** Lets the held Chinese-to-English glossary through (a learner opened with `lateGlosses`). */
  releaseGlosses(): void
}

const apps: OpenedApp[] = []

/**
 * A signed-in English-interface guest of the Japanese course on the duel lobby. `clock` installs the
 * page's clock (it runs on by itself until a test moves it). `lateGlosses` starts the app in Chinese, so
 * that the Chinese-to-English glossary is not loaded at the start, switches the interface to English on
 * the account tab and holds the glossary until the test releases it: the duel's localised question list
 * then arrives after the first one, as it does for a learner who changed the language during a session.
 */
async function learner(options: { clock?: boolean; lateGlosses?: boolean } = {}): Promise<Learner> {
  // The profile's language and the stored `app_lang` are set to the same value, so the app starts
  // in one language whichever of the two it reads.
  const { token, userInfo } = await guestSession({ uiLanguage: options.lateGlosses ? 'zh' : 'en', language: 0, wordLevel: 'N5' })
  const storage = { token, userInfo, app_lang: options.lateGlosses ? 'zh' : 'en', app_lang_uid: String(userInfo.userId) }
  const opened = await openApp({ path: options.lateGlosses ? MY : LOBBY, storage })
  // Registered before the steps below, which can time out, so that `afterEach` closes the browser
  // even when the set-up fails halfway.
  apps.push(opened)
  const { page } = opened
  // The reload makes the app start again under the installed clock. Timers it had set before the
  // install would still run on real time, and `runFor` could not move them.
  if (options.clock) {
    await page.clock.install()
    await page.reload()
  }
  // Does nothing unless the glossary is held, so `releaseGlosses` can be called on a learner of
  // either kind.
  let release = () => {}
  if (options.lateGlosses) {
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route is registered. Once it is resolved, later requests for the glossary pass without
    // waiting.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Must be in place before the language is switched below, because a request made before the
    // route exists would not be held.
    await page.route('**/assets/zhGlossToEn-*.js', async (route: Route) => {
      await released
      await route.continue()
    })
    const my = onRoute(page, MY)
    await my.locator('[data-row="language"]').click()
    await my.getByRole('dialog').getByRole('option').nth(1).click()
    // Found by its class rather than its label, since the interface is still in Chinese at this
    // point.
    await my.getByRole('dialog').locator('.acc-btn--primary').click()
    // The English title shows that the switch has taken effect. The steps after this one find
    // buttons by their English names, so leaving the tab earlier could make them fail.
    await expect.poll(() => page.locator('header.shell-navbar').textContent()).toContain('Profile')
    await page.locator('.shell-tabbar__item').nth(1).click()
  }
  await onRoute(page, LOBBY).waitFor()
  return { opened, page, user: userInfo, releaseGlosses: () => release() }
}

/**
 * `:visible` keeps a page that is hidden but still in the document from matching, so waiting for a
 * route means waiting until it is on screen.
 */
const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
const roomPage = (page: Page) => onRoute(page, 'pages/pk-room/pk-room')
const playPage = (page: Page) => onRoute(page, 'pages/pk-game/pk-game')
const listPage = (page: Page) => onRoute(page, 'pages/pk-room-list/pk-room-list')

const playArea = () => service.state.area<DuelPlayArea>('pk-play', () => ({ games: new Map(), deadlineMs: 600000, nextRecordId: 1 }))
type Question = Record<string, unknown>
/**
 * Throws if the room has no game yet, so call it after `start`. The tests keep the returned list
 * and index it by the question number shown on screen minus one.
 */
const dealt = (roomId: string) => playArea().games.get(roomId)!.questions as Question[]

/** A creates a room of the game, B joins it by its code; answers the room id. */
async function meet(a: Learner, b: Learner, game: string): Promise<string> {
  // Both learners go to the room list of the same game first, so B is already there when the code
  // is known.
  for (const l of [a, b]) {
    await onRoute(l.page, LOBBY).getByRole('button', { name: game }).click()
    await listPage(l.page).waitFor()
  }
  await listPage(a.page).getByRole('button', { name: '+ Create Room' }).click()
  await roomPage(a.page).waitFor()
  // The badge has one character in front of the room id. What remains is typed as the join code
  // and also serves as the key of the game in `dealt`.
  const roomId = (await roomPage(a.page).locator('.room__badge').textContent())!.slice(1)
  await listPage(b.page).getByRole('textbox', { name: 'Room code' }).fill(roomId)
  // `exact` is needed because a role name otherwise matches any button whose label contains the
  // text.
  await listPage(b.page).getByRole('button', { name: 'Join', exact: true }).click()
  await roomPage(b.page).waitFor()
  return roomId
}

async function start(a: Learner, b: Learner): Promise<void> {
  // B's room page being open does not prove that A's page has heard of the arrival, so the button
  // is polled until it can be pressed.
  await expect.poll(() => roomPage(a.page).getByRole('button', { name: 'Start Game' }).isEnabled()).toBe(true)
  await roomPage(a.page).getByRole('button', { name: 'Start Game' }).click()
  await a.page.getByRole('dialog', { name: 'Start Game' }).getByRole('button', { name: 'Confirm' }).click()
  // Only A confirms. B presses nothing, and its page has to move to the game by itself.
  for (const l of [a, b]) await playPage(l.page).waitFor()
}

/** What a learner sent on the duel socket of one type, in order. */
const sent = (l: Learner, type: string) =>
  service
    .socketMessages()
    .filter((m) => m.dir === 'in' && m.userId === l.user.userId && (m.message as { type?: string }).type === type)
    .map((m) => m.message as { questionIndex?: number })
/**
 * Keeps the order and the repeats, so a question answered again after a restart appears twice.
 */
const submitted = (l: Learner) => sent(l, 'handle_submit').map((m) => m.questionIndex)

/**
 * Waits for the dialog on every given page before reading the message log, so the service's
 * closing message has had time to be recorded. Of the collected errors, only those marked
 * `pageerror` fail the test.
 */
async function gameOver(...learners: Learner[]): Promise<void> {
  for (const l of learners) await playPage(l.page).getByRole('dialog', { name: 'Game Over' }).waitFor({ timeout: 20000 })
  expect(service.socketMessages().some((m) => m.dir === 'out' && (m.message as { complete?: string }).complete === 'game_over')).toBe(true)
  expect(learners.flatMap((l) => l.opened.errors).filter((e) => e.startsWith('pageerror'))).toEqual([])
}

const combo = (l: Learner) => playPage(l.page).locator('.combo__text')
/**
 * Gives the position of the option marked right, or -1 when the value is no list or nothing in it
 * is marked. The tests use it as the position on screen, so they rely on the page showing the
 * options in the dealt order.
 */
const rightIndex = (list: unknown): number => (Array.isArray(list) ? list.findIndex((o) => (o as { isCorrect?: boolean }).isCorrect === true) : -1)

describe('duel word games', () => {
  // The checks count messages over the whole log, so a test must not begin with those of the one
  // before.
  beforeEach(() => service.reset())
  afterEach(async () => {
    // `splice(0)` hands over the apps and empties the list in one step, so no app is closed a
    // second time after the next test.
    for (const opened of apps.splice(0)) await opened.close()
  })

  it('word matching: one submit per right pair reaches the stand-in, and the late localised list redeals the columns in place', async () => {
    const a = await learner({ lateGlosses: true })
    const b = await learner()
    const roomId = await meet(a, b, 'Word Matching')
    await start(a, b)
    const questions = dealt(roomId)
    const game = (l: Learner) => playPage(l.page).locator('.match')
    const item = (l: Learner, side: 'meaning' | 'word', id: number) => game(l).locator(`.match__item--${side}[data-word-id="${id}"]`)
    // Reads the word ids in document order over both columns, so two readings differ when the
    // cards have been dealt again.
    const order = (l: Learner) => game(l).locator('.match__item[data-word-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-word-id')))
    // The two cards of a pair carry either the same id or ids 10000 apart, in either direction. A
    // meaning with id 12 finds the word 12 or 10012, and a meaning with id 10012 finds the word
    // 12.
    const matchOf = (q: Question, id: number) =>
      (q.right as { wordId: number }[]).map((r) => r.wordId).find((w) => w === id || Math.abs(w - id) === 10000)!
    async function pair(l: Learner, q: Question, id: number) {
      await item(l, 'meaning', id).click()
      await item(l, 'word', matchOf(q, id)).click()
    }
    // `from` skips pairs that are already joined. A passes 1 for the first question, because its
    // first pair was made before the columns were dealt again.
    async function playQuestion(l: Learner, k: number, from = 0) {
      const q = questions[k]
      const ids = (q.left as { wordId: number }[]).map((i) => i.wordId)
      for (const id of ids.slice(from)) await pair(l, q, id)
      await game(l).getByRole('button', { name: k === questions.length - 1 ? 'Done' : 'Next', exact: true }).click()
    }

    // A joins one pair before the localised list arrives; it comes, and the columns are dealt again around it.
    const firstIds = (questions[0].left as { wordId: number }[]).map((i) => i.wordId)
    await pair(a, questions[0], firstIds[0])
    // One joined pair marks two cards, one in each column.
    await expect.poll(() => game(a).locator('.match__item--right').count()).toBe(2)
    // Has to be read before the release, or there would be no old order to compare with.
    const before = await order(a)
    a.releaseGlosses()
    await expect.poll(() => order(a)).not.toEqual(before)
    expect(await game(a).locator('.match__item--right').count()).toBe(2)
    // The count alone could be met by another pair, so this checks that the joined word itself
    // kept its mark.
    expect(await item(a, 'meaning', firstIds[0]).getAttribute('class')).toContain('match__item--right')
    await a.opened.screenshot('duel-word-matching')

    // B makes one wrong pair first: red for a moment, nothing sent but its streak reset on the device.
    await item(b, 'meaning', firstIds[0]).click()
    // Takes the word that belongs to the second meaning, which makes the pair wrong for the first.
    await item(b, 'word', matchOf(questions[0], firstIds[1])).click()
    await expect.poll(() => game(b).locator('.match__item--wrong').count()).toBe(2)
    // Zero is also the count before the mistake, so this check means something only after the poll
    // for 2 has passed. It also lets the red marks go before B starts to play.
    await expect.poll(() => game(b).locator('.match__item--wrong').count()).toBe(0)

    // The learners play side by side on their own pages, so neither waits for the other between
    // questions.
    await Promise.all([
      (async () => {
        await playQuestion(a, 0, 1)
        for (let k = 1; k < questions.length; k++) await playQuestion(a, k)
      })(),
      (async () => {
        for (let k = 0; k < questions.length; k++) await playQuestion(b, k)
      })(),
    ])
    await gameOver(a, b)
    for (const l of [a, b]) {
      // Counts the submits by question. A question with four pairs must show four, which also
      // proves that A's early pair was not sent again after the new deal and that B's wrong pair
      // was not sent at all.
      const perQuestion = questions.map((_, k) => submitted(l).filter((i) => i === k).length)
      expect(perQuestion).toEqual(questions.map((q) => (q.left as unknown[]).length))
      expect(sent(l, 'handle_complete')).toHaveLength(1)
    }
  })

  it('listen and choose: a time-out sends nothing and keeps the streak; the late localised list starts again at the first question', async () => {
    const a = await learner({ lateGlosses: true })
    const b = await learner({ clock: true })
    const roomId = await meet(a, b, 'Listen & Choose')
    await start(a, b)
    const questions = dealt(roomId)
    const game = (l: Learner) => playPage(l.page).locator('.listen')
    const caption = (l: Learner) => game(l).locator('.progress__caption').textContent()
    const choices = (l: Learner) => game(l).locator('.listen__choice')
    // Works only while question `k` is on screen, since it takes the right position from the dealt
    // list and does not check the caption.
    async function answer(l: Learner, k: number) {
      await choices(l).nth(rightIndex(questions[k].picArr)).click()
      await game(l).getByRole('button', { name: k === questions.length - 1 ? 'Done' : 'Next', exact: true }).click()
    }

    // Moves A off the first question, so that the return to 1 after the release can be seen.
    await answer(a, 0)
    expect(await caption(a)).toBe(`2/${questions.length}`)
    // The choices are still Chinese here, which proves that the glossary was really held. Without
    // this the later check for no Chinese could pass for the wrong reason.
    expect(HAN.test((await choices(a).allTextContents()).join(''))).toBe(true)
    a.releaseGlosses()
    await expect.poll(() => caption(a)).toBe(`1/${questions.length}`)
    expect(HAN.test((await choices(a).allTextContents()).join(''))).toBe(false)
    expect(await game(a).getByRole('timer').textContent()).toContain('15s')

    // B: two right, the third left to its clock, the fourth right: the streak runs on to a combo of 3.
    await answer(b, 0)
    await answer(b, 1)
    // Moves the page's clock through the whole 15 seconds and fires the timers on the way, so the
    // question runs out without a real wait.
    await b.page.clock.runFor(15000)
    await expect.poll(() => game(b).getByRole('timer').textContent()).toContain('0s')
    // After the time-out the right choice is marked although B chose nothing.
    await expect.poll(() => game(b).locator('.listen__choice--right').count()).toBe(1)
    await b.opened.screenshot('duel-listen-timeout')
    await game(b).getByRole('button', { name: 'Next', exact: true }).click()
    await choices(b).nth(rightIndex(questions[3].picArr)).click()
    // The right answers are to questions 0, 1 and 3. A time-out that broke the streak would leave
    // it at 1 here.
    await expect.poll(() => combo(b).textContent()).toBe('3 Combo!')
    expect(submitted(b)).toEqual([0, 1, 3])
    expect(sent(b, 'reset_streak')).toEqual([])
    // The button reads Next because more questions follow, so the test needs a deal of at least
    // five.
    await game(b).getByRole('button', { name: 'Next', exact: true }).click()

    await Promise.all([
      (async () => {
        // A begins at 0 again because the new list sent it back to the start, while B goes on from
        // its fifth question.
        for (let k = 0; k < questions.length; k++) await answer(a, k)
      })(),
      (async () => {
        for (let k = 4; k < questions.length; k++) await answer(b, k)
      })(),
    ])
    await gameOver(a, b)
    // The leading 0 is the answer given before the restart. With five questions the expected list
    // is 0, 0, 1, 2, 3, 4.
    expect(submitted(a)).toEqual([0, ...questions.map((_, k) => k)])
  })

  it('whack-a-mole: the right mole is submitted, a time-out sends nothing and keeps the streak, the late list restarts it', async () => {
    const a = await learner({ lateGlosses: true })
    const b = await learner({ clock: true })
    const roomId = await meet(a, b, 'Whack-a-Mole')
    await start(a, b)
    const questions = dealt(roomId)
    const game = (l: Learner) => playPage(l.page).locator('.moles')
    const counter = (l: Learner) => game(l).locator('.moles__counter').textContent()
    const rightWord = (k: number) => {
      const list = questions[k].reviewList as { jpText: string; isCorrect: boolean }[]
      // The dealt text can contain `@` marks, which are removed before the word is looked for on
      // the moles.
      return list.find((o) => o.isCorrect)!.jpText.replaceAll('@', '')
    }
    // Each question hands over to the next 2000 ms after it ends.
    async function hit(l: Learner, k: number) {
      // Waiting for the counter also keeps the feedback of the previous question from being taken
      // for this one's.
      await expect.poll(() => counter(l), { timeout: 5000 }).toBe(`${k + 1}/${questions.length}`)
      // A mole may sink under the tap; the one that pops in its place carries the only text not on the
      // board, so tapping again on that word is always right.
      await expect
        .poll(
          async () => {
            // A click that fails within a second is swallowed, so the count below stays 0 and the
            // poll tries again instead of ending the test.
            await game(l).locator('.moles__mole', { hasText: rightWord(k) }).first().click({ timeout: 1000 }).catch(() => {})
            return game(l).locator('.moles__feedback--correct').count()
          },
          { timeout: 10000 },
        )
        .toBe(1)
    }

    const prompt = () => game(a).locator('.moles__prompt').textContent()
    await hit(a, 0)
    await expect.poll(() => counter(a), { timeout: 5000 }).toBe(`2/${questions.length}`)
    expect(HAN.test((await prompt())!)).toBe(true)
    a.releaseGlosses()
    await expect.poll(() => counter(a)).toBe(`1/${questions.length}`)
    expect(HAN.test((await prompt())!)).toBe(false)

    await hit(b, 0)
    await hit(b, 1)
    // The third question must be on screen before the clock is moved, otherwise part of the 15
    // seconds would be spent on the hand-over from the second.
    await expect.poll(() => counter(b), { timeout: 5000 }).toBe(`3/${questions.length}`)
    await b.page.clock.runFor(15000)
    await game(b).getByText("Time's up!").waitFor()
    await b.opened.screenshot('duel-whack-a-mole-timeout')
    // B presses nothing after the time-out. `hit` waits for the counter to reach the fourth
    // question by itself.
    await hit(b, 3)
    await expect.poll(() => combo(b).textContent()).toBe('3 Combo!')
    expect(submitted(b)).toEqual([0, 1, 3])
    expect(sent(b, 'reset_streak')).toEqual([])

    await Promise.all([
      (async () => {
        for (let k = 0; k < questions.length; k++) await hit(a, k)
      })(),
      (async () => {
        for (let k = 4; k < questions.length; k++) await hit(b, k)
      })(),
    ])
    await gameOver(a, b)
    expect(submitted(a)).toEqual([0, ...questions.map((_, k) => k)])
  })

  it('tug of war: the standing follows both scores, the late list restarts the clock, and the clock ends the game', async () => {
    const a = await learner({ lateGlosses: true })
    const b = await learner({ clock: true })
    const roomId = await meet(a, b, 'Tug of War')
    await start(a, b)
    const questions = dealt(roomId)
    const game = (l: Learner) => playPage(l.page).locator('.tug')
    const counter = (l: Learner) => game(l).locator('.tug__counter').textContent()
    const standing = (l: Learner) => game(l).locator('.tug__standing').textContent()
    const options = (l: Learner) => game(l).locator('.tug__option')
    // Each answer hands over to the next question 1800 ms later.
    async function pull(l: Learner, k: number) {
      // Allows 5 seconds for the counter, well over the hand-over time, and makes sure the options
      // clicked belong to question `k`.
      await expect.poll(() => counter(l), { timeout: 5000 }).toBe(`${k + 1}/${questions.length}`)
      await options(l).nth(rightIndex(questions[k].reviewList)).click()
      await game(l).locator('.tug__mark--right').waitFor()
    }

    for (const l of [a, b]) expect(await standing(l)).toBe('Tied 0pts')
    await pull(a, 0)
    // A's first right answer gives 2 points against 0, and the same gap must reach B's page
    // although B has done nothing.
    await expect.poll(() => standing(a)).toBe('Ahead 2pts')
    await expect.poll(() => standing(b)).toBe('Behind 2pts')
    await a.opened.screenshot('duel-tug-of-war')
    await expect.poll(() => counter(a), { timeout: 5000 }).toBe(`2/${questions.length}`)
    expect(HAN.test((await options(a).allTextContents()).join(''))).toBe(true)
    a.releaseGlosses()
    await expect.poll(() => counter(a)).toBe(`1/${questions.length}`)
    expect(HAN.test((await options(a).allTextContents()).join(''))).toBe(false)
    // The clock is back at its full 60 seconds after the restart, although A had already spent
    // time on the first question.
    expect(await game(a).getByRole('timer').textContent()).toBe('⏱ 60s')

    await pull(b, 0)
    // B's right answer to the same question brings 1 point, so the gap shrinks from 2 to 1. A's
    // points from before its restart still count.
    await expect.poll(() => standing(b)).toBe('Behind 1pts')
    await expect.poll(() => standing(a)).toBe('Ahead 1pts')

    // B's clock runs out on the second question: the game ends for B, and nothing more is sent.
    await expect.poll(() => counter(b), { timeout: 5000 }).toBe(`2/${questions.length}`)
    // This clock runs for the whole game and not for one question. Some of it has already passed,
    // so 60 more seconds are sure to use it up.
    await b.page.clock.runFor(60000)
    await expect.poll(() => game(b).getByRole('timer').textContent()).toBe('⏱ 0s')
    expect(await game(b).locator('.tug__bar-fill').getAttribute('style')).toContain('width: 0%')
    // With no options left on screen, B cannot answer after its time is over.
    expect(await options(b).count()).toBe(0)
    await expect.poll(() => sent(b, 'handle_complete').length).toBe(1)
    expect(submitted(b)).toEqual([0])

    // A plays on alone in real time after B has finished, and the Game Over dialog is awaited on
    // both pages afterwards.
    for (let k = 0; k < questions.length; k++) await pull(a, k)
    await gameOver(a, b)
    expect(submitted(a)).toEqual([0, ...questions.map((_, k) => k)])
  })

  it('word puzzle: a spelled word is submitted once, a wrong one resets the streak, the late list restarts it', async () => {
    const a = await learner({ lateGlosses: true })
    const b = await learner()
    const roomId = await meet(a, b, 'Word Puzzle')
    await start(a, b)
    const questions = dealt(roomId)
    const game = (l: Learner) => playPage(l.page).locator('.puzzle')
    const caption = (l: Learner) => game(l).locator('.progress__caption').textContent()
    async function spell(l: Learner, k: number, right = true) {
      await expect.poll(() => caption(l)).toBe(`${k + 1}/${questions.length}`)
      if (right) {
        // Clicks the tiles one after another in the order of the word. Tiles that are already
        // disabled are passed over, so a character that occurs twice is taken from two different
        // tiles.
        for (const ch of Array.from(String(questions[k].jpText))) await game(l).locator('.puzzle__tile:not([disabled])', { hasText: ch }).first().click()
      }
      await game(l).getByRole('button', { name: 'Submit', exact: true }).click()
      await game(l).getByRole('button', { name: k === questions.length - 1 ? 'Done' : 'Next', exact: true }).click()
    }

    await spell(a, 0)
    const meaning = () => game(a).locator('.puzzle__gloss').textContent()
    expect(HAN.test((await meaning())!)).toBe(true)
    a.releaseGlosses()
    await expect.poll(() => caption(a)).toBe(`1/${questions.length}`)
    expect(HAN.test((await meaning())!)).toBe(false)
    expect(await game(a).locator('.puzzle__label').textContent()).toBe('English')

    // B submits the first word unfinished: wrong, the word is shown, nothing sent.
    await expect.poll(() => caption(b)).toBe(`1/${questions.length}`)
    // No tile has been placed, so the empty answer counts as wrong.
    await game(b).getByRole('button', { name: 'Submit', exact: true }).click()
    expect(await game(b).locator('.puzzle__result--wrong').textContent()).toBe(`Correct: ${questions[0].jpText}`)
    await b.opened.screenshot('duel-word-puzzle')
    await game(b).getByRole('button', { name: 'Next', exact: true }).click()

    await Promise.all([
      (async () => {
        for (let k = 0; k < questions.length; k++) await spell(a, k)
      })(),
      (async () => {
        // Starts at 1 because B has already used up the first question with its wrong answer.
        for (let k = 1; k < questions.length; k++) await spell(b, k)
      })(),
    ])
    await gameOver(a, b)
    expect(submitted(a)).toEqual([0, ...questions.map((_, k) => k)])
    // The first question is missing since only right words are submitted. With three questions the
    // list would be 1, 2.
    expect(submitted(b)).toEqual(questions.slice(1).map((_, k) => k + 1))
  })
})

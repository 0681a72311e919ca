/*
 * Plays four review games in a real browser, mostly to their end, and checks the texts, sounds,
 * route and the reports that reach the service. A typical test prepares a learner, fetches the
 * game's questions itself and uses them as the answer key for its taps, which relies on the page
 * being given the same questions. A game is entered either from the chooser or through the game
 * page with a waiting record in local storage. Game time is pushed forward on the page's fake
 * clock, while polls and requests run in real time, so many steps alternate between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { audioLog, recordAudio } from './audioLog'
import {
  cardWords, clozeOption, holdClock, hitRight, memoryCards, memoryScore, moleAnswer, molePrompt, moles, moleWith, playableTugs, playPerfectGroup, pull, startMoles, startTug, tugCushion, tugOptions,
  type CardRecord, type ClozeRecord, type MoleRecord, type TugRecord,
} from './winPoints'
import { asShown, call, CHOOSER, FIRST_LEVEL, learner, openChooser as openChooserWith, PASSED, pageErrors, played, route, screen, startGame as startFromChooser } from './reviewGames'

const GAME = 'pages/game/game'
const review = (n: number) => `/api/user/homePage/get-review${n}`
/**
 * Keeps the part after the last slash, which is how the audio log names a file: "a/b/word.mp3"
 * becomes "word.mp3".
 */
const fileOf = (address: string) => address.split('/').pop()!

/** The game chooser with the clock of the page in the test's hands from the start. */
const openChooser = (token: string, userInfo: Record<string, unknown>) => openChooserWith(token, userInfo, {}, { clock: true })

/**
 * The app opened straight on the game page with a game waiting, as the course choice of onboarding
 * leaves it; the recorder and the clock are in place from the game page's first moment.
 */
async function openThroughGamePage(token: string, userInfo: Record<string, unknown>, gameNum: number, reviewType = 1) {
  // The first opening puts the session into storage and gives the page the app's origin; local
  // storage belongs to an origin, so the waiting game can't be written before this.
  const opened = await openApp({ path: CHOOSER, storage: { app_lang: 'en', token, userInfo, ...SAMPLE_BOOK_WORLD } })
  await screen(opened.page).getByText('Choose your learning style').waitFor()
  // An init script runs in documents loaded after it is added, so the recorder has to be in place
  // before the goto below; the page already open is not recorded.
  await opened.page.addInitScript(recordAudio)
  await opened.page.clock.install()
  await opened.page.evaluate((record) => localStorage.setItem('pendingGame', JSON.stringify(record)), { gameNum, reviewType })
  // Another query string makes it a new start of the app rather than a move inside the page.
  await opened.page.goto(`${appUrl}/?start=game#/${GAME}`)
  return opened
}

/** The host's hide and show, as a phone sends them when the learner leaves the app and comes back. */
async function setVisible(page: Page, visible: boolean) {
  // The own property set on document hides the browser's real value. It must be configurable,
  // since a second call with another value would otherwise throw, and it is set before the event
  // so that listeners read the new state.
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible ? 'visible' : 'hidden')
}



describe('review game 4: whack-a-mole', () => {
  let opened: OpenedApp | undefined
  // The tests below expect exact numbers of requests, such as one report for a passed game, so
  // each starts from a reset service.
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })



  it('opened through the game page, is played by taps to its win point: moles, sounds, a time-out and a hidden reveal counted once', async () => {
    const { token, userInfo } = await learner()
    // The glosses go through the app's own replacement, because the prompts and moles are compared
    // with the text on screen, which is in English for this learner.
    const questions = asShown((await call<MoleRecord[]>(token, `${review(4)}?type=1`)).data)
    opened = await openThroughGamePage(token, userInfo, 4)
    const { page } = opened
    await startMoles(page)

    // The first question is answered wrongly, the second is left to time out and the rest are
    // answered right, so exactly two are missed. The prompt check at the top of each turn also
    // proves that the question before moved on by one and not by two.
    for (const [i, q] of questions.entries()) {
      await expect.poll(() => molePrompt(page)).toBe(q.reviewText)
      // Two to four moles, exactly one holding the answer.
      const count = await moles(page).count()
      expect(count).toBeGreaterThanOrEqual(2)
      expect(count).toBeLessThanOrEqual(4)
      expect(await moleWith(page, moleAnswer(q)).count()).toBe(1)
      if (i === 0) {
        // A wrong tap shows the answer; hiding the page during the reveal and coming back moves on, once.
        await moles(page).filter({ hasNotText: new RegExp(`^${moleAnswer(q)}$`) }).first().click()
        await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('Wrong!')
        await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
        expect(await screen(page).locator('.whack__mole--answer').count()).toBe(1)
        await opened.screenshot('arcade-review4-reveal')
        await setVisible(page, false)
        // Ten seconds is longer than a question's seven. Had the hidden page gone on playing, the
        // next turn of the loop would not find the second question waiting with its full time.
        await page.clock.runFor(10_000)
        await setVisible(page, true)
        await page.clock.runFor(2000)
      } else if (i === 1) {
        // The seven seconds run out: 0 s, the answer shown, no tap taken.
        await page.clock.runFor(7000)
        await expect.poll(() => screen(page).getByRole('timer').textContent()).toContain('0s')
        expect(await screen(page).locator('.whack__mole--answer').count()).toBe(1)
        // The forced click skips Playwright's checks that the element can be clicked, so the tap
        // is sent even to a mole that is closed. The count of correct.wav further down shows that
        // it earned nothing.
        await moleWith(page, moleAnswer(q)).click({ force: true })
        await page.clock.runFor(2000)
      } else await hitRight(page, q)
    }
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    // With ten questions and two missed this is 8 / 10, shown as 80%.
    await expect.poll(() => modal.textContent()).toContain(`Accuracy: ${Math.round(((questions.length - 2) / questions.length) * 100)}%`)
    await expect.poll(() => modal.getByRole('button').allTextContents()).toEqual(['Retry', 'Back to Home'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    expect(await played(page, 'correct.wav')).toBe(questions.length - 2)
    // The wrong tap and the time-out each play this sound, unlike the tug of war, where a time-out
    // is silent.
    expect(await played(page, 'wrong.wav')).toBe(2)
    // The last right answer's word plays (an earlier one may be cut off by the next question's). Once the
    // offline layer has started, a word with no copy on the phone plays from a fetched copy (a blob,
    // "file" in the log); the fetch runs in real time and the player's start delay on the held clock, so
    // the clock moves on while the test waits.
    const last = questions.at(-1)!
    const lastWord = fileOf(last.voice || last.voiceArray![0])
    // Cuts the log at the last start of correct.wav and counts what plays after it, so the same
    // word heard earlier does not count. It needs at least one correct.wav entry in the log, which
    // the count above has checked.
    const lastWordPlays = async () => {
      const log = await audioLog(page)
      const after = log.slice(log.lastIndexOf(log.filter((e) => e.startsWith('playing') && e.endsWith(' correct.wav')).at(-1)!))
      return after.filter((e) => e.startsWith('playing') && (e.endsWith(` ${lastWord}`) || e.endsWith(' file'))).length
    }
    await expect
      .poll(async () => {
        // Each poll moves the page on by 200 ms before reading the log; a real wait between polls
        // lets the fetch finish, and the small steps let the player's delay run out whenever the
        // fetch is done.
        await page.clock.runFor(200)
        return lastWordPlays()
      }, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1)
    await opened.screenshot('arcade-review4-finished')
    await modal.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })

  it('from the chooser, all right: 100 % and one report', async () => {
    const { token, userInfo } = await learner()
    const questions = asShown((await call<MoleRecord[]>(token, `${review(4)}?type=1`)).data)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startFromChooser(page, 'Whack-a-Mole')
    await startMoles(page)
    for (const q of questions) await hitRight(page, q)
    await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 100%')
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('review game 5: tug of war', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })



  it('opened through the game page, drops the short record; a set below 60 % ends on the opponent\'s picture, still passed', async () => {
    const { token, userInfo } = await learner()
    const records = asShown((await call<TugRecord[]>(token, `${review(5)}?type=1`)).data)
    const questions = playableTugs(records)
    // One record is expected to be unplayable, and the page's own total must leave it out too: ten
    // records give "#0 / 9" before the start and "#1 / 9" after it.
    expect(questions).toHaveLength(records.length - 1)
    opened = await openThroughGamePage(token, userInfo, 5)
    const { page } = opened
    await expect.poll(() => screen(page).getByText(`#0 / ${questions.length}`).count()).toBe(1)
    await startTug(page)
    await expect.poll(() => screen(page).getByText(`#1 / ${questions.length}`).count()).toBe(1)
    // The first question's time runs out: the opponent pulls, with no sound.
    await expect.poll(() => tugCushion(page)).toBe(questions[0].homophonic)
    // The cushion has just shown the first question, so its ten seconds are already running;
    // moving the clock before that could spend the time on the start of the game.
    await page.clock.runFor(10_000)
    await expect.poll(() => screen(page).getByRole('img', { name: 'Wrong!' }).count()).toBe(1)
    expect(await screen(page).getByRole('timer').textContent()).toContain('0s')
    await opened.screenshot('arcade-review5-timeup')
    await page.clock.runFor(1500)
    // Question 0 has timed out already. From there even positions are answered right and odd ones
    // wrong, each pull starting once the one before has ended.
    for (const [i, q] of questions.entries()) if (i > 0) await pull(page, q, i % 2 === 0)

    // Counts the even positions above 0. With nine questions these are 2, 4, 6 and 8, so 4 / 9
    // gives 44%, under the 60% that the winner's picture needs.
    const rights = questions.filter((_, i) => i > 0 && i % 2 === 0).length
    expect(rights / questions.length).toBeLessThan(0.6)
    await expect.poll(() => screen(page).getByRole('img', { name: 'Loser' }).count()).toBe(1)
    await expect.poll(() => screen(page).getByRole('dialog').textContent()).toContain(`Accuracy: ${Math.round((rights / questions.length) * 100)}%`)
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    // The timed-out question is taken off as well because it made no sound: with nine questions
    // and four right, 9 - 1 - 4 leaves four wrong answers.
    expect(await played(page, 'wrong.wav')).toBe(questions.length - 1 - rights)
    expect(await played(page, 'correct.wav')).toBe(rights)
    await opened.screenshot('arcade-review5-lost')
    expect(pageErrors(opened)).toEqual([])
  })

  it('from the chooser, all right wins with the learner\'s picture and plays each word', async () => {
    const { token, userInfo } = await learner()
    const questions = playableTugs(asShown((await call<TugRecord[]>(token, `${review(5)}?type=1`)).data))
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startFromChooser(page, 'Tug of War')
    await startTug(page)
    for (const q of questions) await pull(page, q, true)
    await expect.poll(() => screen(page).getByRole('img', { name: 'Winner' }).count()).toBe(1)
    await expect.poll(() => screen(page).getByRole('dialog').textContent()).toContain('Accuracy: 100%')
    await expect.poll(() => played(page, 'correct.wav')).toBe(questions.length)
    await expect.poll(() => played(page, fileOf(questions.at(-1)!.voice))).toBeGreaterThanOrEqual(1)
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('arcade-review5-won')
    expect(pageErrors(opened)).toEqual([])
  })

  it('left by the back key while an answer\'s feedback shows, it plays on no further and reports nothing', async () => {
    const { token, userInfo } = await learner()
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startFromChooser(page, 'Tug of War')
    await startTug(page)
    // Whether this option is right does not matter; the test needs feedback on screen, with the
    // step to the next question still pending, when the back key comes.
    await tugOptions(page).first().click()
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe(CHOOSER)
    // Long enough for every remaining question to time out, had the set gone on behind the chooser.
    await page.clock.runFor(12 * 12_000)
    // A real pause, since the fake clock does not speed up requests: a report sent during the time
    // just skipped would reach the service before the check for none.
    await page.waitForTimeout(300)
    expect(service.requests(PASSED)).toHaveLength(0)
    expect(pageErrors(opened)).toEqual([])
  })
})


describe('review game 8: memory cards', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })


  it('opened through the game page for an other-language course: preview, two perfect groups, the batch summary', async () => {
    const { token } = await guestSession({ language: 12 })
    const studied = Array.from({ length: 10 }, (_, i) => 5001 + i)
    await call(token, '/api/user/homePage/update-word-status', 'POST', { isReview: false, list: studied.map((wordId) => ({ wordId, userFeedback: 1 })) })
    // Read after the words are marked as studied, so the profile put into the app's storage is not
    // older than that change.
    const { data: userInfo } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    const { data: records } = await call<CardRecord[]>(token, `${review(8)}?type=1`)
    const words = cardWords(records)
    // Two records must add no entry to the answer key. The ten words left fill two groups of five
    // pairs, ten cards each.
    expect(words.size).toBe(records.length - 2)

    opened = await openThroughGamePage(token, userInfo, 8)
    const { page } = opened
    await expect.poll(() => route(page)).toBe('pages/review/review8/review8')
    await expect.poll(() => memoryCards(page).count()).toBe(10)
    await holdClock(page)
    await expect.poll(() => screen(page).getByText('Group 1/2').count()).toBe(1)
    const first = await playPerfectGroup(page, words, 0)
    expect(first).toBe(700)
    await expect.poll(() => played(page, 'combo3.wav')).toBeGreaterThanOrEqual(1)
    const groupDone = screen(page).getByRole('dialog', { name: 'Group Complete!' })
    // The dialog's text is read as one string with no space between a label and its value, so
    // "Best Combo" and 5 run together. Five is a whole group matched without a miss.
    await expect.poll(() => groupDone.textContent()).toContain('Best Combo5')
    await opened.screenshot('arcade-review8-group')
    await groupDone.getByRole('button', { name: 'Next Group' }).click()
    await expect.poll(() => screen(page).getByText('Group 2/2').count()).toBe(1)
    // The score carries over between groups, so the second one is played with the first group's
    // 700 as its starting point and the batch ends at 1400.
    await playPerfectGroup(page, words, first)

    const batch = screen(page).getByRole('dialog', { name: 'All Groups Complete!' })
    await expect.poll(() => batch.textContent()).toContain('Score1400')
    expect(await batch.textContent()).toContain('Flips10')
    expect(await batch.textContent()).toContain('Misses0')
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await expect.poll(() => played(page, 'correct.wav')).toBe(10)
    await opened.screenshot('arcade-review8-batch')
    // The one game of such a course ends on the home tab.
    await batch.getByRole('button', { name: 'Next Game' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })

  it('from the chooser, a wrong pair costs points and a matched card plays its word again', async () => {
    const { token, userInfo } = await learner()
    const records = asShown((await call<(CardRecord & { voice: string })[]>(token, `${review(8)}?type=1`)).data)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    // The name becomes the start of a regular expression. The lookahead keeps it from also
    // matching a card whose name begins with "Word Matching", which would make the click
    // ambiguous.
    await startFromChooser(page, 'Word Match(?!ing)')
    await expect.poll(() => route(page)).toBe('pages/review/review8/review8')
    await expect.poll(() => memoryCards(page).count()).toBe(10)
    await holdClock(page)
    // The faces are read before the three seconds of preview run out. Their order serves as the
    // position of each card from here on, so it has to agree with the order of the cards
    // themselves.
    const faces = await screen(page).locator('.cards__face').allTextContents()
    await page.clock.runFor(3000)
    // A word and its meaning may read the same (水 means 水): the meaning card is the other one.
    const wordCard = (r: CardRecord) => faces.indexOf(r.jpText)
    // With 水 at positions 2 and 7, wordCard gives 2 and this gives 7, so a pair is never one card
    // tapped twice.
    const meaningCard = (r: CardRecord) => faces.findIndex((f, i) => f === r.chText && i !== wordCard(r))
    const a = records[0]
    // Both texts must differ. If the two records shared a meaning, the word of one and the meaning
    // card of the other could pass as a right pair.
    const b = records.find((r) => r.jpText !== a.jpText && r.chText !== a.chText)!
    await memoryCards(page).nth(wordCard(a)).click()
    await memoryCards(page).nth(meaningCard(b)).click()
    await page.clock.runFor(700)
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    // Gives the wrong pair time to turn back, because the next tap opens the same word card again.
    await page.clock.runFor(900)
    await memoryCards(page).nth(wordCard(a)).click()
    await memoryCards(page).nth(meaningCard(a)).click()
    await page.clock.runFor(700)
    await expect.poll(() => memoryScore(page)).toBe(100)
    // A pronunciation starts a moment after it is asked for.
    const word = fileOf(a.voice)
    await page.clock.runFor(500)
    // This word card has been opened twice by now, yet its word has played once: the match plays
    // it, the failed try did not.
    await expect.poll(() => played(page, word)).toBe(1)
    await memoryCards(page).nth(meaningCard(a)).click()
    await page.clock.runFor(500)
    await expect.poll(() => played(page, word)).toBe(2)
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('review game 11: sentence cloze', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  const COMPLETE = '/api/user/homePage/complete-game'

  // Expects the page to be on the first question. With wrongFirst set, question 1 is answered
  // wrongly and the step back happens after question 2 is answered, so the set needs two questions
  // or more. It uses the shared opened variable for a screenshot, so that has to be assigned
  // first.
  async function playAll(page: Page, questions: ClozeRecord[], wrongFirst: boolean) {
    for (const [i, q] of questions.entries()) {
      await expect.poll(() => screen(page).locator('.cloze__count').textContent()).toBe(`${i + 1}/ ${questions.length}`)
      // The answer field is an index into the options; the wrong choice is the first option at any
      // other index. With answer 0 that is option 1, otherwise option 0.
      const pick = i === 0 && wrongFirst ? q.options.find((_, k) => k !== q.answer)! : q.options[q.answer]
      await clozeOption(page, pick).click()
      // A record without an address of its own plays the first of its list.
      if (!q.voice) await expect.poll(() => played(page, fileOf(q.voiceArray![0]))).toBeGreaterThanOrEqual(1)
      if (i === 1 && wrongFirst) {
        // Back to the first question: its wrong answer and the right word stay shown, its options closed.
        await screen(page).getByRole('button', { name: 'Previous' }).click()
        await expect.poll(() => screen(page).getByRole('status').textContent()).toBe(`Wrong，Correct answer is「${questions[0].word}」`)
        expect(await clozeOption(page, questions[0].options[questions[0].answer]).isDisabled()).toBe(true)
        await opened!.screenshot('arcade-review11-back')
        // Returns to question 2, which is already answered, so that the button at the end of this
        // turn leads on from there as in any other turn.
        await screen(page).getByRole('button', { name: 'Next' }).click()
      }
      await screen(page).getByRole('button', { name: i === questions.length - 1 ? 'Finish' : 'Next' }).click()
    }
  }

  it('from the chooser with learned words: a wrong and a right answer, a step back, then the report and the home tab', async () => {
    const { token, userInfo } = await learner()
    const questions = asShown((await call<ClozeRecord[]>(token, `${review(11)}?type=1`)).data)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startFromChooser(page, 'Fill the Blank')
    await expect.poll(() => route(page)).toBe('pages/review/review11/review11')
    await playAll(page, questions, true)
    const modal = screen(page).getByRole('dialog', { name: 'All Done' })
    await expect.poll(() => modal.textContent()).toContain(`Correct ${questions.length - 1} / ${questions.length}`)
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    await expect.poll(() => played(page, 'correct.wav')).toBe(questions.length - 1)
    // The last answer's word plays (an earlier one may be cut off by the next answer's).
    await expect.poll(() => played(page, fileOf(questions.at(-1)!.voice || questions.at(-1)!.voiceArray![0]))).toBeGreaterThanOrEqual(1)
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('arcade-review11-done')
    await modal.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    // The whole list is compared, so a second report would fail as well as a missing one. The type
    // is the word source the game was started with, and query values arrive as strings.
    await expect.poll(() => service.requests(COMPLETE).map((r) => r.query)).toEqual([{ type: '1' }])
    expect(pageErrors(opened)).toEqual([])
  })

  it('opened through the game page with today\'s reviews: no finished-game report for that source', async () => {
    const { token } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK })
    // The words are marked here and not through learner, which sends a feedback of 1 and takes no
    // other value.
    await call(token, '/api/user/homePage/update-word-status', 'POST', { isReview: false, list: FIRST_LEVEL.map((wordId) => ({ wordId, userFeedback: 3, wordLevel: SAMPLE_BOOK })) })
    const { data: userInfo } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    const questions = asShown((await call<ClozeRecord[]>(token, `${review(11)}?type=4`)).data)
    opened = await openThroughGamePage(token, userInfo, 11, 4)
    const { page } = opened
    await expect.poll(() => route(page)).toBe('pages/review/review11/review11')
    expect(service.requests(review(11)).at(-1)?.query).toEqual({ type: '4' })
    await playAll(page, questions, false)
    const modal = screen(page).getByRole('dialog', { name: 'All Done' })
    await expect.poll(() => modal.textContent()).toContain(`Correct ${questions.length} / ${questions.length}`)
    await modal.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    // Real time for a late report to arrive, as the check that follows is for none and would
    // otherwise pass too early.
    await page.waitForTimeout(300)
    expect(service.requests(COMPLETE)).toHaveLength(0)
    expect(pageErrors(opened)).toEqual([])
  })

  it('an empty set shows the service\'s text and goes back one page', async () => {
    const { token, userInfo } = await learner()
    // Set before the game is started, so its first load of questions already gets this reply. The
    // service's text is Chinese, while the learner must see it in English.
    service.setFault({ path: review(11), code: 20604, msg: '当天没有需要复习的内容', data: null })
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startFromChooser(page, 'Fill the Blank')
    await expect.poll(() => page.getByText('Nothing to review today').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(CHOOSER)
    expect(pageErrors(opened)).toEqual([])
  })
})

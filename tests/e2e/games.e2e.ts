/*
 * Covers the game chooser and the multiple choice and listening games, played by taps in a real
 * page. Where the service's own set is used, the test requests it first and takes the right
 * answers from that copy, so the page must receive the same questions in the same order; these
 * requests also count in the service's log. Planted replies stand in for empty or damaged sets.
 * Sounds are checked through the number of times a file has been played on the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { service, type OpenedApp } from './harness'
import { choiceOption, type Choice, type Listen } from './winPoints'
import { CHOOSER, PASSED, call, english, learner, openChooser, pageErrors, played, route, screen, startGame } from './reviewGames'

const REVIEW1 = '/api/user/homePage/get-review1'
const REVIEW3 = '/api/user/homePage/get-review3'

describe('the game chooser and review games 1 and 3', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a word source that is not unlocked says so and starts nothing; cancel and the back key close the popup', async () => {
    // Two learned words are below the ten that either word source asks for, so both refuse.
    const { token, userInfo } = await learner([1001, 1002])
    opened = await openChooser(token, userInfo)
    const { page } = opened
    // The Japanese course offers all twelve games.
    await expect.poll(() => screen(page).locator('.game-card').count()).toBe(12)
    await startGame(page, 'Multiple Choice')
    await expect.poll(() => screen(page).getByRole('alert').textContent()).toContain('Please study 10 words of the current level first')
    await screen(page).getByRole('button', { name: 'Collected Words' }).click()
    await expect.poll(() => screen(page).getByRole('alert').textContent()).toContain('Please add 10 words to challenge')
    await opened.screenshot('games-chooser-refused')
    expect(await route(page)).toBe(CHOOSER)
    await screen(page).getByRole('button', { name: 'Cancel' }).click()
    await expect.poll(() => screen(page).getByRole('dialog').count()).toBe(0)
    // Opens the popup again without choosing a source, so that the back key can be shown to close
    // the popup and not leave the chooser.
    await screen(page).getByRole('button', { name: /^Listen & Choose/ }).click()
    await page.keyboard.press('Escape')
    await expect.poll(() => screen(page).getByRole('dialog').count()).toBe(0)
    expect(await route(page)).toBe(CHOOSER)
    // Refusals happen before any question is requested.
    expect(service.requests(REVIEW1)).toHaveLength(0)
    expect(pageErrors(opened)).toEqual([])
  })

  it('game 1 is played by taps: wrong and right answers with their sounds, the win point reports once', async () => {
    const { token, userInfo } = await learner()
    const { data: questions } = await call<Choice[]>(token, `${REVIEW1}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Multiple Choice')
    await expect.poll(() => route(page)).toBe('pages/review/review1/review1')
    // The test's own look at the questions came first.
    expect(service.requests(REVIEW1).map((r) => r.query)).toEqual([{ type: '1' }, { type: '1' }])
    await expect.poll(() => screen(page).getByText(`1/${questions.length}`).count()).toBe(1)

    // The first question answered wrong: the wrong effect, then the right option's word.
    const first = questions[0]
    // Compares positions, not texts: answer is the index of the right option.
    const wrong = first.optionsArray.find((_, i) => i !== first.answer)!
    await choiceOption(page, wrong).click()
    await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
    // The voices run parallel to the options, so the answer index finds the recording too. The
    // part after the last slash is the name under which the play is counted.
    const rightAudio = first.voiceArray[first.answer].split('/').pop()!
    await expect.poll(() => played(page, rightAudio)).toBe(1)
    await expect.poll(() => screen(page).getByText('Explanation').count()).toBe(1)
    // A second tap on the answered question changes nothing.
    await choiceOption(page, first.optionsArray[first.answer]).click({ force: true })
    // An absence cannot be polled for, so a short wait gives a wrongly accepted tap time to sound.
    await page.waitForTimeout(300)
    expect(await played(page, 'correct.wav')).toBe(0)

    for (let i = 0; i < questions.length; i++) {
      // Question one was already answered above; here it is just left with Next.
      if (i > 0) {
        await expect.poll(() => screen(page).getByText(`${i + 1}/${questions.length}`).count()).toBe(1)
        await choiceOption(page, questions[i].optionsArray[questions[i].answer]).click()
        // The first answer was wrong, so after question i + 1 there have been exactly i correct
        // sounds.
        await expect.poll(() => played(page, 'correct.wav')).toBe(i)
      }
      const last = i === questions.length - 1
      await screen(page).getByRole('button', { name: last ? 'Finish' : 'Next' }).click()
    }
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    // One wrong answer out of ten questions.
    await expect.poll(() => modal.textContent()).toContain('Accuracy: 90%')
    // A single game from the chooser offers only retry and home.
    await expect.poll(() => modal.getByRole('button').allTextContents()).toEqual(['Retry', 'Back to Home'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review1-finished')

    // The same level played again sends no second report.
    await modal.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => screen(page).getByText(`1/${questions.length}`).count()).toBe(1)
    // Reuses the answers read at the start, which holds as long as Retry brings the same questions
    // again.
    for (const q of questions) {
      await choiceOption(page, q.optionsArray[q.answer]).click()
      await screen(page).getByRole('button', { name: q === questions.at(-1) ? 'Finish' : 'Next' }).click()
    }
    // The count starts over with the new round: the earlier wrong answer no longer lowers it.
    await expect.poll(() => modal.textContent()).toContain('Accuracy: 100%')
    // Leaves time for a second report to show up in the log before its absence is checked.
    await page.waitForTimeout(300)
    expect(service.requests(PASSED)).toHaveLength(1)
    await modal.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page)).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })

  it('game 3 plays each question\'s word by itself, marks wrong and right meanings, and finishes', async () => {
    const { token, userInfo } = await learner()
    const { data: questions } = await call<Listen[]>(token, `${REVIEW3}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Listen & Choose')
    await expect.poll(() => route(page)).toBe('pages/review/review3/review3')
    // The file name at the end of the voice path, which is what the play counter goes by.
    const file = (q: Listen) => q.voice.split('/').pop()!

    for (const [i, q] of questions.entries()) {
      await expect.poll(() => screen(page).getByText(`Progress: ${i + 1}/${questions.length}`).count()).toBe(1)
      // The word plays as soon as the question shows.
      await expect.poll(() => played(page, file(q)), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
      // A wrong meaning for the first question and the right one for the others, which gives the
      // 90% at the end.
      const pick = i === 0 ? q.picArr.find((o) => !o.isCorrect)! : q.picArr.find((o) => o.isCorrect)!
      // Two quick taps: the question takes one answer.
      await screen(page).getByRole('button', { name: english(pick.meaning), exact: true }).dblclick()
      if (i === 0) {
        await expect.poll(() => screen(page).getByRole('status').filter({ hasText: 'Wrong!' }).count()).toBe(1)
        await expect.poll(() => screen(page).getByText('✗ Wrong choice').count()).toBe(1)
        await expect.poll(() => played(page, 'wrong.wav')).toBe(1)
        await opened.screenshot('games-review3-wrong')
      } else {
        await expect.poll(() => screen(page).getByText('✓ Correct choice').count()).toBe(1)
        // Would be too high if the second tap of the double click were taken as another answer.
        await expect.poll(() => played(page, 'correct.wav')).toBe(i)
      }
      await screen(page).getByRole('button', { name: i === questions.length - 1 ? 'Finish →' : 'Next →' }).click()
    }
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    await expect.poll(() => modal.textContent()).toContain('Accuracy: 90%')
    // Checked again at the end: no later question added a wrong effect.
    expect(await played(page, 'wrong.wav')).toBe(1)
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot('games-review3-finished')
    expect(pageErrors(opened)).toEqual([])
  })

  it('leaving a game mid-question and coming back starts afresh: no stale replay, no carried answers', async () => {
    const { token, userInfo } = await learner()
    const { data: questions } = await call<Listen[]>(token, `${REVIEW3}?type=1`)
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Listen & Choose')
    const first = questions[0].voice.split('/').pop()!
    await expect.poll(() => played(page, first), { timeout: 10_000 }).toBe(1)
    // Loop the word and answer the first question; the loop keeps the word coming back.
    await screen(page).getByRole('button', { name: /Loop/ }).click()
    // Three plays cannot come from the opening alone, so the loop is known to be running before
    // the page is left.
    await expect.poll(() => played(page, first), { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    // Leave by the back key while the loop runs: nothing plays on after the page is gone.
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe(CHOOSER)
    // A playing that began just before leaving may still be logged; the count is taken after that
    // and must then stand still for two seconds, long enough for the loop to have returned.
    await page.waitForTimeout(300)
    const heardBefore = await played(page, first)
    await page.waitForTimeout(2000)
    expect(await played(page, first)).toBe(heardBefore)

    await startGame(page, 'Listen & Choose')
    await expect.poll(() => screen(page).getByText(`Progress: 1/${questions.length}`).count()).toBe(1)
    // The list of options belongs to an answered question, so its absence shows that the new round
    // starts unanswered.
    expect(await screen(page).getByText('All Options:').count()).toBe(0)
    for (const q of questions) {
      // Wrong on purpose throughout: a single right answer carried over would lift the result
      // above 0%.
      await screen(page).getByRole('button', { name: english(q.picArr.find((o) => !o.isCorrect)!.meaning), exact: true }).click()
      await screen(page).getByRole('button', { name: q === questions.at(-1) ? 'Finish →' : 'Next →' }).click()
    }
    // Only this round's answers count: all wrong, none carried over from the left round.
    await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 0%')
    // The test's own look at the questions, then one request per opening of the game.
    expect(service.requests(REVIEW3)).toHaveLength(3)
    expect(pageErrors(opened)).toEqual([])
  })

  it('an empty question set shows its message and returns home; leaving first cancels the return', async () => {
    const { token, userInfo } = await learner()
    // Stays in force for the whole test, so both openings of the game below get the empty reply.
    service.setFault({ path: REVIEW1, code: 20604, msg: '当天没有需要复习的内容', data: null })
    opened = await openChooser(token, userInfo)
    const { page } = opened
    // An empty set means nothing learned yet, whatever code the reply carries.
    const message = page.getByText('No level data yet. Study some words first')
    // Left before the return: the pending hop home never fires on the chooser.
    await startGame(page, 'Multiple Choice')
    await expect.poll(() => message.count()).toBe(1)
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe(CHOOSER)
    // Waits past the moment when the return home would have happened; without cancelling it, the
    // learner would be pulled off the chooser.
    await page.waitForTimeout(2000)
    expect(await route(page)).toBe(CHOOSER)

    await startGame(page, 'Multiple Choice')
    await expect.poll(() => message.count()).toBe(1)
    await opened.screenshot('games-empty-set')
    // The second time nobody leaves, so the same message is followed by the return home.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/home/home')
    // A round that never started must not be reported as passed.
    expect(service.requests(PASSED)).toHaveLength(0)
    expect(pageErrors(opened)).toEqual([])
  })

  it('questions with missing options are skipped; the rest play', async () => {
    const { token, userInfo } = await learner()
    // The one usable question: four options and an answer index inside them. Its empty voice list
    // must not get it dropped.
    const good = { questionText: '水', optionsArray: ['水', '山', '河', '花'], answer: 0, explainsArray: ['a', 'b', 'c', 'd'], voiceArray: [] }
    // Three of the four are unusable: no options at all, an empty option list, and an answer index
    // of 5 with two options. One is left, hence the 1/1 below.
    service.setFault({
      path: REVIEW1,
      code: 200,
      msg: '成功',
      data: [{ questionText: '山', answer: 1 }, good, { questionText: '川', optionsArray: [], answer: 0 }, { questionText: '花', optionsArray: ['花', '雨'], answer: 5 }],
    })
    // One question has null for its options, the other a single option with neither a meaning nor
    // a correct mark, so nothing playable remains.
    service.setFault({ path: REVIEW3, code: 200, msg: '成功', data: [{ voice: '', picArr: null }, { voice: '', picArr: [{ word: '水' }] }] })
    opened = await openChooser(token, userInfo)
    const { page } = opened
    await startGame(page, 'Multiple Choice')
    await expect.poll(() => screen(page).getByText('1/1').count()).toBe(1)
    await choiceOption(page, '水').click()
    await screen(page).getByRole('button', { name: 'Finish' }).click()
    await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 100%')
    // The back key also leaves from the finished round, with its dialog still open, and leads to
    // the chooser and not home.
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe(CHOOSER)

    // A set with no usable question at all is treated as empty.
    await startGame(page, 'Listen & Choose')
    // Both questions are dropped, and the game then follows the empty-set path: a message first,
    // then the return home.
    await expect.poll(() => page.getByText('No game data').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/home/home')
    expect(pageErrors(opened)).toEqual([])
  })
})

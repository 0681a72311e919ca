import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { audioLog, recordAudio } from './audioLog'
import { LOBBY, meet, playArea, playPage, roomPage, start, type Learner } from './duels'

const apps: OpenedApp[] = []

/** A signed-in English-interface guest of the Japanese course on the duel lobby, its sounds recorded. */
async function learner(): Promise<Learner> {
  const { token, userInfo } = await guestSession({ uiLanguage: 'en', language: 0, wordLevel: 'N5' })
  const opened = await openApp({ path: LOBBY, storage: { token, userInfo, app_lang: 'en', app_lang_uid: String(userInfo.userId) } })
  apps.push(opened)
  await opened.page.addInitScript(recordAudio)
  await opened.page.reload()
  return { opened, page: opened.page, user: userInfo }
}

/** Every play page on the stack, shown or hidden. */
const playPages = (page: Page) => page.locator('.shell-page[data-route="pages/pk-game/pk-game"]').count()
const sounds = async (page: Page) => (await audioLog(page)).filter((e) => e.startsWith('playing')).map((e) => e.split(' ')[2])
/** The duel's effects and music as played, without the words' pronunciations (which start whenever they have loaded). */
const effects = async (page: Page) => (await sounds(page)).filter((name) => !/^\d+\.wav$/.test(name))
// The closing sounds of a duel; a combo sound from the last answer's score may still arrive among them.
const ending = async (page: Page) => (await effects(page)).filter((name) => ['result.wav', 'victory.wav', 'defeat.wav'].includes(name))

/** The right option of each question of the room's running duel, as the stand-in dealt them. */
const answers = (roomId: string) => playArea().games.get(roomId)!.questions.map((q) => Number(q.answer))

/** Taps option `option` of the question on show, then Next or Finish. */
async function answer(page: Page, option: number, last = false): Promise<void> {
  const play = playPage(page)
  await play.locator('.choice__option').nth(option).click()
  await play.getByRole('button', { name: last ? /^(End Battle|Finish)$/ : 'Next', exact: true }).click()
}

const counter = (page: Page) => playPage(page).locator('.play__counter').textContent()
const ownFill = (page: Page) => playPage(page).locator('.race__fill--own').textContent()

describe('duel play', () => {
  beforeEach(() => service.reset())
  afterEach(async () => {
    for (const opened of apps.splice(0)) await opened.close()
  })

  it('two learners play multiple choice to the end, chat after it, and a new start from the room opens one play page each', async () => {
    const a = await learner()
    const b = await learner()
    const roomId = await meet(a, b, 'Multiple Choice')
    await start(a, b)
    const right = answers(roomId)
    const count = right.length
    expect(await counter(a.page)).toBe(`1/${count}`)

    // A answers the first three right, each one first: points and counter move, then the combo bursts.
    for (let i = 0; i < 3; i++) {
      await answer(a.page, right[i])
      await expect.poll(() => ownFill(a.page)).toBe(String(2 * (i + 1) + (i === 2 ? 1 : 0)))
    }
    await expect.poll(() => playPage(a.page).locator('.combo__text').textContent()).toBe('3 Combo!')
    expect(await counter(a.page)).toBe(`4/${count}`)
    await expect.poll(() => playPage(b.page).locator('.race__fill--other').textContent()).toBe('7')
    await expect.poll(() => sounds(a.page)).toEqual(expect.arrayContaining(['pk_bgm.mp3', 'first.wav', 'correct.wav', 'combo3.wav']))

    // B, behind, answers the first question (not first any more) and then gets one wrong.
    await answer(b.page, right[0])
    await expect.poll(() => ownFill(b.page)).toBe('1')
    await answer(b.page, (right[1] + 1) % 4)
    await expect.poll(async () => (await sounds(b.page)).includes('wrong.wav')).toBe(true)

    // A finishes first and waits for B.
    for (let i = 3; i < count; i++) await answer(a.page, right[i], i === count - 1)
    await playPage(a.page).getByText('Waiting for other players...').waitFor()
    for (let i = 2; i < count; i++) await answer(b.page, right[i], i === count - 1)

    for (const l of [a, b]) {
      await playPage(l.page).getByRole('dialog', { name: 'Game Over' }).waitFor()
      expect(await playPage(l.page).locator('.podium__name').allTextContents()).toEqual([b.user.userName, a.user.userName])
    }
    await expect.poll(async () => (await ending(a.page)).slice(-2), { timeout: 5000 }).toEqual(['result.wav', 'victory.wav'])
    await expect.poll(async () => (await ending(b.page)).slice(-2), { timeout: 5000 }).toEqual(['result.wav', 'defeat.wav'])
    expect(await playPage(a.page).locator('.breakdown__row--first').textContent()).toBe(`First+${count}（${count} times × 1pts）`)
    await a.opened.screenshot('duel-play-result')

    // The chat behind the card's tab: each line once on both sides, the own ones on the right.
    for (const l of [a, b]) await playPage(l.page).locator('.result__tab').click()
    const say = async (page: Page, line: string) => {
      await playPage(page).getByRole('textbox', { name: 'Type a message...' }).fill(line)
      await playPage(page).getByRole('button', { name: 'Send', exact: true }).click()
    }
    await say(a.page, 'gg')
    await say(b.page, 'well played')
    for (const l of [a, b]) await expect.poll(() => playPage(l.page).locator('.result-chat__bubble').allTextContents()).toEqual(['gg', 'well played'])
    expect(await playPage(a.page).locator('.result-chat__row--own .result-chat__bubble').allTextContents()).toEqual(['gg'])

    // Both go back to the room; the owner's next start opens exactly one play page on each side.
    for (const l of [a, b]) {
      await playPage(l.page).locator('.result__tab').click()
      await playPage(l.page).getByRole('button', { name: 'Back to Room' }).click()
      await roomPage(l.page).waitFor()
    }
    await start(a, b)
    for (const l of [a, b]) expect(await playPages(l.page)).toBe(1)
  })

  it('plays the sentence blank, and the deadline settles a duel nobody finishes', async () => {
    const a = await learner()
    const b = await learner()
    const roomId = await meet(a, b, 'Fill the Blank')
    playArea().deadlineMs = 8000
    await start(a, b)
    const game = playArea().games.get(roomId)!
    const first = game.questions[0] as { answer: number; word: string }
    await playPage(b.page).locator('.choice__option').nth(first.answer).click()
    await expect.poll(() => playPage(b.page).locator('.blank__gap').textContent()).toBe(first.word)
    expect(await playPage(b.page).locator('.choice__verdict').textContent()).toBe('Correct')
    await expect.poll(() => ownFill(b.page)).toBe('2')

    // Nobody finishes: the stand-in settles the duel as it stands.
    for (const l of [a, b]) await playPage(l.page).getByRole('dialog', { name: 'Game Over' }).waitFor({ timeout: 20000 })
    const over = service.socketMessages().find((m) => m.dir === 'out' && (m.message as { complete?: string }).complete === 'game_over')
    expect(over?.message).toMatchObject({ timeout: true })
    expect(await playPage(a.page).locator('.podium__name').allTextContents()).toEqual([a.user.userName, b.user.userName])
    expect(a.opened.errors.concat(b.opened.errors).filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

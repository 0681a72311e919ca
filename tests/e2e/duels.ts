// The duel road of the browser tests: two learners meet in a room, start its duel, and the stand-in's
// view of what they sent.
import { expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'
import type { DuelPlayArea } from '../../service/ops/pk-play'

export const LOBBY = 'pages/pk/pk'

/** Polls until the value matches, allowing for the games' own delays on a busy machine. */
export const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 10_000 })

export interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
}

const apps: OpenedApp[] = []

/**
 * A signed-in guest of the Japanese course with an English interface, on the duel lobby. With
 * `glossaryHeld` the interface language is the profile's and none is stored yet, so the app does not
 * load the English glossary at start but when the duel's questions come, and that load waits until
 * released. `clock` installs the page clock first (flowing until paused).
 */
export async function learner(options: { glossaryHeld?: boolean; clock?: boolean } = {}): Promise<Learner & { releaseGlossary(): void }> {
  const { token, userInfo } = await guestSession({ uiLanguage: 'en', language: 0, wordLevel: 'N5' })
  const storage = options.glossaryHeld ? { token, userInfo } : { token, userInfo, app_lang: 'en', app_lang_uid: String(userInfo.userId) }
  const opened = await openApp({ path: LOBBY, storage, clock: options.clock })
  apps.push(opened)
  const held: Route[] = []
  let released = !options.glossaryHeld
  await opened.page.route(/zhGlossToEn[^/]*\.js$/, (route) => (released ? route.continue() : held.push(route)))
  return {
    opened,
    page: opened.page,
    user: userInfo,
    releaseGlossary() {
      released = true
      for (const route of held.splice(0)) void route.continue()
    },
  }
}

/**
 * Passes the learner's duel socket through the test, so that the service's "wait for the others"
 * answers to a completion can be held back (as a slow network would) until released. Reloads the app
 * so that its socket opens through the route.
 */
export async function throughTest(l: Learner): Promise<{ holdWaiting(): void; release(): void }> {
  let holding = false
  let held: (() => void)[] = []
  await l.page.routeWebSocket(/\/api\/pk/, (ws) => {
    const server = ws.connectToServer()
    ws.onMessage((m) => server.send(m))
    server.onMessage((m) => {
      const waiting = typeof m === 'string' && m.includes('wait_other')
      if (holding && waiting) held.push(() => ws.send(m))
      else ws.send(m)
    })
  })
  await l.page.reload()
  await onRoute(l.page, LOBBY).waitFor()
  return {
    holdWaiting: () => (holding = true),
    release() {
      holding = false
      for (const send of held) send()
      held = []
    },
  }
}

export const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
export const roomPage = (page: Page) => onRoute(page, 'pages/pk-room/pk-room')
export const playPage = (page: Page) => onRoute(page, 'pages/pk-game/pk-game')
export const listPage = (page: Page) => onRoute(page, 'pages/pk-room-list/pk-room-list')

export const playArea = () => service.state.area<DuelPlayArea>('pk-play', () => ({ games: new Map(), deadlineMs: 600000, nextRecordId: 1 }))
export const questionsOf = (roomId: string) => playArea().games.get(roomId)!.questions as Record<string, unknown>[]

/** A creates a room of the game, B joins it by its code; answers the room id. */
export async function meet(a: Learner, b: Learner, game: string): Promise<string> {
  for (const l of [a, b]) {
    await onRoute(l.page, LOBBY).locator('.game-card__name').getByText(game, { exact: true }).click()
    await listPage(l.page).waitFor()
  }
  await listPage(a.page).getByRole('button', { name: '+ Create Room' }).click()
  await roomPage(a.page).waitFor()
  const roomId = (await roomPage(a.page).locator('.room__badge').textContent())!.slice(1)
  await listPage(b.page).getByRole('textbox', { name: 'Room code' }).fill(roomId)
  await listPage(b.page).getByRole('button', { name: 'Join', exact: true }).click()
  await roomPage(b.page).waitFor()
  return roomId
}

export async function start(a: Learner, b: Learner): Promise<void> {
  await poll(() => roomPage(a.page).getByRole('button', { name: 'Start Game' }).isEnabled()).toBe(true)
  await roomPage(a.page).getByRole('button', { name: 'Start Game' }).click()
  await a.page.getByRole('dialog', { name: 'Start Game' }).getByRole('button', { name: 'Confirm' }).click()
  for (const l of [a, b]) await playPage(l.page).waitFor()
}

/** What the learner's socket told the stand-in, by message type. */
export const sent = (user: UserInfo, type: string) =>
  service
    .socketMessages()
    .filter((m) => m.dir === 'in' && m.userId === user.userId && (m.message as { type?: string }).type === type)
    .map((m) => m.message as Record<string, unknown>)
export const submitted = (user: UserInfo) => sent(user, 'handle_submit').map((m) => Number(m.questionIndex))
export const gameOverFor = (user: UserInfo) =>
  service.socketMessages().some((m) => m.dir === 'out' && m.userId === user.userId && (m.message as { complete?: string }).complete === 'game_over')

export async function bothOver(a: Learner, b: Learner): Promise<void> {
  for (const l of [a, b]) {
    await playPage(l.page).getByRole('dialog', { name: 'Game Over' }).waitFor({ timeout: 15000 })
    expect(gameOverFor(l.user)).toBe(true)
  }
  expect(a.opened.errors.concat(b.opened.errors).filter((e) => e.startsWith('pageerror'))).toEqual([])
}

/** Closes every learner's browser context opened since the last call. */
export async function closeLearners(): Promise<void> {
  for (const opened of apps.splice(0)) await opened.close()
}

/*
 * Runs learners in separate apps against one service. The first test follows a duel invitation
 * from one learner's room to a friend's home tab and into the same room; the second checks the
 * room text that sharing puts on the clipboard. Every app that learner opens goes into a shared
 * list, which the hook after each test empties and closes. Friendship is written straight into the
 * service, and this has to happen before the invite popup is opened, because the popup lists
 * friends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { audioLog, recordAudio } from './audioLog'
import type { UserInfo } from '../../service/types'
import { friendArea } from '../../service/ops/friend'

const LOBBY = 'pages/pk/pk'
const HOME = 'pages/home/home'

interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
}

const apps: OpenedApp[] = []

/** A signed-in English-interface guest of the Japanese course, opened on `path` with its audio recorded. */
async function learner(path: string): Promise<Learner> {
  const { token, userInfo } = await guestSession({ uiLanguage: 'en', language: 0, wordLevel: 'N5' })
  const storage = { token, userInfo, app_lang: 'en', app_lang_uid: String(userInfo.userId) }
  const opened = await openApp({ path, storage })
  // Listed before the reload, so the app is still closed if a later step of the setup fails.
  apps.push(opened)
  // An init script runs only on page loads that come after it is added, so the reload is what puts
  // the recorder in place ahead of the app's own scripts.
  await opened.page.addInitScript(recordAudio)
  await opened.page.reload()
  return { opened, page: opened.page, user: userInfo }
}

/** Makes two learners friends on the stand-in, as an accepted friend request would. */
function befriend(a: number, b: number): void {
  const area = friendArea(service)
  // Stored in both directions, since each learner has a friend set of their own. Building on the
  // old set keeps earlier friends and drops duplicates.
  for (const [one, other] of [[a, b], [b, a]]) area.friends.set(one, new Set([...(area.friends.get(one) ?? []), other]))
}

/** Resolves once the learner's duel socket is open: its store asks for the room list right after. */
async function socketOpen(user: UserInfo): Promise<void> {
  // Matched by user id, because the message log holds the traffic of both learners.
  const asked = () =>
    service.socketMessages().some((m) => m.dir === 'in' && m.userId === user.userId && (m.message as { type?: string }).type === 'get_rooms_info')
  await expect.poll(asked, { timeout: 10000 }).toBe(true)
}

/**
 * Pages lower in the stack stay in the document, so the route alone could match a covered one.
 */
const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
const roomPage = (page: Page) => onRoute(page, 'pages/pk-room/pk-room')
/**
 * With no toast on screen this gives null after half a second instead of throwing, so a poll can
 * simply try again.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)
/**
 * Counts log entries such as 'playing 1 first.wav'. A replay by the same element adds another
 * entry, so this is the number of times the sound started; the leading space makes the whole file
 * name match.
 */
const firstSounds = async (page: Page) => (await audioLog(page)).filter((e) => e.startsWith('playing') && e.endsWith(' first.wav')).length
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

describe('duel invitations and sharing', () => {
  beforeEach(() => service.reset())
  afterEach(async () => {
    // splice(0) empties the list as it hands the apps over, so the next test starts with none.
    for (const opened of apps.splice(0)) await opened.close()
  })

  it("a friend's invitation from a room reaches the home tab, and joining it seats the friend through the lobby", async () => {
    const a = await learner(LOBBY)
    const b = await learner(HOME)
    befriend(a.user.userId, b.user.userId)
    await onRoute(a.page, LOBBY).getByRole('button', { name: 'Multiple Choice' }).click()
    await onRoute(a.page, 'pages/pk-room-list/pk-room-list').getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(a.page).waitFor()
    // The badge shows the room number behind a '#', which slice(1) removes.
    const roomId = (await roomPage(a.page).locator('.room__badge').textContent())!.slice(1)

    await roomPage(a.page).getByRole('button', { name: 'Invite Friends' }).click()
    const popup = a.page.getByRole('dialog', { name: 'Invite Friends' })
    const row = popup.locator('.invite-popup__row')
    await expect.poll(() => row.locator('.invite-popup__name').allTextContents()).toEqual([b.user.userName])
    await onRoute(b.page, HOME).waitFor()
    // Inviting before the friend's socket is open could leave the invitation with no connection to
    // arrive on.
    await socketOpen(b.user)
    await row.getByRole('button', { name: 'Invite' }).click()
    await expect.poll(() => toast(a.page)).toBe(`Invited ${b.user.userName}`)
    await popup.getByRole('button', { name: 'Close' }).click()

    const bar = onRoute(b.page, HOME).getByRole('alert')
    await expect.poll(() => bar.locator('.invite-bar__text').textContent()).toBe(`${a.user.userName} invites you to a PK room`)
    await expect.poll(() => firstSounds(b.page)).toBe(1)
    await b.opened.screenshot('duel-invite')
    // Every tab that holds the bar shows the one invitation; moving between them does not sound it again.
    await b.page.getByRole('tab').nth(3).click()
    await onRoute(b.page, 'pages/my/my').getByRole('alert').getByText(`${a.user.userName} invites you to a PK room`).waitFor()
    await b.page.getByRole('tab').nth(0).click()
    await onRoute(b.page, HOME).waitFor()
    expect(await firstSounds(b.page)).toBe(1)

    await bar.getByRole('button', { name: 'Join' }).click()
    await roomPage(b.page).waitFor()
    expect(await roomPage(b.page).locator('.room__badge').textContent()).toBe(`#${roomId}`)
    // The lobby stands beneath the room: the way back from the room leads there.
    const stack = await b.page.locator('.shell-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
    // This learner started on the home tab and never opened the lobby, so finding it in the stack
    // shows that joining put it there.
    expect(stack).toContain(LOBBY)
    // Checked on both pages: the host's list must also grow to two of four seats, without any
    // action by the host.
    for (const page of [a.page, b.page]) await expect.poll(() => roomPage(page).locator('.players__title').textContent()).toBe('Player List (2/4) ')
    expect(await onRoute(b.page, HOME).count()).toBe(0)
    expect(a.opened.errors.concat(b.opened.errors).filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('the share sheet copies the five-line room text, and so does a chat app the browser lacks', async () => {
    const a = await learner(LOBBY)
    // Lets the test read the clipboard back; the grant covers only the app's own origin.
    await a.opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(a.page.url()).origin })
    await onRoute(a.page, LOBBY).getByRole('button', { name: 'Multiple Choice' }).click()
    await onRoute(a.page, 'pages/pk-room-list/pk-room-list').getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(a.page).waitFor()
    const roomId = (await roomPage(a.page).locator('.room__badge').textContent())!.slice(1)
    // The room list starts on the learner's word book; the text carries it as the room holds it.
    const level = 'N5'

    await roomPage(a.page).getByRole('button', { name: 'Share Room' }).click()
    const sheet = a.page.getByRole('dialog', { name: 'Share Room' })
    await sheet.getByRole('button', { name: 'Copy Link' }).click()
    await expect.poll(() => toast(a.page)).toBe('Copied, send to friends!')
    expect(await sheet.count()).toBe(0)
    const lines = (await clipboard(a.page)).split('\n')
    expect(lines.slice(0, 4)).toEqual([
      'Come PK with me!',
      `Game: Multiple Choice Level: ${level}`,
      `Room: ${roomId}`,
      'Open Vocavenn App and enter the room code!',
    ])
    // The fifth line is parsed as a URL, so the parameters are compared decoded and in any order,
    // while an extra or missing one still fails.
    const link = new URL(lines[4])
    // The test build's site base is the stand-in's copy of the web site, on the app's own origin.
    expect(`${link.origin}${link.pathname}`).toBe(`${new URL(a.page.url()).origin}/home/AppData/site/share/pk-share.html`)
    expect(Object.fromEntries(link.searchParams)).toEqual({ roomId, game: 'Multiple Choice', level, host: a.user.userName })

    // Overwritten first, so the text found after the WeChat button cannot be what Copy Link left
    // there.
    await a.page.evaluate(() => navigator.clipboard.writeText(''))
    await roomPage(a.page).getByRole('button', { name: 'Share Room' }).click()
    await a.opened.screenshot('duel-share')
    await sheet.getByRole('button', { name: 'WeChat' }).click()
    await expect.poll(() => clipboard(a.page)).toBe(lines.join('\n'))
  })
})

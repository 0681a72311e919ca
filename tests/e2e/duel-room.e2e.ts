/*
 * Plays duel rooms through real pages: guests open the lobby, pick a game, create or join rooms
 * and chat, while the tests check what each page shows. A change made on one page reaches the
 * others through the service's socket pushes, so checks on another learner's page mostly poll
 * instead of reading once. Room ids are made at run time, so a test reads the id off the owner's
 * badge and hands it to the next learner. The service is reset before each test, and the opened
 * apps gather in one shared array that is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, guestSession, openApp, service, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'

const LOBBY = 'pages/pk/pk'

interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
}

const apps: OpenedApp[] = []

/** A signed-in English-interface guest of course `language`, opened on `path`. */
async function learner(path: string, language = 0): Promise<Learner> {
  // The level has to belong to the course: course 0 gets N5, any other value gets CET4, so
  // `learner(LOBBY, 1)` is a CET4 guest.
  const { token, userInfo } = await guestSession({ uiLanguage: 'en', language, wordLevel: language === 0 ? 'N5' : 'CET4' })
  const storage = { token, userInfo, app_lang: 'en', app_lang_uid: String(userInfo.userId) }
  const opened = await openApp({ path, storage })
  // Registered as soon as it is open, so the app is still closed when a later step of the test
  // fails.
  apps.push(opened)
  return { opened, page: opened.page, user: userInfo }
}

/**
 * Pages further down the stack can stay in the document while hidden. Without `:visible` a locator
 * could also match a page the learner has already moved on from.
 */
const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
const roomPage = (page: Page) => onRoute(page, 'pages/pk-room/pk-room')
const listPage = (page: Page) => onRoute(page, 'pages/pk-room-list/pk-room-list')
/**
 * Gives null when no toast turns up within half a second instead of throwing, so a poll around it
 * simply tries again.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)
const bubbles = (page: Page) => roomPage(page).locator('.room-chat__bubble').allTextContents()

/**
 * Works only while the lobby is the page on show. A learner on a list or in a room must first go
 * back, which is why the seats test presses Escape before opening another game.
 */
async function openGame(l: Learner, name: string): Promise<void> {
  await onRoute(l.page, LOBBY).getByRole('button', { name }).click()
  await listPage(l.page).waitFor()
}

/**
 * Returns after the click without waiting for the line to arrive; callers poll `bubbles` or the
 * toast for the outcome.
 */
async function say(page: Page, line: string): Promise<void> {
  await roomPage(page).getByRole('textbox', { name: 'Type a message...' }).fill(line)
  await roomPage(page).getByRole('button', { name: 'Send', exact: true }).click()
}

describe('duel rooms', () => {
  beforeEach(() => service.reset())
  afterEach(async () => {
    // `splice(0)` empties the array as it hands over the apps, so the next test starts with none
    // and no app is closed twice.
    for (const opened of apps.splice(0)) await opened.close()
  })

  it('two learners meet in a tug-of-war room, chat and ride out a dropped socket', async () => {
    const a = await learner(LOBBY)
    await openGame(a, 'Tug of War')
    const chips = await listPage(a.page).getByRole('tab').allTextContents()
    expect(chips.map((c) => c.trim())).toEqual(['All', 'N1', 'N2', 'N3', 'N4', 'N5'])
    await listPage(a.page).getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(a.page).waitFor()
    const badge = (await roomPage(a.page).locator('.room__badge').textContent())!
    // Drops the badge's leading sign and keeps the bare id, as the code field and the address need
    // it; the list shows it as `#` plus the id.
    const roomId = badge.slice(1)
    expect(roomId).toMatch(/^\d{6}$/)

    const b = await learner(LOBBY)
    await openGame(b, 'Tug of War')
    // The room arrived with the pushed list; nobody refreshed.
    await listPage(b.page).getByText(`#${roomId}`).waitFor()
    const code = listPage(b.page).getByRole('textbox', { name: 'Room code' })
    await code.fill('12345')
    await listPage(b.page).getByRole('button', { name: 'Join', exact: true }).click()
    await expect.poll(() => toast(b.page)).toBe('Room code must be 6 digits')
    // The field drops letters as they are entered, so `ab12` leaves `12`. The five digits before
    // it show the other check, made on Join.
    await code.fill('ab12')
    expect(await code.inputValue()).toBe('12')
    await code.fill(roomId)
    await listPage(b.page).getByRole('button', { name: 'Join', exact: true }).click()
    await roomPage(b.page).waitFor()

    for (const page of [a.page, b.page]) {
      await expect.poll(() => roomPage(page).locator('.players__title').textContent()).toBe('Player List (2/2) ')
      const first = roomPage(page).locator('.player').first()
      expect(await first.textContent()).toContain('Owner')
      expect(await roomPage(page).locator('.player--free').count()).toBe(0)
    }
    expect(await roomPage(a.page).getByRole('button', { name: 'Start Game' }).isEnabled()).toBe(true)
    expect(await roomPage(b.page).getByRole('button', { name: 'Start Game' }).count()).toBe(0)
    expect(await roomPage(b.page).getByText('Waiting for room owner...').count()).toBe(1)

    await say(a.page, 'hello')
    // The tags must come out as plain text. Were they rendered as markup, the bubble's text would
    // read `hi there` and the comparison would fail.
    await say(b.page, 'hi <b>there</b>')
    for (const page of [a.page, b.page]) await expect.poll(() => bubbles(page)).toEqual(['hello', 'hi <b>there</b>'])
    // A line from yesterday stands first, under its date.
    const yesterday = Date.now() - 24 * 3600 * 1000
    // Pushed to B alone, so from here on B's chat holds one line more than A's. It arrives last
    // but must stand first, which shows that lines are ordered by their time and not by arrival.
    service.push(b.user.userId, { type: 'room_chat', userId: a.user.userId, text: 'from yesterday', time: yesterday })
    await expect.poll(() => bubbles(b.page)).toEqual(['from yesterday', 'hello', 'hi <b>there</b>'])
    const date = new Date(yesterday).toISOString().slice(0, 10)
    expect(await roomPage(b.page).locator('.room-chat__time').first().textContent()).toMatch(new RegExp(`^${date} \\d\\d:\\d\\d$`))

    // The stand-in refuses long lines; lower its limit so a line the field allows goes over it.
    const pkArea = service.state.area<{ chatLimit: number }>('pk', () => ({ chatLimit: 200 }))
    // The line sent next has 23 characters: over 10, yet well under 200. The toast still names
    // 200, so its text does not follow the lowered limit.
    pkArea.chatLimit = 10
    await say(a.page, 'a line that is too long')
    await expect.poll(() => toast(a.page)).toBe('Messages cannot exceed 200 characters')
    await expect.poll(() => bubbles(a.page)).toEqual(['hello', 'hi <b>there</b>'])
    expect(await bubbles(b.page)).toEqual(['from yesterday', 'hello', 'hi <b>there</b>'])
    // Put back before the next message: `still there?` has 12 characters and would be refused at a
    // limit of 10.
    pkArea.chatLimit = 200

    // B's connection drops; 3 s later its store reconnects and asks for the room list again.
    const listRequests = () =>
      service.socketMessages().filter((m) => m.dir === 'in' && m.userId === b.user.userId && (m.message as { type?: string }).type === 'get_rooms_info').length
    // Counted before the drop, because B has already asked for the list earlier; only one request
    // more than this proves the reconnect.
    const before = listRequests()
    expect(service.dropSockets(b.user.userId)).toBe(1)
    // The timeout has to outlast the 3 s pause. Waiting here also makes sure B's new socket is in
    // use before A speaks again.
    await expect.poll(listRequests, { timeout: 10000 }).toBe(before + 1)
    await say(a.page, 'still there?')
    await expect.poll(() => bubbles(b.page)).toContain('still there?')
    expect(await roomPage(b.page).locator('.players__title').textContent()).toBe('Player List (2/2) ')

    await a.opened.screenshot('duel-room')

    // The arrow asks before leaving; the back key leaves at once.
    await roomPage(b.page).getByRole('button', { name: 'Exit Room' }).click()
    // The dialog shares its name with the button that opens it, so the role tells them apart.
    await b.page.getByRole('dialog', { name: 'Exit Room' }).getByRole('button', { name: 'Cancel' }).click()
    expect(await roomPage(b.page).count()).toBe(1)
    await b.page.keyboard.press('Escape')
    await listPage(b.page).waitFor()
    await expect.poll(() => roomPage(a.page).locator('.players__title').textContent()).toBe('Player List (1/2) ')
  })

  it("the room list counts each room's players against its own game's seats", async () => {
    // A owns the tug-of-war room, B fills it, and C stays on the list to watch the count change.
    const [a, b, c] = [await learner(LOBBY), await learner(LOBBY), await learner(LOBBY)]
    await openGame(a, 'Tug of War')
    await listPage(a.page).getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(a.page).waitFor()
    const tug = (await roomPage(a.page).locator('.room__badge').textContent())!.slice(1)
    await openGame(c, 'Tug of War')
    // A locator is looked up afresh at each use, so this one still finds the card after a pushed
    // list has redrawn it.
    const tugCard = listPage(c.page).getByRole('button', { name: `#${tug}` })
    await expect.poll(() => tugCard.locator('.room__count').textContent()).toBe('1/2 Players')

    await openGame(b, 'Tug of War')
    await listPage(b.page).getByRole('button', { name: `#${tug}` }).click()
    await roomPage(b.page).waitFor()
    // The list follows the pushed room list: a full two-seat room reads full before anyone taps it.
    await expect.poll(() => tugCard.locator('.room__count').textContent()).toBe('2/2 Players')
    await tugCard.click()
    await expect.poll(() => toast(c.page)).toBe('The room is full')

    await c.page.keyboard.press('Escape')
    await openGame(c, 'Multiple Choice')
    await listPage(c.page).getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(c.page).waitFor()
    const choice = (await roomPage(c.page).locator('.room__badge').textContent())!.slice(1)
    // Two steps back, room to list and list to lobby. The wait between them makes sure the second
    // key press lands on the list.
    await b.page.keyboard.press('Escape')
    await listPage(b.page).waitFor()
    await b.page.keyboard.press('Escape')
    await openGame(b, 'Multiple Choice')
    // One player again, but out of four seats: a list that used the tug-of-war size for every room
    // would read `1/2 Players`.
    await expect.poll(() => listPage(b.page).getByRole('button', { name: `#${choice}` }).locator('.room__count').textContent()).toBe('1/4 Players')
    await b.opened.screenshot('duel-room-list-seats')
  })

  it('a CET learner sees the CET chips, and the lobby opened with a room id, or the app opened with a shared link, joins that room', async () => {
    const owner = await learner(LOBBY, 1)
    await openGame(owner, 'Multiple Choice')
    const chips = await listPage(owner.page).getByRole('tab').allTextContents()
    expect(chips.map((c) => c.trim())).toEqual(['All', 'CET4', 'CET6'])
    await listPage(owner.page).getByRole('button', { name: '+ Create Room' }).click()
    await roomPage(owner.page).waitFor()
    const roomId = (await roomPage(owner.page).locator('.room__badge').textContent())!.slice(1)

    // Here the room id travels in the route's own query, and the guest lands in the room without
    // tapping anything.
    const guest = await learner(`${LOBBY}?roomId=${roomId}&joinRoom=true`, 1)
    await roomPage(guest.page).waitFor()
    await expect.poll(() => roomPage(guest.page).locator('.players__title').textContent()).toBe('Player List (2/4) ')
    expect(await roomPage(guest.page).locator('.player--free').count()).toBe(2)

    // The app opened at an address carrying the share link's arguments joins the room they name, once.
    const linked = await learner(LOBBY, 1)
    // The arguments stand before the `#`, in the address itself and not in the route. The learner
    // was opened on the lobby first, so the sign-in is already stored when this address loads.
    await linked.page.goto(`${appUrl}/?level=CET4&roomId=${roomId}&game=Multiple%20Choice&host=x#/${LOBBY}`)
    await roomPage(linked.page).waitFor()
    await expect.poll(() => roomPage(linked.page).locator('.players__title').textContent()).toBe('Player List (3/4) ')
    // The arguments are gone from the address after the join, so loading it again would no longer
    // name a room.
    expect(await linked.page.evaluate(() => location.search)).toBe('')
  })
})

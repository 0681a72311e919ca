/*
 * Checks the duel store through a fixture page that prints the store's state into elements with
 * test ids. Learners press the page's buttons, the service answers over their duel sockets, and
 * the tests poll the printed values until they settle. A bot on a plain socket fills a seat where
 * no third browser is needed, and the second test pushes an event straight to a learner. The
 * service is reset before each test and the opened apps are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { openDuelSocket } from '../../service/testing'
import type { UserInfo } from '../../service/types'

const PAGE = 'fixtures/duel-store/duel-store'

const shown = (page: Page, id: string) => page.getByTestId(id).textContent()
/**
 * Gives null when no toast appears within half a second, so a surrounding poll can ask again
 * instead of failing on the first miss.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)

interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
}

const apps: OpenedApp[] = []

/** A signed-in guest on the fixture page, its interface in `uiLanguage`, with its duel socket open. */
async function learner(uiLanguage: string): Promise<Learner> {
  const { token, userInfo } = await guestSession({ uiLanguage })
  const storage = { token, userInfo, app_lang: uiLanguage, app_lang_uid: String(userInfo.userId) }
  const opened = await openApp({ path: PAGE, storage })
  apps.push(opened)
  await expect.poll(() => shown(opened.page, 'connected'), { timeout: 10000 }).toBe('yes')
  // The store asks for the room list 300 ms after the open.
  await expect.poll(() => roomListRequests(userInfo.userId).length).toBe(1)
  return { opened, page: opened.page, user: userInfo }
}

/** A learner on a plain socket, who takes a seat when asked. */
async function seatedBot(roomId: string): Promise<void> {
  const { token } = await guestSession()
  const socket = await openDuelSocket(service, token)
  socket.send({ type: 'join_room', roomId })
  // Waits for the answer to the join, so the seat is taken by the time the caller lets someone
  // else try.
  await socket.until('join_room')
}

async function createRoom(a: Learner, button = 'Create room'): Promise<string> {
  await a.page.getByRole('button', { name: button }).click()
  // Accepts any six digits, so the learner must not be in a room when this is called, or the old
  // code would pass for the new one.
  await expect.poll(() => shown(a.page, 'room')).toMatch(/^\d{6}$/)
  return (await shown(a.page, 'room'))!
}

/**
 * Does not wait for the result, because a join may be refused. The caller checks for the player
 * list or the toast.
 */
async function joinByCode(b: Learner, roomId: string): Promise<void> {
  await b.page.getByLabel('Code').fill(roomId)
  await b.page.getByRole('button', { name: 'Join', exact: true }).click()
}

const roomListRequests = (userId: number) =>
  service.socketMessages().filter((m) => m.dir === 'in' && m.userId === userId && (m.message as { type?: string }).type === 'get_rooms_info')

describe('the duel store against the duel server', () => {
  beforeEach(() => service.reset())
  afterEach(async () => {
    for (const opened of apps.splice(0)) await opened.close()
  })

  it('two learners meet in a room, invite, ride out a dropped socket and see a full room refused', async () => {
    const a = await learner('en')
    const b = await learner('en')

    const roomId = await createRoom(a)
    expect(await shown(a.page, 'owner')).toBe('yes')
    // B asked for the list once, when its socket opened; the new room arrives by itself.
    await expect.poll(() => shown(b.page, 'rooms')).toBe(`${roomId}:1`)
    // Still one request after the new room has appeared, so the list was sent to B without being
    // asked for.
    expect(roomListRequests(b.user.userId)).toHaveLength(1)

    await joinByCode(b, roomId)
    await expect.poll(() => shown(b.page, 'players')).toBe(`${a.user.userId},${b.user.userId}`)
    expect(await shown(b.page, 'owner')).toBe('no')
    await expect.poll(() => shown(a.page, 'players')).toBe(`${a.user.userId},${b.user.userId}`)

    await a.page.getByLabel('Friend').fill(String(b.user.userId))
    await a.page.getByRole('button', { name: 'Invite' }).click()
    await expect.poll(() => shown(b.page, 'invite')).toBe(`${a.user.userName}:${roomId}:1`)

    // B loses its connection; while it is away A leaves, so only the list after the reconnect can tell B.
    expect(service.dropSockets(b.user.userId)).toBe(1)
    // The loss must be visible before A leaves. Otherwise the later poll for `yes` could pass on
    // the old connection.
    await expect.poll(() => shown(b.page, 'connected')).toBe('no')
    await a.page.getByRole('button', { name: 'Leave' }).click()
    // A has to be out of its first room before `createRoom` runs again below.
    await expect.poll(() => shown(a.page, 'room')).toBe('')
    await expect.poll(() => shown(b.page, 'connected'), { timeout: 10000 }).toBe('yes')
    await expect.poll(() => shown(b.page, 'players')).toBe(String(b.user.userId))
    expect(await shown(b.page, 'room')).toBe(roomId)

    const tugOfWar = await createRoom(a, 'Create tug of war')
    // A and the bot fill the two seats of this room, so B comes as the third.
    await seatedBot(tugOfWar)
    await joinByCode(b, tugOfWar)
    await expect.poll(() => toast(b.page)).toBe('The room is full')
    // A refused join must leave B in the room it was already in.
    expect(await shown(b.page, 'room')).toBe(roomId)
    await b.opened.screenshot('duel-store-refused-join')
    expect(a.opened.errors.concat(b.opened.errors).filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('shows a refused join and a battle event in German', async () => {
    const a = await learner('en')
    const b = await learner('de')
    const tugOfWar = await createRoom(a, 'Create tug of war')
    await seatedBot(tugOfWar)
    await joinByCode(b, tugOfWar)
    await expect.poll(() => toast(b.page)).toBe('Der Raum ist voll')

    // Sent to B directly, with no duel running. The name in the German text comes from the scores
    // entry of `actionUserId`, not from A's own user name, and that entry is found by user id.
    service.push(b.user.userId, {
      type: 'score_update',
      actionUserId: a.user.userId,
      isFirst: true,
      scores: { [a.user.userId]: { userName: 'Kai', score: 3, streak: 1 }, [b.user.userId]: { userName: b.user.userName, score: 0, streak: 0 } },
    })
    await expect.poll(() => shown(b.page, 'battle')).toBe('💨 Kai war schneller!')
    await b.opened.screenshot('duel-store-german')
  })
})

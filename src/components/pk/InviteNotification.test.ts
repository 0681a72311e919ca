/*
 * Places the invitation bar on fake pages and drives it from the service's side, through messages
 * on a fake socket. Messages change the invitation and the room list in `pkStore`, which all
 * placed bars share; the tests then read the bars, the store, the sound players, the router calls
 * and the messages sent back. `connected` comes first in each test, since it supplies the socket
 * that `invite` and `rooms` write to. Fake time moves both the slide and the invitation's
 * validity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { resetSound } from '@/utils/sound'
import { INVITE_VALID_MS } from '@/utils/pk/duelPages'
import InviteNotification from './InviteNotification.vue'

const host = () => platform() as FakePlatform
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as { type: string; roomId?: string })
/**
 * Adds up the plays over all players with this sound, so the count holds whether a player is
 * reused or a new one is made.
 */
const firstPlays = () =>
  host()
    .audio.players.filter((p) => p.src.endsWith('/first.wav'))
    .flatMap((p) => p.calls)
    .filter((c) => c === 'play').length
/**
 * The pages placed by the running test; `afterEach` empties the list while unloading them.
 */
const mounted: MountedPage[] = []

/**
 * Seeds the session before connecting, then lists two rooms that can still be joined, so an
 * invitation to either is acceptable. `room` and `rooms` are constants declared below, which works
 * because this runs only inside tests.
 */
function connected(): FakeSocketTask {
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
  pkStore.connect()
  const task = host().socket.last()
  task.accept()
  vi.advanceTimersByTime(300)
  rooms(task, room('482913'), room('555111'))
  return task
}

/**
 * By default a room that has not started and holds one player, user 8, while the signed-in user is
 * 7. `fields` overrides single values, such as `roomStatus: 1` for a started room.
 */
const room = (roomId: string, fields: Record<string, unknown> = {}) => ({ roomId, gameType: 1, level: 'N5', roomStatus: 0, userIdList: [8], ...fields })
/** The service's room list, as it pushes it on every change. */
const rooms = (task: FakeSocketTask, ...list: Record<string, unknown>[]) => task.receive({ type: 'get_rooms_info', pkRoomList: list })

async function place(route = 'pages/home/home'): Promise<MountedPage> {
  const page = await mountPage(InviteNotification, { route })
  mounted.push(page)
  return page
}

/**
 * The 10 ms let the bar render and begin its slide. They also count towards the validity, which
 * the exact timings below take into account.
 */
async function invite(task: FakeSocketTask, fields: Record<string, unknown> = {}): Promise<void> {
  task.receive({ type: 'pk_invite', roomId: '482913', fromName: 'Kai', gameType: 1, ...fields })
  await vi.advanceTimersByTimeAsync(10)
}

const bar = (page: MountedPage) => page.wrapper.find('.invite-bar')

describe('InviteNotification', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    // The store lives at module level, so an invitation or a room would otherwise carry over into
    // the next test.
    resetPkStore()
    resetSound()
    // The tests compare whole English sentences.
    await localeStore.setLocale('en')
  })
  afterEach(async () => {
    // A failing unload is swallowed so that the remaining pages and the store are still cleaned
    // up. Real timers return last, after everything that ran on the fake clock is gone.
    for (const page of mounted.splice(0)) await page.unload().catch(() => {})
    resetPkStore()
    vi.useRealTimers()
  })

  it('slides in with the inviter, sounds "first", and a second invitation replaces the name and sounds again', async () => {
    const task = connected()
    const page = await place()
    expect(bar(page).exists()).toBe(false)
    task.receive({ type: 'pk_invite', roomId: '482913', fromName: 'Kai', gameType: 1 })
    await vi.advanceTimersByTimeAsync(0)
    // On the page, not yet in place: the slide starts on the next tick.
    expect(bar(page).classes()).not.toContain('invite-bar--in')
    await vi.advanceTimersByTimeAsync(10)
    expect(bar(page).classes()).toContain('invite-bar--in')
    expect(bar(page).find('.invite-bar__text').text()).toBe('Kai invites you to a PK room')
    expect(firstPlays()).toBe(1)

    // No close comes in between: the new name appears in the bar already shown, and the second
    // play is what announces the change.
    await invite(task, { fromName: 'Noa', roomId: '555111' })
    expect(bar(page).find('.invite-bar__text').text()).toBe('Noa invites you to a PK room')
    expect(firstPlays()).toBe(2)
  })

  it('sounds once for an invitation that several pages show, even one opened later, and slides out everywhere when one closes it', async () => {
    const task = connected()
    const home = await place('pages/home/home')
    const account = await place('pages/my/my')
    await invite(task)
    // A page opened while the invitation waits shows it as well, without announcing it again.
    const lobby = await place('pages/pk/pk')
    await vi.advanceTimersByTimeAsync(10)
    expect(bar(lobby).classes()).toContain('invite-bar--in')
    expect(firstPlays()).toBe(1)
    expect(bar(home).exists() && bar(account).exists()).toBe(true)

    await bar(account).find('.invite-bar__close').trigger('click')
    expect(pkStore.pkInvite).toBeNull()
    // The bar that was pressed goes at once, without a slide; the others learn of it through the
    // store and take 300 ms, checked below as 299 and then 1.
    expect(bar(account).exists()).toBe(false)
    // The other page's bar slides out before it goes.
    expect(bar(home).classes()).not.toContain('invite-bar--in')
    await vi.advanceTimersByTimeAsync(299)
    expect(bar(home).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar(home).exists()).toBe(false)
  })

  // The first three rows change the room list and let no time pass. The last keeps the room open
  // and moves the clock by the full validity, on top of the 10 ms spent in `invite`.
  it.each([
    ['has started', [room('482913', { roomStatus: 1 })], 0],
    ['is full', [room('482913', { gameType: 5, userIdList: [8, 9] })], 0],
    ['has closed', [room('555111')], 0],
    ['waits, but the invitation is past its validity', [room('482913')], INVITE_VALID_MS],
  ])('an invitation that waited while no bar was placed is withdrawn, not shown, when its room %s', async (_, list, later) => {
    const task = connected()
    // In a duel: no page with the bar is on screen.
    await invite(task)
    rooms(task, ...list)
    await vi.advanceTimersByTimeAsync(later)
    const lobby = await place('pages/pk/pk')
    await vi.advanceTimersByTimeAsync(10)
    expect(bar(lobby).exists()).toBe(false)
    expect(pkStore.pkInvite).toBeNull()
    expect(firstPlays()).toBe(0)
  })

  it('an invitation that waited for a bar and can still be accepted shows when the bar is placed', async () => {
    const task = connected()
    await invite(task)
    await vi.advanceTimersByTimeAsync(INVITE_VALID_MS - 1000)
    // Placed with 990 ms of validity left, as `invite` had used 10 ms already. This `room` is the
    // page and hides the helper of the same name.
    const room = await place('pages/pk-room/pk-room')
    await vi.advanceTimersByTimeAsync(10)
    expect(bar(room).classes()).toContain('invite-bar--in')
    expect(firstPlays()).toBe(1)
  })

  it('a shown invitation slides out when its room starts, or when its validity ends', async () => {
    const task = connected()
    const page = await place()
    await invite(task)
    // A push carries the complete list, so 555111 has to be repeated: a room missing from it
    // counts as closed, and the second invitation would be withdrawn.
    rooms(task, room('482913', { roomStatus: 1 }), room('555111'))
    await vi.advanceTimersByTimeAsync(0)
    expect(pkStore.pkInvite).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(bar(page).exists()).toBe(false)

    await invite(task, { roomId: '555111' })
    expect(bar(page).classes()).toContain('invite-bar--in')
    // With the 10 ms from `invite` this reaches one millisecond before the end: 10 +
    // (INVITE_VALID_MS - 11) = INVITE_VALID_MS - 1. The next millisecond withdraws the invitation.
    await vi.advanceTimersByTimeAsync(INVITE_VALID_MS - 11)
    expect(pkStore.pkInvite).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(pkStore.pkInvite).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(bar(page).exists()).toBe(false)
  })

  it('closing leaves the pending room, the current room and the socket alone', async () => {
    const task = connected()
    // Gives the store a current room and a pending one, both different from the invitation's, so
    // that a close clearing either would show.
    task.receive({ type: 'join_room', pkRoom: { roomId: '100200', gameType: 1, userIdList: [7] } })
    pkStore.pendingRoomId = '300400'
    const page = await place()
    await invite(task)
    const before = task.sent.length
    await bar(page).find('.invite-bar__close').trigger('click')
    expect(pkStore.pendingRoomId).toBe('300400')
    expect(pkStore.currentRoom?.roomId).toBe('100200')
    expect(task.sent.length).toBe(before)
  })

  it('joins at once when the lobby is on top', async () => {
    const task = connected()
    const page = await place('pages/pk/pk')
    await invite(task)
    await bar(page).find('.invite-bar__join').trigger('click')
    expect(bar(page).exists()).toBe(false)
    expect(pkStore.pkInvite).toBeNull()
    // The lobby needs no hand-over, so the request goes straight out on the socket and no tab
    // switch is made.
    expect(sent(task)).toContainEqual({ type: 'join_room', roomId: '482913' })
    expect(host().router.callsOf('switchTab')).toEqual([])
  })

  it('from any other page hands the room to the lobby tab and switches to it', async () => {
    const task = connected()
    const page = await place('pages/my/my')
    await invite(task)
    await bar(page).find('.invite-bar__join').trigger('click')
    // Here the room id waits in the store for the lobby, and no `join_room` is sent from this
    // page.
    expect(pkStore.pendingRoomId).toBe('482913')
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/pk/pk' }])
    expect(sent(task).some((m) => m.type === 'join_room')).toBe(false)
  })

  it('an invitation without a room closes on Join and does nothing else', async () => {
    const task = connected()
    const page = await place('pages/my/my')
    // The bar still appears although no listed room matches an empty id; pressing Join on a
    // missing element would throw.
    await invite(task, { roomId: '' })
    await bar(page).find('.invite-bar__join').trigger('click')
    expect(bar(page).exists()).toBe(false)
    expect(pkStore.pendingRoomId).toBe('')
    expect(host().router.callsOf('switchTab')).toEqual([])
  })
})

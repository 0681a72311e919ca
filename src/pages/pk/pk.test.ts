/*
 * Tests the duel lobby: the game cards, the ways into a room by query, link, invitation or server
 * message, and the handling of a room still held when the page is shown again. One helper brings
 * up a connected socket and returns its task, another mounts the lobby with an optional query.
 * Tests connect before mounting, then compare the messages sent on the task and the calls made to
 * the router. Page, store and router act together, so a wrong order shows up as an extra or
 * missing message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import Lobby from './pk.vue'

const host = () => platform() as FakePlatform
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as { type: string; roomId?: string })
let mounted: MountedPage | undefined

/**
 * The stored session is seeded before connecting, and the socket is accepted before anything is
 * sent. The returned task is both the record of outgoing messages and the way to play the server.
 */
function connected(): FakeSocketTask {
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
  pkStore.connect()
  const task = host().socket.last()
  task.accept()
  vi.advanceTimersByTime(300)
  return task
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  host().http.respond('list-game-info', { data: { code: 200, msg: '成功', data: { levelList: ['N1'], gameTypeList: [{ gameTypeId: 1 }] } } })
  mounted = await mountPage(Lobby, { route: 'pages/pk/pk', query })
  return mounted
}

describe('the duel lobby', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPkStore()
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('lists the eleven games and opens the room list of a tapped one with its name', async () => {
    connected()
    const page = await open()
    const cards = page.wrapper.findAll('.game-card')
    expect(cards).toHaveLength(11)
    // Index 4 is the fifth card, which stands for game type 5. Its translated name is encoded for
    // the address, so spaces or other special characters in it cannot break the query.
    expect(cards[4].find('.game-card__name').text()).toBe(localeStore.$t('gameSelect.game5'))
    await cards[4].trigger('click')
    expect(pkStore.selectedGameType).toBe(5)
    const name = encodeURIComponent(localeStore.$t('gameSelect.game5'))
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: `/pages/pk-room-list/pk-room-list?gameType=5&gameName=${name}` }])
  })

  // Only the exact text true joins. The value 1 or a missing flag opens the lobby and leaves the
  // room id unused.
  it.each([
    ['true', true],
    ['1', false],
    [undefined, false],
  ])('opened with a room id and joinRoom %j joins: %s', async (joinRoom, joins) => {
    const task = connected()
    await open(joinRoom === undefined ? { roomId: '482913' } : { roomId: '482913', joinRoom })
    expect(sent(task).some((m) => m.type === 'join_room' && m.roomId === '482913')).toBe(joins)
  })

  // A room id must be well formed to count: in the second link abc is passed over and the later
  // 482913 is taken, and in the third nothing remains, so no join is sent. Comparing the whole
  // filtered list also rules out a double join.
  it.each([
    ['roomId=482913&game=Multiple%20Choice&level=N5&host=Kai', '482913'],
    ['level=N5&roomId=abc&roomId=482913', '482913'],
    ['roomId=abc&game=1', null],
  ])('a link bringing the app to the front with %j joins room %s', async (args, roomId) => {
    const task = connected()
    await open()
    host().native.newIntent(args)
    expect(sent(task).filter((m) => m.type === 'join_room')).toEqual(roomId ? [{ type: 'join_room', roomId }] : [])
  })

  it('stops listening for links once the lobby is gone', async () => {
    const task = connected()
    await open()
    await mounted!.unload()
    // Already unloaded here, so the variable is cleared to keep the cleanup from unloading the
    // page a second time.
    mounted = undefined
    host().native.newIntent('roomId=482913')
    expect(sent(task).some((m) => m.type === 'join_room')).toBe(false)
  })

  it('opens the room page once when the joined room arrives', async () => {
    const task = connected()
    await open()
    task.receive({ type: 'join_room', pkRoom: { roomId: '482913', userIdList: [8, 7] } })
    // The second message carries the same room again. The room page must not be opened twice, or a
    // duplicate would lie on the page stack.
    task.receive({ type: 'room_update', pkRoom: { roomId: '482913', userIdList: [8, 7] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/pk-room/pk-room' }])
  })

  it('leaves a room still held when shown again with no duel page open', async () => {
    const task = connected()
    const page = await open()
    // The room is put straight into the store without a server message. Time then runs so that any
    // reaction to it finishes before the router goes back, and the lobby is shown with a room
    // nobody is looking at.
    pkStore.currentRoom = { roomId: '482913', userIdList: [7] }
    await vi.advanceTimersByTimeAsync(0)
    await host().router.navigateBack().catch(() => {})
    await page.show()
    expect(sent(task).at(-1)?.type).toBe('exit_room')
    expect(pkStore.currentRoom).toBeNull()
  })

  it('only joins the pending room of an accepted invitation on show', async () => {
    const task = connected()
    const page = await open()
    pkStore.pendingRoomId = '111111'
    await page.show()
    expect(pkStore.pendingRoomId).toBe('')
    // Requests for the room list are filtered out, as the lobby may refresh on show. What remains
    // must be the single join, with no exit_room before or after it.
    expect(sent(task).filter((m) => m.type !== 'get_rooms_info')).toEqual([{ type: 'join_room', roomId: '111111' }])
  })

  it('toggles the menu with the more button and closes it on a tap elsewhere', async () => {
    connected()
    const page = await open()
    await page.wrapper.find('.lobby__more').trigger('click')
    expect(page.wrapper.find('[role="menu"]').exists()).toBe(true)
    await page.wrapper.find('.lobby__subtitle').trigger('click')
    expect(page.wrapper.find('[role="menu"]').exists()).toBe(false)
  })
})

/*
 * Drives the duel room page through a fake socket and a fake host, and checks the seats, the start
 * of a game, the chat and the two ways out. A helper signs user 7 in, connects, feeds in a room
 * message and mounts the page; tests then push further server messages through the shared socket
 * task and read back what was sent on it. The page, the store and the socket are therefore tested
 * together. The connection must be accepted and the room received before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore, type PkRoom } from '@/store/pkStore'
import { resetFriendStore } from '@/store/friendStore'
import Room from './pk-room.vue'

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
/**
 * Messages travel as JSON text. Parsing the whole list on each call means the last entry is the
 * newest message at that moment, so it has to be read again after every action.
 */
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
const ME = 7
let mounted: MountedPage | undefined
let task: FakeSocketTask

/**
 * The owner flag only picks the message type: create_room for the own room, join_room for someone
 * else's. The friend ids become the reply of the friend list, and the room fields override a
 * default room in which user 7 sits alone.
 */
async function open(room: Partial<PkRoom>, { owner = true, friends = [] as number[] } = {}): Promise<MountedPage> {
  host().storage.seed({ token: 'T1', userInfo: { userId: ME } })
  host().http.respond('list-chat', { data: { code: 200, msg: '成功', data: friends.map((userId) => ({ userId, userName: `u${userId}` })) } })
  authStore.updateUserInfo({ userId: ME, userName: 'Mika' })
  pkStore.connect()
  task = host().socket.last()
  task.accept()
  vi.advanceTimersByTime(300)
  task.receive({ type: owner ? 'create_room' : 'join_room', pkRoom: { roomId: '482913', gameType: 1, level: 'N1', userIdList: [ME], userNameMap: { '7': 'Mika' }, ...room } })
  mounted = await mountPage(Room, { route: 'pages/pk-room/pk-room' })
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

const text = () => mounted!.wrapper.text()
const bubbles = () => mounted!.wrapper.findAll('.room-chat__bubble').map((b) => b.text())

async function say(line: string): Promise<void> {
  const input = mounted!.wrapper.find('.room-chat__input')
  await input.setValue(line)
  await mounted!.wrapper.find('.room-chat__send').trigger('click')
}

describe('the duel room page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // With a fixed clock, the time carried by a chat line changes only when a test advances it,
    // which the chat test relies on to tell two lines apart.
    vi.setSystemTime(new Date(2026, 11, 30, 12, 0))
    resetPkStore()
    resetAuthStore()
    resetFriendStore()
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('seats a lone owner of tug of war at one of two, with the start button disabled', async () => {
    // Game type 5 seats two, so one player gives 1/2 and exactly one free seat, too few to start.
    const page = await open({ gameType: 5 })
    expect(page.wrapper.find('.players__title').text()).toBe(`${t('pk.playerList')} (1/2)`)
    expect(page.wrapper.findAll('.player--free')).toHaveLength(1)
    const start = page.wrapper.find('.room__start')
    expect(start.attributes('disabled')).toBeDefined()
    expect(start.text()).toBe(t('pk.startGameTip'))
  })

  // Three kinds of player in one list: 8 is owner and friend, 7 is the own user, and 123456 has
  // neither a name nor a friendship. The missing name is built from the last four digits, 3456,
  // and a friend request to that player ends in a toast because there is no user name to use.
  it('marks the first player as owner, names the unnamed by their id, and offers friendship to non-friends only', async () => {
    const page = await open({ ownerId: 8, userIdList: [8, ME, 123456], userNameMap: { '7': 'Mika', '8': 'Kai' } }, { owner: false, friends: [8] })
    await vi.advanceTimersByTimeAsync(0)
    const cards = page.wrapper.findAll('.player:not(.player--free)')
    expect(cards.map((c) => c.find('.player__name').text())).toEqual(['Kai', 'Mika', t('pk.playerAtId', { id: '3456' })])
    expect(cards[0].text()).toContain(t('pk.owner'))
    expect(cards[1].text()).toContain(t('pk.you'))
    expect(cards[0].text()).toContain(t('pk.alreadyFriend'))
    expect(cards[2].find('.player__add').exists()).toBe(true)
    expect(text()).toContain(t('pk.waitingForOwner'))
    await cards[2].find('.player__add').trigger('click')
    expect(host().ui.toasts.at(-1)?.title).toBe(t('pk.cantGetUserName'))
  })

  it('starts after the confirmation and shows the loading layer until the refusal ends it', async () => {
    const page = await open({ userIdList: [ME, 8] })
    // The answer is queued before the tap, since the confirmation opens as soon as the button is
    // pressed.
    host().ui.scriptModal(true)
    await page.wrapper.find('.room__start').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(task).at(-1)).toEqual({ type: 'start_game', roomId: '482913' })
    expect(page.wrapper.find('.room__loading').exists()).toBe(true)
    // The server refuses with the same message type that starts a game; isSuccess set to error
    // marks it, and the loading layer must go away or the page would stay covered.
    task.receive({ type: 'start_game', isSuccess: 'error', message: '20503:x' })
    await nextTick()
    expect(page.wrapper.find('.room__loading').exists()).toBe(false)
  })

  it('shows an own line once and withdraws a refused one with its toast', async () => {
    await open({})
    await say('  hello  ')
    const first = sent(task).at(-1)!
    expect(first).toMatchObject({ type: 'room_chat', text: 'hello', roomId: '482913' })
    // The server's echo repeats the text and the time of the sent line. The bubble is already on
    // the page, so the echo must not add a second one.
    task.receive({ type: 'room_chat', userId: ME, text: 'hello', time: first.time })
    await nextTick()
    expect(bubbles()).toEqual(['hello'])
    // Ten milliseconds separate the two lines, so the refusal, which names its line by time alone,
    // withdraws the second and leaves the first.
    vi.advanceTimersByTime(10)
    await say('too long')
    const second = sent(task).at(-1)!
    task.receive({ type: 'error', error: 'MESSAGE_TOO_LONG', scene: 'room_chat', time: second.time })
    await nextTick()
    expect(bubbles()).toEqual(['hello'])
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('common.chatMessageTooLong'), icon: 'none' })
    // An error from another scene, here the friend chat, must not take a line out of the room
    // chat.
    task.receive({ type: 'error', error: 'SENSITIVE_WORD', scene: 'friend_chat' })
    await nextTick()
    expect(bubbles()).toEqual(['hello'])
  })

  it('the back key leaves without asking; the arrow asks first', async () => {
    const page = await open({})
    expect(page.back()).toBe(true)
    expect(sent(task).at(-1)?.type).toBe('exit_room')
    expect(pkStore.currentRoom).toBeNull()
    expect(host().ui.modals).toHaveLength(0)
    // Once the room is given up the page no longer claims the key, so the host may handle it.
    expect(page.back()).toBe(false)
  })

  it('the back arrow leaves for the lobby only once confirmed', async () => {
    const page = await open({})
    // Two answers are queued in order: the first tap is declined and keeps the room, the second is
    // confirmed. Exactly one exit_room at the end shows that the declined tap sent nothing.
    host().ui.scriptModal(false, true)
    await page.wrapper.find('.room__back').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(pkStore.currentRoom).not.toBeNull()
    await page.wrapper.find('.room__back').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(pkStore.currentRoom).toBeNull()
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/pk/pk' }])
    expect(sent(task).filter((m) => m.type === 'exit_room')).toHaveLength(1)
  })
})

/*
 * Opens the room list for a learner with a given word book and checks the level chips, the room
 * cards, creating a room and joining one by code. Opening connects the store over a fake socket
 * before the mount, so the page's own requests land in task.sent, and room lists are fed in as
 * service frames. Checks that nothing was sent compare the length of task.sent with a value taken
 * after opening, because opening already sends frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import RoomList from './pk-room-list.vue'

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
let mounted: MountedPage | undefined
let task: FakeSocketTask

/**
 * The query values are strings, as in a page address, so the page has to turn gameType into a
 * number itself. The profile decides the chips: language picks the level family and wordLevel the
 * preselected chip.
 */
async function open(profile: Record<string, unknown>, query: Record<string, string> = { gameType: '3', gameName: 'Listen' }): Promise<MountedPage> {
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
  authStore.updateUserInfo({ userId: 7, ...profile })
  pkStore.connect()
  task = host().socket.last()
  task.accept()
  // Works only on the fake timers set up in beforeEach, and runs before the mount so that the
  // connection is ready when the page opens.
  vi.advanceTimersByTime(300)
  mounted = await mountPage(RoomList, { route: 'pages/pk-room-list/pk-room-list', query })
  return mounted
}

const chips = () => mounted!.wrapper.findAll('[role="tab"]').map((c) => [c.text(), c.attributes('aria-selected')])

describe('the room list page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPkStore()
    resetAuthStore()
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('preselects the word book among the family chips and asks for the room list', async () => {
    await open({ language: 0, wordLevel: 'N3' })
    expect(chips()).toEqual([[t('pk.allLevels'), 'false'], ['N1', 'false'], ['N2', 'false'], ['N3', 'true'], ['N4', 'false'], ['N5', 'false']])
    expect(pkStore.selectedGameType).toBe(3)
    // Counts the requests sent from connecting up to the opened page, so an added or dropped
    // request changes this number.
    expect(sent(task).filter((m) => m.type === 'get_rooms_info')).toHaveLength(2)
    expect(mounted!.wrapper.find('.room-list__title').text()).toBe('Listen')
  })

  it('names the page by the game label without a game name, and creates a room of the first level under "All"', async () => {
    const page = await open({ language: 1, wordLevel: 'Other' }, { gameType: '0' })
    expect(page.wrapper.find('.room-list__title').text()).toBe(t('pk.gameLabel'))
    // The first chip is "All", which is no level a room can have, so the new room takes the first
    // level of the family, CET4 for language 1. The game type 0 of the query becomes 1 in the
    // frame.
    await page.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await page.wrapper.find('.create').trigger('click')
    expect(sent(task).at(-1)).toEqual({ type: 'create_room', gameType: 1, level: 'CET4' })
  })

  it('refuses to join a room in battle with its toast and sends nothing', async () => {
    const page = await open({ language: 0, wordLevel: 'N1' })
    // Status 1 marks the room as in battle: its footer reads as playing, and a click on it must
    // end in a toast.
    task.receive({ type: 'get_rooms_info', pkRoomList: [{ roomId: '482913', gameType: 3, level: 'N1', roomStatus: 1, userIdList: [8, 9] }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('.room__footer').text()).toBe(t('pk.playing'))
    const before = task.sent.length
    await page.wrapper.find('.room').trigger('click')
    expect(host().ui.toasts.at(-1)).toEqual({ title: t('pk.roomInBattle'), icon: 'none', duration: 2000 })
    expect(task.sent).toHaveLength(before)
  })

  // The seats depend on the game type: 2 for type 5 and 4 for type 3, so one player in a type 3
  // room reads 1/4. A room that comes without userIdList counts as having 0 players.
  it.each([
    ['5', [8, 9], '2/2'],
    ['3', [8], '1/4'],
    ['5', undefined, '0/2'],
  ])("counts the players of a game %s room against that game's own seats", async (gameType, userIdList, count) => {
    const page = await open({ language: 0, wordLevel: 'N1' }, { gameType })
    task.receive({ type: 'get_rooms_info', pkRoomList: [{ roomId: '482913', gameType: Number(gameType), level: 'N1', roomStatus: 0, userIdList }] })
    // Lets the page redraw after the frame before the card is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('.room__count').text()).toBe(`${count} ${t('pk.players')}`)
  })

  // An empty code and one of the wrong length get different messages, and both are stopped before
  // a frame goes out.
  it.each([
    ['', 'pk.enterRoomCode'],
    ['12345', 'pk.codeMustBe6'],
  ])('a code %j shows %s and sends nothing', async (code, key) => {
    const page = await open({ language: 0 })
    const before = task.sent.length
    await page.wrapper.find('.join-row__input').setValue(code)
    await page.wrapper.find('.join-row__button').trigger('click')
    expect(host().ui.toasts.at(-1)?.title).toBe(t(key))
    expect(task.sent).toHaveLength(before)
  })
})

/*
 * Exercises the friends page against the fake platform, with HTTP replies, socket frames, modals
 * and the clock all under test control. open() signs the learner in, connects the pk store's
 * socket and mounts the page; chatWithKai() then enters the conversation, and say() writes lines
 * into it. Incoming frames are pushed through the shared task, and outcomes are read from the
 * rendered rows, the frames sent, the HTTP calls and the friend store. The stores are module-wide,
 * so they are reset before each test. The last block checks the time helpers directly, without a
 * page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { resourceUrl, mediaAddress } from '@/config/edition'
import { loadCatalogue } from '@/locales/index'
import { authStore, resetAuthStore } from '@/store/authStore'
import { friendStore, resetFriendStore } from '@/store/friendStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { chatTimeLabel, timeRows } from '@/utils/pk/friendChat'
import Friend from './friend.vue'

// Vitest hoists this above the imports, so the page loads with empty gloss tables.
vi.mock('@/locales/zhGlossToEn', () => ({ ZH_GLOSS_TO_EN: {}, CHINESE_GLOSS_EN: {} }))

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const ME = 7
const KAI = 8
/**
 * Month 11 is December. The date is built in local time, so the day comparisons and labels below
 * hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 30, 12, 0)
let mounted: MountedPage | undefined
let task: FakeSocketTask
/**
 * The apply-list reply reads this variable at each request, so reassigning it changes what the
 * next poll returns.
 */
let applies: { userId: number; userName: string }[]

const calls = (path: string) => host().http.calls.filter((c) => c.options.url.includes(path))
const bodyOf = (call: FakeHttpCall | undefined) => (call?.kind === 'request' ? call.options.data : undefined)
/**
 * Room list requests share the same socket; dropping them leaves the frames that the conversation
 * itself caused.
 */
const sent = () => task.sent.map((s) => JSON.parse(s) as Record<string, unknown>).filter((m) => m.type !== 'get_rooms_info')
const w = () => mounted!.wrapper
const text = () => w().text()
const bubbles = () => w().findAll('.conv__bubble').map((b) => b.text())
/**
 * The label is matched as a prefix because a badge count can follow it in the button's text.
 */
const tabButton = (key: string) => w().findAll('.friends__tab').find((b) => b.text().startsWith(t(key)))!
const menuTexts = () => w().findAll('.conv__menu button').map((b) => b.text())

/**
 * Advancing by zero runs what is already due, and the promises behind it, without moving the
 * clock; nextTick then lets Vue render the result.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

/**
 * The order matters: the session and the replies must be in place before the socket connects and
 * the page mounts, since mounting already loads data. A test that needs another reply for one of
 * these paths has to register it after this call.
 */
async function open(friends: Record<string, unknown>[] = [{ userId: KAI, userName: 'Kai', userAvatar: '', unreadCount: 0, online: true }]): Promise<void> {
  host().storage.seed({ token: 'T1', userInfo: { userId: ME } })
  authStore.updateUserInfo({ userId: ME, userName: 'Mika', userImage: '' })
  host().http.respond('list-chat', envelope(friends))
  host().http.respond('apply-list', () => envelope(applies))
  host().http.respond('list-history', envelope([]))
  host().http.respond('clear-unread', envelope(null))
  host().http.respond('clear-history', envelope(null))
  pkStore.connect()
  task = host().socket.last()
  task.accept()
  // This also moves the faked Date, so the page mounts 300 ms after NOW.
  vi.advanceTimersByTime(300)
  mounted = await mountPage(Friend, { route: 'pages/friend/friend' })
  await settle()
}

async function chatWithKai(): Promise<void> {
  await w().find('.friend').trigger('click')
  await settle()
}

/**
 * Waits only for the render, so the new line is still unanswered when this returns.
 */
async function say(line: string): Promise<void> {
  await w().find('.conv__input').setValue(line)
  await w().find('.conv__send').trigger('click')
  await nextTick()
}

/**
 * The long press is simulated by the contextmenu event on the row.
 */
async function longPress(index: number): Promise<void> {
  await w().findAll('.conv__row')[index].trigger('contextmenu')
}

beforeAll(() => loadCatalogue('en'))
// The fake clock is installed before the stores are reset, so timers they start later belong to
// it.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  resetPkStore()
  resetAuthStore()
  resetFriendStore()
  applies = []
  await localeStore.setLocale('en')
})
// mounted is unset when a test fails before mounting, and an unload error must not stop the rest
// of the cleanup. The store is reset while the fake clock is still installed, so the timers it
// clears are the fake ones.
afterEach(async () => {
  await mounted?.unload().catch(() => {})
  mounted = undefined
  resetPkStore()
  vi.useRealTimers()
})

describe('the friends tab', () => {
  it('shows the applications banner and badge, follows them every 5000 ms, and the banner opens the requests', async () => {
    applies = [{ userId: 21, userName: 'Ann' }, { userId: 22, userName: 'Bo' }]
    await open()
    expect(w().find('.friends__banner').text()).toContain(t('friend.applyBanner', { count: 2 }))
    expect(tabButton('friend.applyTab').find('.friends__badge').text()).toBe('2')
    // Nothing is pushed to the page; the change shows up only through the poll 5000 ms later.
    applies = [{ userId: 22, userName: 'Bo' }]
    await vi.advanceTimersByTimeAsync(5000)
    expect(w().find('.friends__banner').text()).toContain(t('friend.applyBanner', { count: 1 }))
    await w().find('.friends__banner').trigger('click')
    await settle()
    expect(w().findAll('.apply').map((a) => a.find('.apply__name').text())).toEqual(['Bo'])
    host().http.respond('apply-result', envelope(null))
    await w().find('.apply__reject').trigger('click')
    await settle()
    expect(bodyOf(calls('apply-result')[0])).toEqual({ applyUserId: 22, status: 1 })
    // The scripted list still contains Bo, so the empty text shows that the page drops the row
    // itself after the service accepts.
    expect(text()).toContain(t('friend.noApply'))
  })

  it('draws each friend with its picture, online tag and unread badge, and deletes after the question', async () => {
    await open([
      { userId: KAI, userName: 'Kai', userAvatar: '', unreadCount: 0, online: true },
      { userId: 9, userName: 'Rin', userAvatar: '/home/AppData/avatars/9.png', unreadCount: 3, online: false },
    ])
    const rows = w().findAll('.friend')
    // An empty avatar falls back to the not-login picture through resourceUrl, while a stored path
    // goes through mediaAddress.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([resourceUrl('/home/AppData/static/my/not-login.png'), mediaAddress('/home/AppData/avatars/9.png')])
    expect(rows[0].find('.friend__online').exists()).toBe(true)
    expect(rows[0].find('.friend__unread').exists()).toBe(false)
    expect(rows[1].find('.friend__online').exists()).toBe(false)
    expect(rows[1].find('.friend__unread').text()).toBe('3')
    // The answer to the confirmation has to be queued before the click that opens it.
    host().ui.scriptModal(true)
    host().http.respond('/delete/', envelope(null))
    await rows[1].find('.friend__delete').trigger('click')
    await settle()
    expect(host().ui.modals.at(-1)).toMatchObject({ title: t('friend.delete'), content: t('friend.deleteConfirm', { name: 'Rin' }) })
    expect(w().findAll('.friend')).toHaveLength(1)
    // The delete button sits inside the row that opens a chat, so its click must not also select
    // the friend.
    expect(friendStore.currentChatFriend).toBeNull()
  })

  // Both ways out must clear the history exactly once; a second request from overlapping leave
  // handlers would fail the count.
  it.each([
    ['the friends tab', async () => tabButton('pk.friend').trigger('click'), 1],
    ['another bottom tab or page', async () => mounted!.hide(), 1],
  ])('closes the conversation and deletes its history on leaving the chat for %s', async (_, leave, deletions) => {
    await open()
    await chatWithKai()
    expect(friendStore.currentChatFriend?.friendId).toBe(KAI)
    await leave()
    await settle()
    expect(calls('clear-history').map((c) => c.options.url)).toHaveLength(deletions)
    expect(calls('clear-history')[0].options.url).toContain(`/clear-history/${KAI}`)
    expect(friendStore.currentChatFriend).toBeNull()
  })

  // No friend was selected, so there is no conversation to clear, in contrast to the cases above.
  it('going from the friends tab to the requests deletes nothing, and the chat tab then shows its placeholder', async () => {
    await open()
    await tabButton('friend.applyTab').trigger('click')
    await tabButton('friend.chatTab').trigger('click')
    await settle()
    expect(calls('clear-history')).toHaveLength(0)
    expect(text()).toContain(t('friend.selectFriend'))
  })

  it('the back key closes the add popup first, then leaves it to the platform', async () => {
    await open()
    await w().find('.friends__add').trigger('click')
    // The mask stays in the DOM while closed, so visibility is read from its inline style instead
    // of its existence.
    const shown = () => w().find('.add-mask').attributes('style') !== 'display: none;'
    expect(shown()).toBe(true)
    // True means the page used up the back key; false, once the popup is closed, leaves the
    // navigation to the platform.
    expect(mounted!.back()).toBe(true)
    await nextTick()
    expect(shown()).toBe(false)
    expect(mounted!.back()).toBe(false)
  })

  it('searches trimmed names only, shows "not found" for an empty or refused result, and empties the results after a request', async () => {
    await open()
    await w().find('.friends__add').trigger('click')
    await w().find('.add__input').setValue('   ')
    await w().find('.add__go').trigger('click')
    await settle()
    expect(calls('find-friend')).toHaveLength(0)

    // For a refused search the toast carries the service's own message, while the result area
    // reads the same as for an empty result.
    host().http.respond('find-friend', envelope(null, 299999, 'busy'))
    await w().find('.add__input').setValue(' zed ')
    await w().find('.add__go').trigger('click')
    await settle()
    expect(bodyOf(calls('find-friend')[0])).toEqual({ userName: 'zed' })
    expect(host().ui.toasts.at(-1)?.title).toBe('busy')
    expect(text()).toContain(t('friend.searchNotFound'))

    host().http.respond('find-friend', envelope([{ userId: 30, userName: 'zed', userImage: '', isFriend: false }, { userId: KAI, userName: 'zedkai', userImage: '', isFriend: true }]))
    await w().find('.add__go').trigger('click')
    await settle()
    const users = w().findAll('.add__user')
    // Kai is already a friend, so his add button is disabled.
    expect(users[1].find('.add__btn').attributes('disabled')).toBeDefined()
    host().http.respond('add-friend', envelope(null))
    // The question names the learner by name and id; declining sends nothing.
    host().ui.scriptModal(false, true)
    // The two queued answers are used in order: this click is declined, the next one accepted.
    await users[0].find('.add__btn').trigger('click')
    await settle()
    expect(host().ui.modals.at(-1)).toMatchObject({ title: t('friend.addFriend'), content: t('friend.addConfirm', { name: 'zed', id: '30' }) })
    expect(calls('add-friend')).toHaveLength(0)
    expect(w().findAll('.add__user')).toHaveLength(2)
    await users[0].find('.add__btn').trigger('click')
    await settle()
    // The question shows the id as well, but the request identifies the learner by name alone.
    expect(bodyOf(calls('add-friend')[0])).toEqual({ userName: 'zed' })
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('friend.addSuccess'), icon: 'success' })
    expect(w().findAll('.add__user')).toHaveLength(0)
    expect((w().find('.add__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the friend conversation', () => {
  // Frames carry no local key for a line, so the page must match each answer to the oldest line
  // still waiting. Here 101 goes to "one", the refusal to "two idiot" and 103 to "three".
  it('sends trimmed lines, and pairs echoes and refusals with the waiting lines in sending order', async () => {
    await open()
    await chatWithKai()
    await say('   ')
    await say('  one  ')
    await say('two idiot')
    await say('three')
    // The blank line produced no frame, and the numeric friend id travels as a string.
    expect(sent()).toEqual([
      { type: 'friend_chat', toId: String(KAI), content: 'one' },
      { type: 'friend_chat', toId: String(KAI), content: 'two idiot' },
      { type: 'friend_chat', toId: String(KAI), content: 'three' },
    ])
    expect(w().findAll('.conv__row').map((r) => r.attributes('data-message'))).toEqual(['waiting', 'waiting', 'waiting'])
    task.receive({ type: 'friend_chat', fromId: ME, fromName: 'Mika', content: 'one', time: Date.now(), messageId: 101 })
    // The refusal names neither text nor id. A sensitive word removes its line entirely, so two
    // bubbles are left.
    task.receive({ type: 'error', error: 'SENSITIVE_WORD', scene: 'friend_chat', time: Date.now() })
    task.receive({ type: 'friend_chat', fromId: ME, fromName: 'Mika', content: 'three', time: Date.now(), messageId: 103 })
    await settle()
    expect(bubbles()).toEqual(['one', 'three'])
    expect(w().findAll('.conv__row').map((r) => r.attributes('data-message'))).toEqual(['101', '103'])
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('friend.sensitiveBlocked'), icon: 'none' })
    // Every echo reloads the friend list, so the badges follow the service.
    expect(calls('list-chat').length).toBeGreaterThanOrEqual(3)

    // Index 1 is now "three", because the refused line no longer has a row.
    await longPress(1)
    expect(menuTexts()).toEqual([t('friend.recall'), t('friend.copy')])
    await w().findAll('.conv__menu button')[0].trigger('click')
    await nextTick()
    expect(sent().at(-1)).toEqual({ type: 'recall_message', messageId: 103, toId: String(KAI) })
    expect(text()).toContain(t('friend.youRecalled'))
    await w().find('.conv__input').setValue('draft')
    // Editing again replaces the unsent draft with the recalled text.
    await w().find('.conv__reedit').trigger('click')
    expect((w().find('.conv__input').element as HTMLInputElement).value).toBe('three')
  })

  // Unlike a sensitive word, these codes keep the line on screen. SOMETHING_NEW stands for a code
  // the page has no text for, which gets the general refusal reason.
  it.each([
    ['NOT_FRIEND', 'friend.notFriend'],
    ['SOMETHING_NEW', 'friend.sendRefused'],
  ])('a line refused with %s stays, marked as not sent with its reason, and the next echo goes to the next line', async (error, reasonKey) => {
    await open()
    await chatWithKai()
    await say('refused')
    await say('delivered')
    task.receive({ type: 'error', error, scene: 'friend_chat', time: Date.now() })
    // The refused line is still visible but no longer waiting; if it were, id 202 would land on it
    // instead of on "delivered".
    task.receive({ type: 'friend_chat', fromId: ME, fromName: 'Mika', content: 'delivered', time: Date.now(), messageId: 202 })
    await settle()
    expect(bubbles()).toEqual(['refused', 'delivered'])
    expect(w().findAll('.conv__row').map((r) => r.attributes('data-message'))).toEqual(['refused', '202'])
    expect(w().find('.conv__refused').text()).toBe(t('friend.notSent', { reason: t(reasonKey) }))
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t(reasonKey), icon: 'none' })

    // The refused line has no id to recall; the delivered one recalls itself.
    await longPress(0)
    expect(menuTexts()).toEqual([t('friend.copy')])
    await longPress(1)
    await w().findAll('.conv__menu button')[0].trigger('click')
    expect(sent().at(-1)).toEqual({ type: 'recall_message', messageId: 202, toId: String(KAI) })
  })

  // Without a scene the page has only the code to go by: NOT_FRIEND leaves the line waiting, while
  // CHAT_TOO_FREQUENT is taken as a chat refusal and removes it.
  it('a refusal without a scene withdraws a line only for a chat code', async () => {
    await open()
    await chatWithKai()
    await say('kept')
    task.receive({ type: 'error', error: 'NOT_FRIEND' })
    await settle()
    expect(w().findAll('.conv__row').map((r) => r.attributes('data-message'))).toEqual(['waiting'])
    task.receive({ type: 'error', error: 'CHAT_TOO_FREQUENT' })
    await settle()
    expect(bubbles()).toEqual([])
  })

  // SENSITIVE_WORD would remove a friend line, but the scene says it belongs to the room chat, so
  // the waiting line must survive.
  it('leaves a room chat refusal alone', async () => {
    await open()
    await chatWithKai()
    await say('hello')
    task.receive({ type: 'error', error: 'SENSITIVE_WORD', scene: 'room_chat' })
    await settle()
    expect(bubbles()).toEqual(['hello'])
  })

  it('shows a line written while the socket is down, sends nothing and offers no recall', async () => {
    await open()
    await chatWithKai()
    // 1006 is the WebSocket code for an abnormal closure. No time is advanced afterwards, so no
    // delayed reconnect can run before the line is written.
    task.serverClose(1006)
    await say('offline line')
    expect(sent()).toEqual([])
    await longPress(0)
    expect(menuTexts()).toEqual([t('friend.copy')])
  })

  it("appends the friend's lines, turns a recalled one into the notice, and only reloads the list for another friend", async () => {
    await open()
    await chatWithKai()
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It must stay
    // a string for the recall below to find the line.
    task.receive({ type: 'friend_chat', fromId: KAI, fromName: 'Kai', content: 'hi <b>you</b>', time: Date.now(), messageId: '9007199254740993' })
    task.receive({ type: 'friend_chat', fromId: 99, fromName: 'Zed', content: 'not here', time: Date.now(), messageId: 500 })
    await settle()
    expect(bubbles()).toEqual(['hi <b>you</b>'])
    // Markup in a message is shown as plain text, so no b element may appear.
    expect(w().find('.conv__bubble b').exists()).toBe(false)
    await longPress(0)
    expect(menuTexts()).toEqual([t('friend.copy'), t('friend.report')])
    task.receive({ type: 'recall_message', messageId: '9007199254740993' })
    await settle()
    expect(text()).toContain(t('friend.otherRecalled'))
    // Editing again is offered for the learner's own recalled lines, not for the friend's.
    expect(w().find('.conv__reedit').exists()).toBe(false)
  })

  // Two minutes lies inside the three-minute limit and four outside it; the 300 ms that open()
  // adds to the clock tips neither case.
  it.each([
    [2, ['friend.recall', 'friend.copy']],
    [4, ['friend.copy']],
  ])('offers recall on an own line sent %i minutes ago only within three minutes', async (minutes, items) => {
    const at = new Date(NOW.getTime() - minutes * 60000).toISOString()
    host().http.respond('list-history', envelope([{ id: 41, content: 'mine', isSent: true, timestamp: at }]))
    await open()
    // open() registers an empty history of its own, so this reply must come after it and before
    // the chat is opened.
    host().http.respond('list-history', envelope([{ id: 41, content: 'mine', isSent: true, timestamp: at }]))
    await chatWithKai()
    await longPress(0)
    expect(menuTexts()).toEqual(items.map((key) => t(key)))
  })

  it('copies a line and reports a received one with the reason as shown; a line without id cannot be reported', async () => {
    host().http.respond('report-message', envelope(null))
    await open()
    host().http.respond('list-history', envelope([{ id: 51, content: 'buy now', isSent: false, timestamp: NOW.toISOString() }]))
    await chatWithKai()
    await longPress(0)
    await w().findAll('.conv__menu button')[0].trigger('click')
    await settle()
    expect(host().native.clipboard).toBe('buy now')
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('friend.copySuccess'), icon: 'success', duration: 1500 })

    await longPress(0)
    // On a received line the second item opens the report dialog. The back key closes that first,
    // and nothing has been reported yet.
    await w().findAll('.conv__menu button')[1].trigger('click')
    expect(mounted!.back()).toBe(true)
    await nextTick()
    expect(w().find('.conv__dialog').exists()).toBe(false)
    await longPress(0)
    await w().findAll('.conv__menu button')[1].trigger('click')
    await w().findAll('.conv__reason')[1].trigger('click')
    await settle()
    // The reason is sent as the translated text the learner picked, not as a key or index.
    expect(bodyOf(calls('report-message')[0])).toEqual({ messageId: 51, reason: t('friend.reportAd') })
    expect(host().ui.toasts.at(-1)).toEqual({ title: t('friend.reportSuccess'), icon: 'none', duration: 3000 })

    // Pushed straight into the store to get a received line that has no service id yet.
    friendStore.chatHistory.push({ id: null, content: 'unsynced', isSent: false, timestamp: NOW.toISOString() })
    await nextTick()
    await longPress(1)
    await w().findAll('.conv__menu button')[1].trigger('click')
    await w().findAll('.conv__reason')[0].trigger('click')
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('friend.recallSyncTip'), icon: 'none' })
    // The count is still the one from the earlier report: a line without an id gets a toast and no
    // request.
    expect(calls('report-message')).toHaveLength(1)
  })
})

describe('conversation time rows', () => {
  const at = (ms: number) => ({ id: 1, isSent: false, timestamp: new Date(NOW.getTime() + ms).toISOString() })

  // The first line always gets a time row. A later one gets it only when the gap exceeds five
  // minutes: 300000 ms does not, 300001 ms does, and a line stamped earlier than its predecessor
  // does not.
  it.each([
    [300000, [true, false]],
    [300001, [true, true]],
    [-60000, [true, false]],
  ])('a gap of %i ms gives the rows %o', (gap, rows) => expect(timeRows([at(0), at(gap)])).toEqual(rows))

  // The label accepts an ISO string or a millisecond number. One minute before midnight on the
  // previous day already counts as another day, and an empty timestamp gives an empty label.
  it('labels today by the time and another day by date and time', () => {
    expect(chatTimeLabel(new Date(2026, 11, 30, 9, 5).toISOString(), NOW)).toBe('09:05')
    expect(chatTimeLabel(new Date(2026, 11, 29, 23, 59).getTime(), NOW)).toBe('2026-12-29 23:59')
    expect(chatTimeLabel('', NOW)).toBe('')
  })
})

/*
 * Drives the friend store against scripted HTTP replies and checks its lists, its toasts and the
 * requests it sends. Much of it is about timing: a reply can be held back, the learner closes a
 * conversation or signs out meanwhile, and the reply is then released to show that it is dropped.
 * The store recognises such replies by session and conversation counters that it notes before
 * asking. A test scripts its replies first, acts, and waits for background work before it looks at
 * the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import { forceLogout, resetForceLogoutGuard } from '@/api/forceLogout'
import { authStore, resetAuthStore } from './authStore'
import { localeStore } from './localeStore'
import { friendStore, resetFriendStore, type FriendEntry } from './friendStore'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * The code sits in the reply body, so a refusal is an ordinary reply with a code other than 200; a
 * bare errMsg instead makes the call fail and leads into the store's catch branches.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const calls = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))
/**
 * Gives undefined for a call that was never sent, so a missing request shows up as a failed
 * comparison rather than a thrown error.
 */
const bodyOf = (call: FakeHttpCall | undefined) => (call?.kind === 'request' ? call.options.data : undefined)
/**
 * A zero timer fires after the promise continuations already queued, which lets work the store
 * started without awaiting move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const toast = () => fake().ui.toasts.at(-1)

/** A reply held until the test lets it go. */
function held(): { reply: (call: FakeHttpCall) => Promise<FakeReply>; release(reply: FakeReply): Promise<void> } {
  // The Promise constructor runs its callback synchronously, so answer is assigned before release
  // can be called.
  let answer!: (reply: FakeReply) => void
  const pending = new Promise<FakeReply>((resolve) => (answer = resolve))
  return {
    reply: () => pending,
    async release(reply) {
      answer(reply)
      // Two turns are needed for chained requests: the first lets the released reply be handled
      // and the follow-up sent, the second lets that follow-up finish.
      await settle()
      await settle()
    },
  }
}

const friend = (id: number, name = `u${id}`): FriendEntry => ({ friendId: id, friendName: name, avatar: '', unread: 2, online: true })
const item = (userId: number, extra: Record<string, unknown> = {}) => ({ userId, userName: `u${userId}`, userAvatar: '', online: false, ...extra })

async function loadedFriends(...items: Record<string, unknown>[]): Promise<void> {
  fake().http.respond('list-chat', envelope(items))
  await friendStore.fetchFriendList()
}

beforeEach(() => {
  resetFriendStore()
  resetAuthStore()
  resetForceLogoutGuard()
  fake().storage.seed({ token: 'T1', userInfo: { userId: 1 } })
})
// Raises both counters once more, so a reply left over from a finished test cannot write into the
// next one.
afterEach(() => resetFriendStore())

describe('friendStore lists', () => {
  it('builds the friends from list-chat, counting a missing unread as 0, and keeps them when a reload fails', async () => {
    await loadedFriends(item(5, { unreadCount: 3, online: true }), item(6))
    expect(friendStore.friendList).toEqual([
      { friendId: 5, friendName: 'u5', avatar: '', unread: 3, online: true },
      { friendId: 6, friendName: 'u6', avatar: '', unread: 0, online: false },
    ])
    // Item 6 carries no unreadCount: Number(undefined) is NaN, which becomes 0, and the total is 3
    // + 0.
    expect(friendStore.unreadCount).toBe(3)
    // A refusal returns before the lists are assigned, while the failing request after it ends in
    // the catch; both still pass through the finally that switches loading off.
    fake().http.respond('list-chat', envelope(null, 20901, '系统繁忙'))
    await friendStore.fetchFriendList()
    fake().http.respond('list-chat', { errMsg: 'request:fail' })
    await friendStore.fetchFriendList()
    expect(friendStore.friendList.map((f) => f.friendId)).toEqual([5, 6])
    expect(friendStore.loading).toBe(false)
  })

  it.each([
    [true, 0, 'friend.agreed', 1],
    [false, 1, 'friend.rejected', 0],
  ])('confirmApply agree=%s sends status %s, removes the entry and reloads the friends only on accepting', async (agree, status, key, reloads) => {
    fake().http.respond('apply-list', envelope([{ userId: 9, userName: 'nine' }, { userId: 8, userName: 'eight' }]))
    await friendStore.fetchApplyList()
    expect(friendStore.pendingApplyCount).toBe(2)
    fake().http.respond('apply-result', envelope(null))
    fake().http.respond('list-chat', envelope([]))
    await expect(friendStore.confirmApply(9, agree)).resolves.toBe(true)
    // Accepting starts the friend reload without awaiting it, so confirmApply can resolve before
    // that reload is done.
    await settle()
    expect(bodyOf(calls('apply-result')[0])).toEqual({ applyUserId: 9, status })
    expect(friendStore.applyList.map((a) => a.userId)).toEqual([8])
    expect(calls('list-chat')).toHaveLength(reloads)
    expect(toast()).toMatchObject({ title: t(key), icon: 'success' })
  })

  // A refusal shows the text of its reply. An empty msg is falsy, so the fallback key takes over,
  // and a failed request shows that same text.
  it.each([
    ['a refusal', envelope(null, 211005, '申请不存在'), 'error.211005'],
    ['a refusal without text', envelope(null, 299999, ''), 'common.operationFailed'],
    ['a failure', { errMsg: 'request:fail' }, 'common.operationFailed'],
  ])('confirmApply after %s shows its toast for 2000 ms and keeps the entry', async (_, reply, title) => {
    fake().http.respond('apply-list', envelope([{ userId: 9, userName: 'nine' }]))
    await friendStore.fetchApplyList()
    fake().http.respond('apply-result', reply)
    await expect(friendStore.confirmApply(9, true)).resolves.toBe(false)
    expect(toast()).toEqual({ title: t(title), icon: 'none', duration: 2000 })
    expect(friendStore.pendingApplyCount).toBe(1)
  })

  it('searchFriend answers the users, or an empty list with the toast of a refusal or a failure', async () => {
    fake().http.respond('find-friend', envelope([{ userId: 4, userName: 'kai', userImage: '', isFriend: false }]))
    await expect(friendStore.searchFriend('kai')).resolves.toHaveLength(1)
    fake().http.respond('find-friend', envelope(null, 299999, ''))
    await expect(friendStore.searchFriend('kai')).resolves.toEqual([])
    // A refusal and a failure both answer an empty list; only the toast tells them apart.
    expect(toast()?.title).toBe(t('friend.searchNotFound'))
    fake().http.respond('find-friend', { errMsg: 'request:fail' })
    await expect(friendStore.searchFriend('kai')).resolves.toEqual([])
    expect(toast()?.title).toBe(t('friend.searchFailed'))
  })

  it('deleteFriend of the open conversation closes it and leaves the counts to the next load', async () => {
    await loadedFriends(item(5, { unreadCount: 1 }), item(6))
    fake().http.respond('list-history', envelope([]))
    fake().http.respond('clear-unread', envelope(null))
    // Passes the list's own entry, whose history request starts here and is not awaited.
    friendStore.selectFriend(friendStore.friendList[0])
    fake().http.respond('/delete/', envelope(null))
    await expect(friendStore.deleteFriend(5)).resolves.toBe(true)
    expect(friendStore.currentChatFriend).toBeNull()
    expect(friendStore.friendList.map((f) => f.friendId)).toEqual([6])
    expect(toast()).toMatchObject({ title: t('friend.deleteSuccess'), icon: 'success' })
  })
})

describe('friendStore conversation', () => {
  it('fills the open conversation from the history, replacing lines added meanwhile, then clears the unread count', async () => {
    await loadedFriends(item(5, { unreadCount: 2 }))
    const history = held()
    fake().http.respond('list-history', history.reply)
    fake().http.respond('clear-unread', envelope(null))
    friendStore.selectFriend(friendStore.friendList[0])
    // Lands in the store's own array while the reply is held. The reply then assigns a new array,
    // so this line disappears instead of being merged.
    friendStore.chatHistory.push({ id: null, content: 'typed meanwhile', isSent: true, timestamp: 0 })
    await history.release(envelope([{ id: 11, content: 'old', isSent: false, timestamp: '2026-12-30T10:00:00.000Z' }]))
    expect(friendStore.chatHistory.map((m) => m.content)).toEqual(['old'])
    expect(bodyOf(calls('clear-unread')[0])).toEqual({ friendId: 5 })
    // The count drops only after clear-unread has been answered, which is why release waits two
    // turns.
    expect(friendStore.friendList[0].unread).toBe(0)
  })

  // Null data ends the load early, whereas an empty array counts as a loaded history and would go
  // on to clear the unread count.
  it('sends no clear-unread for a history reply without data', async () => {
    fake().http.respond('list-history', envelope(null))
    friendStore.selectFriend(friend(5))
    await settle()
    expect(friendStore.chatHistory).toEqual([])
    expect(calls('clear-unread')).toHaveLength(0)
  })

  it.each([
    ['another friend was chosen', () => friendStore.selectFriend(friend(6))],
    ['the conversation was closed', () => void friendStore.clearChatHistory(5)],
    ['the learner signed out', () => void authStore.logout(false)],
  ])('drops a history reply that comes back after %s', async (_, meanwhile) => {
    const late = held()
    fake().http.respond('list-history', envelope(null))
    // Answers the request for friend 5 only. If friend 6 is chosen, the standing reply without
    // data serves that request, so no clear-unread of friend 6 can disturb the count below.
    fake().http.respondOnce('list-history', late.reply)
    fake().http.respond('clear-unread', envelope(null))
    fake().http.respond('clear-history', envelope(null))
    fake().http.respond('list-chat', envelope([]))
    friendStore.selectFriend(friend(5))
    // Runs while the first request is open: each of the three actions raises the conversation
    // counter, so the number that request noted no longer matches.
    meanwhile()
    await late.release(envelope([{ id: 11, content: 'for friend 5', isSent: false, timestamp: 0 }]))
    expect(friendStore.chatHistory).toEqual([])
    expect(calls('clear-unread')).toHaveLength(0)
  })

  it('clearChatHistory empties the conversation and reloads the friends even when the deletion fails', async () => {
    await loadedFriends(item(5, { unreadCount: 4 }))
    fake().http.respond('list-history', envelope([{ id: 1, content: 'x', isSent: false, timestamp: 0 }]))
    fake().http.respond('clear-unread', { errMsg: 'request:fail' })
    friendStore.selectFriend(friendStore.friendList[0])
    await settle()
    // The local count is zeroed only after clear-unread succeeds, so its failure leaves the 4 in
    // place and gives the later 0 a meaning.
    expect(friendStore.friendList[0].unread).toBe(4)
    fake().http.respond('clear-history', { errMsg: 'request:fail' })
    // Holding the reload shows that the 0 below comes from clearChatHistory itself; the empty
    // reply would already have removed the entry.
    const reload = held()
    fake().http.respond('list-chat', reload.reply)
    await friendStore.clearChatHistory(5)
    expect(friendStore.chatHistory).toEqual([])
    expect(friendStore.currentChatFriend).toBeNull()
    expect(friendStore.friendList[0].unread).toBe(0)
    // One call comes from loadedFriends and one from the reload, which clearChatHistory starts but
    // does not await.
    expect(calls('list-chat')).toHaveLength(2)
    await reload.release(envelope([]))
  })
})

describe('friendStore and the end of a session', () => {
  it.each([
    ['signing out', () => authStore.logout(false)],
    ['a forced logout', async () => forceLogout()],
  ])('forgets friends, applications and the open conversation on %s, and a list reply still on its way', async (_, end) => {
    // Opening the conversation zeroes the entry's own count but not the total, which stays 1 until
    // the session ends, so the final check for 0 tests the reset.
    await loadedFriends(item(5, { unreadCount: 1 }))
    fake().http.respond('apply-list', envelope([{ userId: 9, userName: 'nine' }]))
    await friendStore.fetchApplyList()
    fake().http.respond('list-history', envelope([{ id: 1, content: 'secret', isSent: false, timestamp: 0 }]))
    fake().http.respond('clear-unread', envelope(null))
    friendStore.selectFriend(friendStore.friendList[0])
    await settle()
    const late = held()
    fake().http.respond('list-chat', late.reply)
    // Notes the session number now, before the end raises it. Awaiting here would hang, since the
    // reply is released only further down.
    void friendStore.fetchFriendList()

    await end()
    await late.release(envelope([item(5)]))
    expect(friendStore.friendList).toEqual([])
    expect(friendStore.applyList).toEqual([])
    expect(friendStore.chatHistory).toEqual([])
    expect(friendStore.currentChatFriend).toBeNull()
    expect(friendStore.unreadCount).toBe(0)
    // The reset switches loading off. The late request skips its own finally step because its
    // session is over, so it could not disturb a load begun by a new session.
    expect(friendStore.loading).toBe(false)
  })
})

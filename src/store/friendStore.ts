import { computed, reactive } from 'vue'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { api } from '@/api/api'
import { localeStore } from '@/store/localeStore'
import { onSessionEnd } from '@/store/sessionEnd'
import { idText } from '@/utils/pk/pkMessages'

// The friends feature's one shared state: friends, the applications waiting for an answer, and the one
// open conversation. Live chat is the conversation view's: it writes what it sends and receives into
// `chatHistory` itself.

/** One friend, from one item of the list-chat reply. */
export interface FriendEntry {
  friendId: string | number
  friendName: string
  /** A full address, a service path beginning with "/", or empty. */
  avatar: string
  unread: number
  online: unknown
}

/** One friend application as the apply-list reply gives it. */
export interface ApplyEntry {
  userId: string | number
  userName: string
  [field: string]: unknown
}

/** One message of a conversation, as the list-history reply carries it and as live messages are built. */
export interface FriendChatMessage {
  /** The service's message id; null for a message written here until the service acknowledges it. */
  id: string | number | null
  content: string
  isSent: boolean
  /** ISO 8601 text or milliseconds since the epoch. */
  timestamp: string | number
  isRecalled?: boolean
  /** Set on an own line the service refused to deliver: the catalogue key of its reason. Never sent. */
  refusal?: string
}

/** One user of a find-friend reply. */
export interface FoundUser {
  userId: string | number
  userName: string
  userImage: string
  isFriend: boolean
}

interface ListChatItem {
  userId: string | number
  userName?: string
  userAvatar?: string
  unreadCount?: number
  online?: unknown
}

const TOAST_MS = 2000

const state = reactive({
  friendList: [] as FriendEntry[],
  chatList: [] as unknown[],
  applyList: [] as ApplyEntry[],
  chatHistory: [] as FriendChatMessage[],
  currentChatFriend: null as FriendEntry | null,
  unreadCount: 0,
  loading: false,
  pkInvite: null as { roomId: string | number; gameType: number } | null,
  showInvite: false,
})

const pendingApplyCount = computed(() => state.applyList.length)

// Replies carry the session and the conversation they were asked for: one that comes back after the
// learner signed out, or after the conversation was closed or another friend chosen, is dropped.
let session = 0
let conversation = 0

const t = (key: string) => localeStore.$t(key)
const replyText = (reply: { msg?: unknown } | undefined, fallbackKey: string) =>
  (typeof reply?.msg === 'string' && reply.msg) || t(fallbackKey)
const sameId = (a: unknown, b: unknown) => idText(a) !== null && idText(a) === idText(b)

function entryOf(item: ListChatItem): FriendEntry {
  return {
    friendId: item.userId,
    friendName: item.userName ?? '',
    avatar: item.userAvatar ?? '',
    unread: Number(item.unreadCount) || 0,
    online: item.online,
  }
}

function zeroUnread(friendId: unknown): void {
  const entry = state.friendList.find((f) => sameId(f.friendId, friendId))
  if (entry) entry.unread = 0
}

function isOpen(friendId: unknown, ticket: number): boolean {
  return ticket === conversation && state.currentChatFriend !== null && sameId(state.currentChatFriend.friendId, friendId)
}

function reset(): void {
  session++
  conversation++
  Object.assign(state, {
    friendList: [],
    chatList: [],
    applyList: [],
    chatHistory: [],
    currentChatFriend: null,
    unreadCount: 0,
    loading: false,
    pkInvite: null,
    showInvite: false,
  })
}

onSessionEnd(reset)

async function fetchFriendList(): Promise<void> {
  const asked = session
  state.loading = true
  try {
    const reply = await api.listChat<ListChatItem[]>()
    if (asked !== session || reply?.code !== 200) return
    const items = Array.isArray(reply.data) ? reply.data : []
    state.chatList = items
    state.friendList = items.map(entryOf)
    state.unreadCount = state.friendList.reduce((sum, f) => sum + f.unread, 0)
  } catch (err) {
    logger.error('获取好友列表失败:', err)
  } finally {
    if (asked === session) state.loading = false
  }
}

async function fetchChatHistory(friendId: string | number): Promise<void> {
  const ticket = conversation
  try {
    const reply = await api.listHistory<FriendChatMessage[]>(friendId)
    if (!isOpen(friendId, ticket)) return
    if (reply?.code !== 200 || reply.data === undefined || reply.data === null) return
    state.chatHistory = Array.isArray(reply.data) ? reply.data : []
    await api.clearUnread(friendId)
    if (ticket === conversation) zeroUnread(friendId)
  } catch (err) {
    logger.error('获取聊天记录失败:', err)
  }
}

export const friendStore = {
  id: 'friend' as const,
  /** The learner's friends, in the order of the last list-chat reply. */
  get friendList(): readonly FriendEntry[] {
    return state.friendList
  },
  /** The items of the last list-chat reply as received. */
  get chatList(): readonly unknown[] {
    return state.chatList
  },
  /** Applications waiting for the learner's answer. */
  get applyList(): readonly ApplyEntry[] {
    return state.applyList
  },
  /** The open conversation's messages in list order; the conversation view appends and edits them. */
  get chatHistory(): FriendChatMessage[] {
    return state.chatHistory
  },
  set chatHistory(list: FriendChatMessage[]) {
    state.chatHistory = list
  },
  get currentChatFriend(): FriendEntry | null {
    return state.currentChatFriend
  },
  get unreadCount(): number {
    return state.unreadCount
  },
  get loading(): boolean {
    return state.loading
  },
  get pendingApplyCount(): number {
    return pendingApplyCount.value
  },
  get pkInvite(): { roomId: string | number; gameType: number } | null {
    return state.pkInvite
  },
  get showInvite(): boolean {
    return state.showInvite
  },

  /** Loads the friend list; a refusal or a failure keeps the previous list (a failure is logged). Never rejects. */
  fetchFriendList,

  /** Loads the applications; anything but a reply with data keeps the previous list. Never rejects. */
  async fetchApplyList(): Promise<void> {
    const asked = session
    try {
      const reply = await api.getApplyList<ApplyEntry[]>()
      if (asked === session && reply?.code === 200 && Array.isArray(reply.data)) state.applyList = reply.data
    } catch (err) {
      logger.error('获取好友申请失败:', err)
    }
  },

  /** Accepts (agree) or refuses an application; answers whether the service took the answer. Never rejects. */
  async confirmApply(applyUserId: string | number, agree: boolean): Promise<boolean> {
    try {
      const reply = await api.confirmApply({ applyUserId, status: agree ? 0 : 1 })
      if (reply?.code !== 200) {
        ui.showToast({ title: replyText(reply, 'common.operationFailed'), icon: 'none', duration: TOAST_MS })
        return false
      }
      state.applyList = state.applyList.filter((entry) => !sameId(entry.userId, applyUserId))
      if (agree) void fetchFriendList()
      ui.showToast({ title: t(agree ? 'friend.agreed' : 'friend.rejected'), icon: 'success' })
      return true
    } catch (err) {
      logger.error('处理好友申请失败:', err)
      ui.showToast({ title: t('common.operationFailed'), icon: 'none', duration: TOAST_MS })
      return false
    }
  },

  /** Loads one conversation's history into `chatHistory` when that conversation is still open, then clears its unread count. */
  fetchChatHistory,

  /** Opens the conversation with a friend: empties the list at once and starts loading its history. */
  selectFriend(friend: FriendEntry): void {
    conversation++
    state.currentChatFriend = friend
    state.chatHistory = []
    void fetchChatHistory(friend.friendId)
  },

  /** Deletes the conversation with a friend on the service and here, and reloads the friend list. Never rejects. */
  async clearChatHistory(friendId: string | number | null | undefined): Promise<void> {
    if (friendId === undefined || friendId === null || friendId === '') return
    const asked = session
    // A history reply still on its way for this conversation must not refill it once it is closed.
    if (state.currentChatFriend && sameId(state.currentChatFriend.friendId, friendId)) conversation++
    const ticket = conversation
    try {
      await api.clearChatHistory(friendId)
    } catch (err) {
      logger.error('清除聊天记录失败:', err)
    }
    if (asked !== session) return
    // Another friend chosen while the deletion was on its way keeps the conversation just opened.
    if (ticket === conversation) {
      state.chatHistory = []
      if (state.currentChatFriend && sameId(state.currentChatFriend.friendId, friendId)) state.currentChatFriend = null
    }
    zeroUnread(friendId)
    void fetchFriendList()
  },

  /** Finds users by name (the caller trims it); answers an empty list on a refusal or a failure, with its toast. */
  async searchFriend(userName: string): Promise<FoundUser[]> {
    try {
      const reply = await api.findFriend<FoundUser[]>(userName)
      if (reply?.code === 200) return Array.isArray(reply.data) ? reply.data : []
      ui.showToast({ title: replyText(reply, 'friend.searchNotFound'), icon: 'none', duration: TOAST_MS })
    } catch (err) {
      logger.error('搜索用户失败:', err)
      ui.showToast({ title: t('friend.searchFailed'), icon: 'none', duration: TOAST_MS })
    }
    return []
  },

  /** Asks a user for friendship; answers true when sent (the caller shows the success). */
  async addFriend(userName: string): Promise<boolean> {
    try {
      const reply = await api.addFriend(userName)
      if (reply?.code === 200) return true
      ui.showToast({ title: replyText(reply, 'friend.addFailed'), icon: 'none', duration: TOAST_MS })
    } catch (err) {
      logger.error('添加好友失败:', err)
      ui.showToast({ title: t('friend.addFailed'), icon: 'none', duration: TOAST_MS })
    }
    return false
  },

  /** Ends a friendship; answers whether the service did. */
  async deleteFriend(friendId: string | number): Promise<boolean> {
    try {
      const reply = await api.deleteFriend(friendId)
      if (reply?.code !== 200) {
        ui.showToast({ title: replyText(reply, 'friend.deleteFailed'), icon: 'none' })
        return false
      }
      state.friendList = state.friendList.filter((f) => !sameId(f.friendId, friendId))
      if (state.currentChatFriend && sameId(state.currentChatFriend.friendId, friendId)) {
        conversation++
        state.currentChatFriend = null
      }
      ui.showToast({ title: t('friend.deleteSuccess'), icon: 'success' })
      return true
    } catch (err) {
      logger.error('删除好友失败:', err)
      ui.showToast({ title: t('friend.deleteFailed'), icon: 'none' })
      return false
    }
  },

  showPkInvite(roomId: string | number, gameType: number): void {
    state.pkInvite = { roomId, gameType }
    state.showInvite = true
  },

  hidePkInvite(): void {
    state.showInvite = false
    state.pkInvite = null
  },
}

/** Forgets everything, and drops the replies still on their way (a session's end; tests). */
export function resetFriendStore(): void {
  reset()
}

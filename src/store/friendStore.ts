import { reactive } from 'vue'
import { logger } from '@/platform/logger'
import { api } from '@/api/api'

// TODO: the friends tab completes this store (applications, conversations, deleting); until it lands
// only the friend list that the duel room reads is here.

/** One friend, from one item of the list-chat reply. */
export interface FriendEntry {
  friendId: string | number
  friendName: string
  /** A full address, a service path beginning with "/", or empty. */
  avatar: string
  unread: number
  online: unknown
}

interface ListChatItem {
  userId: string | number
  userName?: string
  userAvatar?: string
  unreadCount?: number
  online?: unknown
}

const state = reactive({
  friendList: [] as FriendEntry[],
  chatList: [] as unknown[],
  unreadCount: 0,
  loading: false,
})

function entryOf(item: ListChatItem): FriendEntry {
  return {
    friendId: item.userId,
    friendName: item.userName ?? '',
    avatar: item.userAvatar ?? '',
    unread: Number(item.unreadCount) || 0,
    online: item.online,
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
  get unreadCount(): number {
    return state.unreadCount
  },
  get loading(): boolean {
    return state.loading
  },
  /** Loads the friend list; a refusal or a failure keeps the previous list (a failure is logged). Never rejects. */
  async fetchFriendList(): Promise<void> {
    state.loading = true
    try {
      const reply = await api.listChat<ListChatItem[]>()
      if (reply?.code !== 200) return
      const items = Array.isArray(reply.data) ? reply.data : []
      state.chatList = items
      state.friendList = items.map(entryOf)
      state.unreadCount = state.friendList.reduce((sum, f) => sum + f.unread, 0)
    } catch (err) {
      logger.error('获取好友列表失败:', err)
    } finally {
      state.loading = false
    }
  },
}

/** Forgets the list (tests). */
export function resetFriendStore(): void {
  Object.assign(state, { friendList: [], chatList: [], unreadCount: 0, loading: false })
}

import { computed, ref, toRaw, watch, type ComputedRef, type Ref } from 'vue'
import { native } from '@/platform/native'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { api } from '@/api/api'
import { friendStore, type FriendChatMessage } from '@/store/friendStore'
import { localeStore } from '@/store/localeStore'
import { pkStore } from '@/store/pkStore'
import { chatErrorKey } from '@/utils/pk/duelPages'
import { idText } from '@/utils/pk/pkMessages'
import { isoStamp, menuItems, refusalReasonKey, type MenuItem } from '@/utils/pk/friendChat'

const COPIED_MS = 1500
const REPORTED_MS = 3000
export const REPORT_REASON_KEYS = ['friend.reportHarass', 'friend.reportAd', 'friend.reportIllegal', 'friend.reportOther'] as const

export interface FriendConversation {
  /** Index in the history of the message whose menu is open; -1 for none. */
  menuIndex: Ref<number>
  /** The open menu's items, fixed when it opened. */
  menu: Ref<MenuItem[]>
  reportOpen: Ref<boolean>
  input: Ref<string>
  messages: ComputedRef<FriendChatMessage[]>
  send(): void
  /** A long press on a message opens its menu; `endsWithTap` when a tap will follow the press (the tap keeps the menu). */
  longPress(index: number, endsWithTap?: boolean): void
  /** A tap on a message row: ends a long press, else closes the menu. */
  tapRow(): void
  choose(item: MenuItem): void
  reEdit(message: FriendChatMessage): void
  report(reasonKey: string): Promise<void>
  closeReport(): void
  /** Closes the open conversation and deletes its history on the service and here. */
  closeChat(): Promise<void>
}

/**
 * The conversation of the friends tab over the duel socket. Its watches run for the caller's whole
 * life, also while no conversation is open, so friend messages always reload the friend list.
 *
 * Echoes and refusals name no local message. The service answers the lines of one socket in the
 * order they arrive, so own lines sent and not yet answered wait in sending order: each echo gives
 * its id to the oldest, each refusal takes the oldest out of the queue, whatever its code, so that a
 * later echo never lands on a refused line. Lines sent before the socket dropped are never answered,
 * so a drop empties that queue (they stay waiting, as lines written offline do).
 */
export function useFriendConversation(ownId: Ref<string>): FriendConversation {
  const t = (key: string) => localeStore.$t(key)
  const menuIndex = ref(-1)
  const menu = ref<MenuItem[]>([])
  const reportOpen = ref(false)
  const reportTarget = ref<FriendChatMessage | null>(null)
  const input = ref('')
  let longPressed = false
  let unanswered: FriendChatMessage[] = []

  const messages = computed(() => friendStore.chatHistory)
  const friendIdText = () => idText(friendStore.currentChatFriend?.friendId) ?? ''

  function closeMenu(): void {
    menuIndex.value = -1
    menu.value = []
  }

  function send(): void {
    const content = input.value.trim()
    const friend = friendStore.currentChatFriend
    if (!content || !friend) return
    friendStore.chatHistory.push({ id: null, content, isSent: true, timestamp: new Date().toISOString(), isRecalled: false })
    // The list's own (reactive) copy, so that the echo's id shows when it is set.
    const line = friendStore.chatHistory[friendStore.chatHistory.length - 1]
    input.value = ''
    if (!pkStore.isConnected) return
    if (pkStore.sendMessage('friend_chat', { toId: friendIdText(), content })) unanswered.push(line)
  }

  function remove(line: FriendChatMessage): void {
    const raw = toRaw(line)
    friendStore.chatHistory = friendStore.chatHistory.filter((m) => toRaw(m) !== raw)
  }

  watch(
    () => pkStore.isConnected,
    (up) => {
      if (!up) unanswered = []
    },
  )

  // Each frame replaces the store's record; a synchronous watch sees every one, in arrival order.
  watch(
    () => pkStore.friendChatMsg,
    (frame) => {
      if (!frame || frame.fromId === undefined || frame.fromId === null || frame.fromId === '' || !frame.content) return
      const from = idText(frame.fromId)
      if (from === ownId.value) {
        const line = unanswered.shift()
        if (line) line.id = frame.messageId
      } else if (friendStore.currentChatFriend && from === friendIdText()) {
        friendStore.chatHistory.push({ id: frame.messageId, content: frame.content, isSent: false, timestamp: isoStamp(frame.time), isRecalled: false })
      }
      void friendStore.fetchFriendList()
    },
    { flush: 'sync' },
  )

  // A chat refusal (blocked word, too long, too fast) withdraws the line; any other refusal of a friend
  // line (no longer friends, say) keeps it on screen, marked as not sent with the reason.
  watch(
    () => pkStore.pkErrorMsg,
    (frame) => {
      if (!frame || !frame.error) return
      const chatKey = chatErrorKey(frame.error)
      const ours = frame.scene === 'friend_chat' || (!frame.scene && chatKey !== null)
      if (!ours) return
      const refused = unanswered.shift()
      if (chatKey) {
        if (refused) remove(refused)
        ui.showToast({ title: t(chatKey), icon: 'none' })
        return
      }
      const reason = refusalReasonKey(frame.error)
      if (refused) refused.refusal = reason
      ui.showToast({ title: t(reason), icon: 'none' })
    },
    { flush: 'sync' },
  )

  watch(
    () => pkStore.recallMsg,
    (frame) => {
      const id = idText(frame?.messageId)
      if (id === null) return
      const line = friendStore.chatHistory.find((m) => idText(m.id) === id)
      if (line) line.isRecalled = true
    },
    { flush: 'sync' },
  )

  function longPress(index: number, endsWithTap = true): void {
    const message = friendStore.chatHistory[index]
    if (!message || message.isRecalled) return
    longPressed = endsWithTap
    menuIndex.value = index
    menu.value = menuItems(message, Date.now())
  }

  function tapRow(): void {
    if (longPressed) longPressed = false
    else closeMenu()
  }

  async function copy(message: FriendChatMessage): Promise<void> {
    try {
      await native.setClipboard(message.content ?? '')
      ui.showToast({ title: t('friend.copySuccess'), icon: 'success', duration: COPIED_MS })
    } catch (err) {
      logger.warn('[friend] 复制失败:', err)
    }
  }

  function recall(message: FriendChatMessage): void {
    if (message.id === null || message.id === undefined) return
    pkStore.sendMessage('recall_message', { messageId: message.id, toId: friendIdText() })
    message.isRecalled = true
  }

  function choose(item: MenuItem): void {
    const message = friendStore.chatHistory[menuIndex.value]
    closeMenu()
    longPressed = false
    if (!message) return
    if (item === 'recall') recall(message)
    else if (item === 'copy') void copy(message)
    else {
      reportTarget.value = message
      reportOpen.value = true
    }
  }

  function reEdit(message: FriendChatMessage): void {
    input.value = message.content ?? ''
  }

  async function report(reasonKey: string): Promise<void> {
    const target = reportTarget.value
    reportOpen.value = false
    reportTarget.value = null
    if (!target) return
    if (target.id === null || target.id === undefined) {
      ui.showToast({ title: t('friend.recallSyncTip'), icon: 'none' })
      return
    }
    try {
      await api.reportMessage({ messageId: target.id, reason: t(reasonKey) })
      ui.showToast({ title: t('friend.reportSuccess'), icon: 'none', duration: REPORTED_MS })
    } catch (err) {
      logger.warn('[friend] 举报失败:', err)
      ui.showToast({ title: t('friend.reportFail'), icon: 'none' })
    }
  }

  function closeReport(): void {
    reportOpen.value = false
    reportTarget.value = null
  }

  async function closeChat(): Promise<void> {
    const friend = friendStore.currentChatFriend
    if (!friend) return
    closeMenu()
    closeReport()
    await friendStore.clearChatHistory(friend.friendId)
  }

  return { menuIndex, menu, reportOpen, input, messages, send, longPress, tapRow, choose, reEdit, report, closeReport, closeChat }
}

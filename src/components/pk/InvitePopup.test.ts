/*
 * Opens the friend picker of a PK room and checks its list, the invitations it sends and the ways
 * it closes. Friends come from a fake HTTP reply for `list-chat`, pass through `friendStore` and
 * end up as rows; a tap on a row's button goes out through the socket of `pkStore` and shows a
 * toast. Only the tests that look at sent messages call `connected`, and they do so before opening
 * the popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resourceUrl } from '@/config/edition'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { friendStore, resetFriendStore } from '@/store/friendStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import InvitePopup from './InvitePopup.vue'

const host = () => platform() as FakePlatform
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
/**
 * Builds the reply from tuples of id, name and optional picture; leaving the picture out gives a
 * friend without `userAvatar`.
 */
const friendsReply = (...friends: [number, string, string?][]) => ({
  data: { code: 200, msg: '成功', data: friends.map(([userId, userName, userAvatar]) => ({ userId, userName, userAvatar })) },
})
let wrapper: VueWrapper | undefined

function connected(): FakeSocketTask {
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
  pkStore.connect()
  const task = host().socket.last()
  task.accept()
  vi.advanceTimersByTime(300)
  return task
}

/**
 * Keeps the wrapper in the shared variable so that `afterEach` can unmount it, even when the test
 * fails halfway.
 */
function open(roomId = '482913'): VueWrapper {
  wrapper = mount(InvitePopup, { props: { visible: true, roomId } })
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.invite-popup__row')

describe('InvitePopup', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    resetPkStore()
    // Without this, friends loaded by an earlier test would still be in the store, and the failed
    // load below would show them.
    resetFriendStore()
    await localeStore.setLocale('en')
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('shows the loading hint, then every friend with a picture or the default one', async () => {
    let answer!: () => void
    // Holds the reply back until `answer()` is called, which keeps the popup in its loading state.
    // `answer` is assigned only when the popup makes its request, so it cannot be called earlier.
    host().http.respond('list-chat', () => new Promise((resolve) => (answer = () => resolve(friendsReply([8, 'Kai', '/img/kai.png'], [9, 'Noa'])))))
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.invite-popup__hint').text()).toBe('Loading questions...')
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(w).map((r) => r.find('.invite-popup__name').text())).toEqual(['Kai', 'Noa'])
    const pictures = rows(w).map((r) => r.find('img').attributes('src'))
    // Both paths go through `resourceUrl`; Noa has no picture and gets the default one.
    expect(pictures).toEqual([resourceUrl('/img/kai.png'), resourceUrl('/home/AppData/static/my/not-login.png')])
  })

  it('after a failed load shows the list the store held, here none', async () => {
    // An `errMsg` without data is a request that failed on the way, not a refusal by the service.
    host().http.respond('list-chat', { errMsg: 'request:fail timeout' })
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.invite-popup__hint').text()).toBe('No friends')
  })

  it('reloads on every opening', async () => {
    host().http.respond('list-chat', friendsReply([8, 'Kai']))
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    // Takes the place of the first answer, so two rows can only come from a second request.
    host().http.respond('list-chat', friendsReply([8, 'Kai'], [9, 'Noa']))
    await w.setProps({ visible: false })
    expect(w.find('.invite-popup').exists()).toBe(false)
    await w.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(w)).toHaveLength(2)
    expect(friendStore.friendList).toHaveLength(2)
  })

  it('sends one invitation per tap, with a toast each time', async () => {
    const task = connected()
    host().http.respond('list-chat', friendsReply([8, 'Kai']))
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    const button = rows(w)[0].find('.invite-popup__invite')
    await button.trigger('click')
    await button.trigger('click')
    // Repeated taps are not merged: two taps on Kai give two equal messages and two toasts.
    expect(sent(task).filter((m) => m.type === 'invite_pk')).toEqual([
      { type: 'invite_pk', roomId: '482913', toId: 8 },
      { type: 'invite_pk', roomId: '482913', toId: 8 },
    ])
    expect(host().ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['Invited Kai', 'success'],
      ['Invited Kai', 'success'],
    ])
  })

  it('sends nothing and says nothing without a room', async () => {
    const task = connected()
    host().http.respond('list-chat', friendsReply([8, 'Kai']))
    // The socket is connected and a friend is listed, so the empty room id is the only thing that
    // can hold the invitation back.
    const w = open('')
    await vi.advanceTimersByTimeAsync(0)
    await rows(w)[0].find('.invite-popup__invite').trigger('click')
    expect(sent(task).some((m) => m.type === 'invite_pk')).toBe(false)
    expect(host().ui.toasts).toEqual([])
  })

  it('closes from the mask and the Close button, not from a tap on the card', async () => {
    host().http.respond('list-chat', friendsReply())
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    // The card lies inside the mask and clicks bubble, so the popup has to tell a tap on the card
    // from one on the mask itself.
    await w.find('.invite-popup__card').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.invite-popup').trigger('click')
    await w.find('.invite-popup__close').trigger('click')
    // One event from the mask and one from the button. The popup is still there for the second
    // press because `visible` is the parent's to change.
    expect(w.emitted('close')).toHaveLength(2)
  })
})

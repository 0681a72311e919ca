/*
 * Mounts the duel room page on the fake platform and checks what its sharing controls hand out:
 * the clipboard text, native web shares, the invitation popup and the card given to the host.
 * Every test starts with a helper that signs a player in, connects the socket and lets a join_room
 * message put a room into the store; only then is the page mounted. A second helper opens the
 * share sheet and taps one channel. Timers are fake, so timed work runs only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resourceUrl, siteUrl } from '@/config/edition'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { resetFriendStore } from '@/store/friendStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore, type PkRoom } from '@/store/pkStore'
import { regionStore } from '@/store/regionStore'
import Room from './pk-room.vue'

const host = () => platform() as FakePlatform
const ME = 7
let mounted: MountedPage | undefined

/**
 * Fields of the argument replace those of the default room because the spread comes last. User 7
 * is signed in but stands second in the player list, so the host of the default room is user 8,
 * Kai Ōta, and a link built from the own name would fail the tests.
 */
async function open(room: Partial<PkRoom> = {}): Promise<MountedPage> {
  host().storage.seed({ token: 'T1', userInfo: { userId: ME } })
  host().http.respond('list-chat', { data: { code: 200, msg: '成功', data: [] } })
  authStore.updateUserInfo({ userId: ME, userName: 'Mika' })
  pkStore.connect()
  const task = host().socket.last()
  task.accept()
  vi.advanceTimersByTime(300)
  task.receive({
    type: 'join_room',
    pkRoom: { roomId: '482913', gameType: 1, level: 'Core 2000 & more', userIdList: [8, ME], userNameMap: { '7': 'Mika', '8': 'Kai Ōta' }, ...room },
  })
  mounted = await mountPage(Room, { route: 'pages/pk-room/pk-room' })
  // Advancing by zero runs timers already due and lets settled promises continue, so the page can
  // take in its first replies before a test looks at it.
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

async function share(channel: string): Promise<void> {
  await mounted!.wrapper.find('.room__share').trigger('click')
  await mounted!.wrapper.find(`.share-sheet__channel[data-channel="${channel}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * The values are encoded one by one because the level holds an ampersand: Core 2000 & more becomes
 * Core%202000%20%26%20more, while a bare & would start a new query parameter. The second parameter
 * is a player's name and hides the platform helper of the same name.
 */
const link = (level: string, host: string) =>
  `${siteUrl('/share/pk-share.html')}?roomId=482913&game=${encodeURIComponent('Multiple Choice')}&level=${encodeURIComponent(level)}&host=${encodeURIComponent(host)}`
const lastToast = () => {
  const toast = host().ui.toasts.at(-1)
  return toast && [toast.title, toast.icon]
}

describe('the duel room page: invitations and sharing', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    resetPkStore()
    resetAuthStore()
    resetFriendStore()
    // The expected texts below are partly written out in English, so the locale has to be set
    // before a page mounts.
    await localeStore.setLocale('en')
  })
  afterEach(async () => {
    // A rejected unload is swallowed so that the resets after it and the return to real timers
    // still happen.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('copies the five-line text with the untranslated level and the first player as host', async () => {
    await open()
    await share('copy')
    expect(mounted!.wrapper.find('.share-sheet').exists()).toBe(false)
    expect(host().native.clipboard).toBe(
      [
        'Come PK with me!',
        'Game: Multiple Choice Level: Core 2000 & more',
        'Room: 482913',
        `Open ${regionStore.appName} App and enter the room code!`,
        link('Core 2000 & more', 'Kai Ōta'),
      ].join('\n'),
    )
    expect(lastToast()).toEqual(['Copied, send to friends!', 'success'])
  })

  // With no first player the name falls back to the translated player label with id 0. Index 4 is
  // the link, the last of the five lines.
  it('names the host of an empty room by the id 0', async () => {
    await open({ userIdList: [] })
    await share('copy')
    expect(host().native.clipboard.split('\n')[4]).toBe(link('Core 2000 & more', localeStore.$t('pk.playerAtId', { id: '0' })))
  })

  it.each([
    ['weixin', { scene: 'WXSceneSession' }],
    ['qq', {}],
  ])('shares a web page through %s when the host offers it', async (channel, extra) => {
    await open()
    // Set after the mount, so the test passes only if the page asks for the providers when sharing
    // and not once at the start.
    host().native.providers.share = ['weixin', 'qq']
    await share(channel)
    expect(host().native.shared).toEqual([
      {
        provider: channel,
        type: 'web',
        title: 'Come PK with me!',
        summary: 'Game: Multiple Choice Level: Core 2000 & more Room: 482913',
        href: link('Core 2000 & more', 'Kai Ōta'),
        imageUrl: '/static/pk-icons/pk-share.png',
        ...extra,
      },
    ])
    expect(host().native.clipboard).toBe('')
    expect(lastToast()).toEqual(['Shared successfully', 'success'])
  })

  // Three ways to end at the clipboard: weixin is not among the providers, the share call rejects,
  // or the provider query rejects. In each case the last toast is the one for a copy, not an
  // error.
  it.each([
    ['is not offered', () => {}],
    ['refuses', () => {
      host().native.providers.share = ['weixin']
      host().native.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    }],
    ['list cannot be read', () => {
      host().native.getProviders = () => Promise.reject({ errMsg: 'getProvider:fail' })
    }],
  ])('falls back to the clipboard when the chat app %s', async (_case, script) => {
    await open()
    script()
    await share('weixin')
    expect(host().native.clipboard.split('\n')).toHaveLength(5)
    expect(lastToast()).toEqual(['Copied, send to friends!', 'success'])
  })

  it('says so when the clipboard refuses the text', async () => {
    await open()
    host().native.setClipboard = () => Promise.reject({ errMsg: 'setClipboardData:fail denied' })
    await share('copy')
    expect(lastToast()).toEqual(['Copy failed', 'none'])
  })

  it('the back key closes the open share sheet first, then leaves the room', async () => {
    const page = await open()
    await page.wrapper.find('.room__share').trigger('click')
    // True means the page handled the key itself. The first press only closes the sheet and keeps
    // the room; the second finds no sheet and gives the room up.
    expect(page.back()).toBe(true)
    await nextTick()
    expect(page.wrapper.find('.share-sheet').exists()).toBe(false)
    expect(pkStore.currentRoom).not.toBeNull()
    expect(page.back()).toBe(true)
    expect(pkStore.currentRoom).toBeNull()
  })

  it('opens the invitation popup for the room and closes it again', async () => {
    const page = await open()
    await page.wrapper.find('.room__invite').trigger('click')
    expect(page.wrapper.find('.invite-popup').exists()).toBe(true)
    await page.wrapper.find('.invite-popup__close').trigger('click')
    expect(page.wrapper.find('.invite-popup').exists()).toBe(false)
  })

  it('answers the host with a card that joins the room from the lobby', async () => {
    const page = await open()
    expect(page.shareCard()).toEqual({
      title: 'Come PK with me!',
      path: '/pages/pk/pk?roomId=482913&joinRoom=true',
      imageUrl: resourceUrl('/home/AppData/static/pk/no-room.png'),
    })
  })
})

// Test helper: a study or due-review page mounted on the fake platform, a signed-in learner, and the
// learner's taps on the page.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { resetHomeWorldStore } from '@/store/homeWorldStore'
import { resetAudioPreload } from '@/utils/audioPreload'
import { resetSound } from '@/utils/sound'

export const host = () => platform() as FakePlatform
/** A service reply of code 200 carrying `data`. */
export const ok = (data: unknown) => ({ data: { code: 200, msg: '成功', data } })
/** An English word record. */
export const english = (eid: number, extra: Record<string, unknown> = {}) => ({ eid, eword: `word${eid}`, chinese: `义${eid}`, ...extra })

/** The prompt panel's text: a tap on it reveals the word. */
export const PROMPT = '请回忆该单词的相关含义点击查看详细释义信息'

/** The HTTP calls whose address contains `part`. */
export const callsTo = (part: string) => host().http.calls.filter((c: FakeHttpCall) => c.options.url.includes(part))
/** The bodies of the memory-status uploads, in order, without the ids each answer is sent with. */
export const uploads = () =>
  callsTo('update-word-status').map((c) => {
    const data = (c.options as { data?: unknown }).data
    const body = (typeof data === 'string' ? JSON.parse(data) : data) as { list: Record<string, unknown>[] } & Record<string, unknown>
    if (!body || !Array.isArray(body.list)) return body
    return { ...body, list: body.list.map((item) => Object.fromEntries(Object.entries(item).filter(([k]) => k !== 'uuid'))) }
  })

/** Signs a learner in with the given profile and review count. */
export async function signIn(profile: Record<string, unknown>, reviewCount = 0): Promise<void> {
  host().storage.seed({ token: 'T1' })
  host().http.respond('/me/get-info', ok({ userId: 9, gameMode: 0, userSex: 0, changeLanguage: 0, ...profile }))
  host().http.respond('get-review-word-count', ok(reviewCount))
  await authStore.getMyInfo()
}

export interface StudyPageKit {
  /** The page mounted last; throws when none is. */
  readonly mounted: MountedPage
  /** Mounts a page and lets its first 100 ms pass. */
  open(page: Component, route: string, query?: Record<string, string>): Promise<MountedPage['wrapper']>
  /** Mounts a page and lets no time pass. */
  mount(page: Component, route: string, query?: Record<string, string>): Promise<MountedPage>
  button(text: string): ReturnType<MountedPage['wrapper']['findAll']>[number] | undefined
  tap(text: string): Promise<void>
  /** Reveals the word and gives an answer. */
  answer(text: string): Promise<void>
  shownWord(): string
  dialogButtons(): string[]
  dialogTitle(): string | undefined
}

/** Fake timers, fresh stores and sound for every test of the file, and the page closed after it. */
export function useStudyPageKit(): StudyPageKit {
  let mounted: MountedPage | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
    resetSound()
    resetAudioPreload()
    resetHomeWorldStore()
  })
  afterEach(async () => {
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
  })

  const page = () => {
    if (!mounted) throw new Error('no page mounted')
    return mounted
  }
  const kit: StudyPageKit = {
    get mounted() {
      return page()
    },
    async mount(component, route, query = {}) {
      mounted = await mountPage(component, { route, query })
      return mounted
    },
    async open(component, route, query = {}) {
      const opened = await kit.mount(component, route, query)
      await vi.advanceTimersByTimeAsync(100)
      return opened.wrapper
    },
    button: (text) => page().wrapper.findAll('button').find((b) => b.text() === text),
    async tap(text) {
      const b = kit.button(text)
      if (!b) throw new Error(`no button "${text}" in ${page().wrapper.text()}`)
      await b.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
    async answer(text) {
      await kit.tap(PROMPT)
      await kit.tap(text)
    },
    shownWord: () => page().wrapper.find('.word-card__word').text(),
    dialogButtons: () => page().wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text()),
    dialogTitle: () => page().wrapper.find('[role="dialog"]').attributes('aria-label'),
  }
  return kit
}

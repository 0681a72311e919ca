/*
 * Exercises the interface language store against the fake platform and a mocked service call:
 * which language a start picks, what a choice stores, sends and announces, and what text lookups
 * answer. A test sets the phone's language, seeds storage and installs a session where it needs
 * them, and then calls prepare, init or setLocale. In storage, app_lang and app_lang_uid hold a
 * choice with its user, while app_lang_pending holds a code the service has not accepted yet. The
 * store, the session source and the mock are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HostPlatform } from '@/platform/host'
import { $on } from '@/platform/events'
import { isCatalogueLoaded, resetCatalogues } from '@/locales'
import {
  languageFromSystem,
  localeStore,
  resetLocaleStore,
  setSessionSource,
  type LanguageCode,
} from './localeStore'

/**
 * vi.mock is hoisted above the imports, so its factory can only use a variable that vi.hoisted has
 * created just as early.
 */
const { changeUiLanguage } = vi.hoisted(() => ({ changeUiLanguage: vi.fn() }))
vi.mock('@/api/api', () => ({ api: { changeUiLanguage } }))

/**
 * Looked up on each call, because some tests install another platform halfway through.
 */
const fake = () => platform() as FakePlatform
const stored = (key: string) => fake().storage.get(key)

function phoneLanguage(tag: string): void {
  // The app-base record is merged last, so both records carry the phone's language.
  fake().system.records.system.language = tag
  fake().system.records.appBase.language = tag
}

interface SessionOptions {
  userId?: unknown
  uiLanguage?: unknown
  token?: string
}

/**
 * Fields left out take the defaults, so signIn({}) is user 8 with a token, not a signed-out
 * learner; an empty token stands for that. The session hands out the returned profile object
 * itself, so a test can see there what the store wrote through setUiLanguage.
 */
function signIn({ userId = 8, uiLanguage, token = 'tok-8' }: SessionOptions = {}) {
  const profile = { userId, uiLanguage }
  const setUiLanguage = vi.fn((code: LanguageCode) => {
    profile.uiLanguage = code
  })
  setSessionSource({ userInfo: () => profile, token: () => token, setUiLanguage })
  return { profile, setUiLanguage }
}

/**
 * Has to be called before the action under test, since the array collects only what is announced
 * afterwards.
 */
function listenLocaleChanged() {
  const seen: string[] = []
  $on('localeChanged', (code) => seen.push(code))
  return seen
}

/**
 * Code 200 is what counts as acceptance; replies with another code, such as 20103, leave the
 * language pending.
 */
const accepted = { code: 200, msg: 'ok', data: null }

beforeEach(() => {
  resetLocaleStore()
  setSessionSource(null)
  resetCatalogues()
  // The reset also drops replies queued by an earlier test, so the default reply has to be set
  // after it.
  changeUiLanguage.mockReset()
  changeUiLanguage.mockResolvedValue(accepted)
  phoneLanguage('zh-CN')
})

// Only the language part of the tag decides, in upper or lower case: zh-Hant-TW gives zh and JA-jp
// gives ja. A language outside the six gives en, but an empty tag gives zh.
describe('languageFromSystem', () => {
  it.each([
    ['fr-FR', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['PT-br', 'en'],
    ['', 'zh'],
    ['JA-jp', 'ja'],
    ['ko', 'ko'],
    ['de-AT', 'de'],
    ['es-419', 'es'],
    ['en-GB', 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(languageFromSystem(tag)).toBe(code)
  })
})

describe('localeStore.prepare', () => {
  it.each([
    ['the phone language, nothing stored', {}, 'es-ES', 'es', ['es']],
    ['a stored choice of nobody in particular', { app_lang: 'ko', app_lang_uid: '' }, 'de-DE', 'ko', ['ko']],
    // The first init cannot match a choice stored with a user id; its catalogue is ready for the second.
    ["a learner's stored choice, loaded beside the phone's", { app_lang: 'ja', app_lang_uid: '41' }, 'en-US', 'en', ['en', 'ja']],
  ])('starts before the first screen in %s', async (_, storedValues, tag, expected, loadedCodes) => {
    fake().storage.seed(storedValues)
    phoneLanguage(tag)
    const seen = listenLocaleChanged()
    await localeStore.prepare()
    expect(localeStore.locale).toBe(expected)
    // Lookups fall back to Chinese, so a text that differs from it shows that the new catalogue is
    // really in use.
    expect(localeStore.$t('preference.allLearnable')).not.toBe('全部可学习')
    for (const code of loadedCodes) expect(isCatalogueLoaded(code as LanguageCode)).toBe(true)
    expect(fake().system.documentLanguage).toBe(expected)
    // Preparing is silent and leaves storage as it was: no event goes out, and the phone's
    // language is not saved as if it had been chosen.
    expect(seen).toEqual([])
    expect(stored('app_lang')).toBe((storedValues as { app_lang?: string }).app_lang ?? '')
  })
})

describe('localeStore.init', () => {
  // The order is the stored choice, then the profile, then the phone. A stored choice counts only
  // if its user id is empty or equals the current one as text, so '8' matches 8 while '7' does
  // not. Codes outside the six are passed over at either place: with fr stored and a de-DE phone
  // the result is de.
  it.each([
    ['the phone language when nothing is stored', {}, {}, 'ja-JP', 'ja'],
    ['the stored choice of nobody in particular', { app_lang: 'ko', app_lang_uid: '' }, { userId: 8 }, 'ja-JP', 'ko'],
    ['the stored choice of the same user, compared as text', { app_lang: 'de', app_lang_uid: '8' }, { userId: 8 }, 'ja-JP', 'de'],
    ["another user's choice gives way to the profile", { app_lang: 'ja', app_lang_uid: '7' }, { userId: 8, uiLanguage: 'es' }, 'ko-KR', 'es'],
    ["another user's choice gives way to the phone", { app_lang: 'ja', app_lang_uid: '7' }, { userId: 8 }, 'ko-KR', 'ko'],
    ['a stored code outside the six is ignored', { app_lang: 'fr', app_lang_uid: '' }, {}, 'de-DE', 'de'],
    ['an invalid profile language is ignored', {}, { uiLanguage: 'pt' }, 'fr-FR', 'en'],
  ])('takes %s', async (_, storedValues, session, tag, expected) => {
    fake().storage.seed(storedValues)
    signIn(session)
    phoneLanguage(tag)
    await localeStore.init()
    expect(localeStore.locale).toBe(expected)
    expect(isCatalogueLoaded(expected as LanguageCode)).toBe(true)
  })

  it('stores a profile language with its user, and leaves the phone language unstored', async () => {
    fake().storage.seed({ app_lang: 'ja', app_lang_uid: '7' })
    signIn({ userId: 8, uiLanguage: 'es' })
    await localeStore.init()
    expect([stored('app_lang'), stored('app_lang_uid')]).toEqual(['es', '8'])

    // The second half starts afresh with the same foreign choice but no profile language. The
    // phone's ko is then used without being stored, so the choice of user 7 survives, whereas es
    // from the profile replaced it above.
    resetLocaleStore()
    setSessionSource(null)
    fake().storage.seed({ app_lang: 'ja', app_lang_uid: '7' })
    signIn({ userId: 8 })
    phoneLanguage('ko-KR')
    await localeStore.init()
    expect([stored('app_lang'), stored('app_lang_uid')]).toEqual(['ja', '7'])
  })

  // Without a session the id '8' has nothing to match, so the phone's en applies. That is why init
  // has to run again after the sign-in.
  it('applies the stored choice only once the session tells who is signed in', async () => {
    fake().storage.seed({ app_lang: 'de', app_lang_uid: '8' })
    phoneLanguage('en-US')
    await localeStore.init()
    expect(localeStore.locale).toBe('en')
    signIn({ userId: 8 })
    await localeStore.init()
    expect(localeStore.locale).toBe('de')
  })

  it('announces a change once, and nothing when the language stays', async () => {
    const seen = listenLocaleChanged()
    phoneLanguage('es-ES')
    await localeStore.init()
    await localeStore.init()
    expect(seen).toEqual(['es'])
    phoneLanguage('zh-CN')
    // The reset puts the store back to zh, which is also the phone's language now, so this init
    // changes nothing and announces nothing.
    resetLocaleStore()
    await localeStore.init()
    expect(seen).toEqual(['es'])
  })

  // The columns after the reply are the token, the number of requests, the code still pending and
  // the profile's language. Only an accepted request clears the code and updates the profile;
  // without a token the code simply waits.
  it.each([
    ['accepted: the pending code is cleared and the profile follows', accepted, 'tok', 1, '', 'ja'],
    ['refused: the code stays pending', { code: 20103, msg: 'no' }, 'tok', 1, 'ja', undefined],
    ['signed out: nothing is sent', accepted, '', 0, 'ja', undefined],
  ])('resends a pending language, %s', async (_, reply, token, calls, pendingAfter, profileAfter) => {
    changeUiLanguage.mockResolvedValue(reply)
    fake().storage.seed({ app_lang_pending: 'ja' })
    const { profile } = signIn({ token })
    await localeStore.init()
    expect(changeUiLanguage).toHaveBeenCalledTimes(calls)
    if (calls) expect(changeUiLanguage).toHaveBeenCalledWith('ja')
    expect(stored('app_lang_pending')).toBe(pendingAfter)
    expect(profile.uiLanguage).toBe(profileAfter)
  })

  // The failure must not escape from init, which would break the start; the code stays stored for
  // another attempt.
  it('keeps a pending language when the resend fails, and never rejects', async () => {
    changeUiLanguage.mockRejectedValue({ message: 'Network error', status: 0 })
    fake().storage.seed({ app_lang_pending: 'de' })
    signIn()
    await expect(localeStore.init()).resolves.toBeUndefined()
    expect(stored('app_lang_pending')).toBe('de')
  })

  it('lets two overlapping starts settle on the latest choice', async () => {
    phoneLanguage('en-US')
    // Not awaited, so the second start begins before this one is known to have finished. Whichever
    // ends last, ko must remain.
    const first = localeStore.init()
    fake().storage.seed({ app_lang: 'ko', app_lang_uid: '' })
    const second = localeStore.init()
    await Promise.all([first, second])
    expect(localeStore.locale).toBe('ko')
  })

  it('does not undo a choice the learner makes while it loads', async () => {
    phoneLanguage('en-US')
    const seen = listenLocaleChanged()
    const starting = localeStore.init()
    const choosing = localeStore.setLocale('de')
    await Promise.all([starting, choosing])
    expect(localeStore.locale).toBe('de')
    // A single event shows that the phone's en was dropped without being announced first.
    expect(seen).toEqual(['de'])
  })
})

describe('localeStore.setLocale', () => {
  it('ignores a code outside the six with a warning', async () => {
    const seen = listenLocaleChanged()
    expect(await localeStore.setLocale('fr')).toBe(false)
    expect(localeStore.locale).toBe('zh')
    expect(seen).toEqual([])
    expect(changeUiLanguage).not.toHaveBeenCalled()
    expect(stored('app_lang')).toBe('')
    expect(fake().console.find('warn', 'localeStore.setLocale: 无效的语言代码: fr')).toHaveLength(1)
  })

  it('loads, switches, stores the choice with its user before telling the service, and records the acceptance', async () => {
    const { setUiLanguage } = signIn({ userId: 42 })
    // An older pending code is seeded so that the empty value checked at the end proves it was
    // replaced and cleared.
    fake().storage.seed({ app_lang_pending: 'ko' })
    const seen = listenLocaleChanged()
    changeUiLanguage.mockImplementation(async () => {
      // Checked at the moment of the request, when the choice must already be stored. If this
      // failed, the mock would reject, the store would treat it as a failed request, and ja would
      // still be pending below.
      expect([stored('app_lang'), stored('app_lang_uid')]).toEqual(['ja', '42'])
      return accepted
    })
    expect(await localeStore.setLocale('ja')).toBe(true)
    expect(localeStore.locale).toBe('ja')
    expect(localeStore.$t('common.cancel')).toBe('キャンセル')
    expect(seen).toEqual(['ja'])
    expect(changeUiLanguage).toHaveBeenCalledWith('ja')
    expect(stored('app_lang_pending')).toBe('')
    expect(setUiLanguage).toHaveBeenCalledWith('ja')
  })

  // An explicit choice differs here from init, which stays silent when the language does not
  // change.
  it('announces and tells the service even when the language is already current', async () => {
    const seen = listenLocaleChanged()
    await localeStore.setLocale('zh')
    expect(seen).toEqual(['zh'])
    expect(changeUiLanguage).toHaveBeenCalledWith('zh')
  })

  // An empty id marks a choice of nobody in particular, which a later init accepts for whichever
  // user is signed in.
  it('stores an empty user id when nobody is signed in', async () => {
    await localeStore.setLocale('en')
    expect([stored('app_lang'), stored('app_lang_uid')]).toEqual(['en', ''])
  })

  // The replies are wrapped in functions because the table is built before beforeEach runs; a
  // reply set directly in it would be lost in the reset.
  it.each([
    ['refuses', () => changeUiLanguage.mockResolvedValue({ code: 20103, msg: '未登录' }), 'warn', 'localeStore.setLocale: 服务端未接受界面语言（仅本机生效）: 20103 未登录'],
    ['fails', () => changeUiLanguage.mockRejectedValue({ message: 'Network error', status: 0 }), 'error', 'localeStore.setLocale: 写入数据库失败（仅本机生效）:'],
  ] as const)('keeps the local switch and the code pending when the service %s', async (_, script, level, line) => {
    script()
    const { setUiLanguage } = signIn()
    // True means that the switch took place on this device, whatever the service answered. The
    // profile is left alone, as it follows accepted codes only.
    expect(await localeStore.setLocale('es')).toBe(true)
    expect(localeStore.locale).toBe('es')
    expect(stored('app_lang')).toBe('es')
    expect(stored('app_lang_pending')).toBe('es')
    expect(setUiLanguage).not.toHaveBeenCalled()
    expect(fake().console.find(level, line)).toHaveLength(1)
  })

  it('sends a refused choice made while signed out again at the next start with a session', async () => {
    // Only the first request is refused; the resend gets the accepting default from beforeEach.
    // Note that setLocale sends even without a session, while init waits for a token.
    changeUiLanguage.mockResolvedValueOnce({ code: 20103, msg: 'no' })
    await localeStore.setLocale('ko')
    expect(stored('app_lang_pending')).toBe('ko')
    const { profile } = signIn({ token: 'tok' })
    await localeStore.init()
    expect(changeUiLanguage).toHaveBeenLastCalledWith('ko')
    expect(stored('app_lang_pending')).toBe('')
    expect(profile.uiLanguage).toBe('ko')
  })

  // Both calls start before either is awaited. The overtaken one answers false and neither
  // announces nor leaves its code in storage.
  it('lets the later of two quick choices win', async () => {
    const seen = listenLocaleChanged()
    const results = await Promise.all([localeStore.setLocale('ja'), localeStore.setLocale('ko')])
    expect(results).toEqual([false, true])
    expect(localeStore.locale).toBe('ko')
    expect(seen).toEqual(['ko'])
    expect(stored('app_lang')).toBe('ko')
  })

  it('keeps a newer refused choice pending when an older request is accepted late', async () => {
    signIn()
    let acceptLate: (reply: unknown) => void = () => {}
    // Queued replies are used in the order of the requests: the one for ja hangs until acceptLate
    // is called, the one for de is refused at once.
    changeUiLanguage.mockImplementationOnce(() => new Promise((resolve) => (acceptLate = resolve)))
    changeUiLanguage.mockResolvedValueOnce({ code: 10003, msg: 'busy' })
    const older = localeStore.setLocale('ja')
    // The request goes out some time after the call, so the test waits for it. Choosing de earlier
    // could overtake ja before it was sent, and de would then take the hanging reply.
    await vi.waitFor(() => expect(changeUiLanguage).toHaveBeenCalledTimes(1), { timeout: 5000 })
    await localeStore.setLocale('de')
    expect(stored('app_lang_pending')).toBe('de')
    acceptLate(accepted)
    await older
    // The late acceptance is for ja, so it must not clear de, which the service has refused and
    // which still has to be sent again.
    expect(stored('app_lang_pending')).toBe('de')
  })

  it.each([
    ['web', ['en']],
    ['android', []],
    ['ios', []],
  ] as const)('sets the host locale on the %s host only', async (host, expected) => {
    // Must come before the switch, as the new platform starts with its own empty record of
    // locales.
    installPlatform(createFakePlatform(host as HostPlatform))
    await localeStore.setLocale('en')
    expect(fake().system.locales).toEqual(expected)
  })

  it.each(['android', 'ios', 'web'] as const)('names the language in effect on the document on the %s host', async (host) => {
    installPlatform(createFakePlatform(host as HostPlatform))
    // Set again because beforeEach changed the phone language of the platform that has just been
    // replaced.
    phoneLanguage('es-ES')
    await localeStore.init()
    expect(fake().system.documentLanguage).toBe('es')
    await localeStore.setLocale('zh')
    expect(fake().system.documentLanguage).toBe('zh-Hans')
  })

  // The store's code zh becomes zh-Hans for the host. The second choice finds it already set, so
  // one entry is recorded, not two.
  it('gives the host "zh-Hans" for Chinese, and nothing again while it is set', async () => {
    installPlatform(createFakePlatform('web'))
    await localeStore.setLocale('zh')
    await localeStore.setLocale('zh')
    expect(fake().system.locales).toEqual(['zh-Hans'])
  })

  it('logs a host that refuses its locale and keeps the switch', async () => {
    installPlatform(createFakePlatform('web'))
    // Spied on after the install, so that the patched object belongs to the platform now in use.
    vi.spyOn(fake().system, 'setAppLocale').mockImplementation(() => {
      throw new TypeError('refused')
    })
    expect(await localeStore.setLocale('de')).toBe(true)
    expect(localeStore.locale).toBe('de')
    expect(fake().console.find('warn', 'platform locale')).toHaveLength(1)
  })
})

describe('localeStore lookups', () => {
  it('answers in the current language, falling back to zh and then to the key', async () => {
    await localeStore.setLocale('en')
    expect(localeStore.$t('common.copyright', { year: 2026, company: 'Nordlicht' })).toBe('© 2026 Nordlicht. All rights reserved.')
    expect(localeStore.$t('common.nothingHere')).toBe('common.nothingHere')
    expect(localeStore.hasKey('common.close')).toBe(true)
    // 'common' is a group of texts and not a text itself, so it does not count as a key.
    expect(localeStore.hasKey('common')).toBe(false)
    // Chinese stays loaded beside the current language because lookups fall back to it.
    expect(Object.keys(localeStore.messages).sort()).toEqual(['en', 'zh'])
  })

  // The render function calls $t, so Vue tracks the language as its dependency. The new text
  // appears only after the next flush, hence the nextTick after the switch.
  it('draws a mounted text again in the new language', async () => {
    const Label = defineComponent({ render: () => h('span', localeStore.$t('common.save')) })
    const wrapper = mount(Label)
    expect(wrapper.text()).toBe('保存')
    await localeStore.setLocale('de')
    await nextTick()
    expect(wrapper.text()).toBe('Speichern')
  })
})

/*
 * Mounts the preference dialog on the fake platform and checks it from both sides: what the
 * learner sees in the page and what the store holds or sends. Each case goes through `openedFor`,
 * which sets the profile and the level replies before it opens the dialog, so whatever opening
 * asks for is already answered. Store, profile and wrapper are shared between cases, so they are
 * reset before each one and the dialog is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { localeStore } from '@/store/localeStore'
import { authStore, resetAuthStore, type UserInfo } from '@/store/authStore'
import { preferenceStore as store, resetPreferenceStore } from '@/store/preferenceStore'
import PreferenceDialog from './PreferenceDialog.vue'

const fake = () => platform() as FakePlatform
/**
 * A refusal by the service is an ordinary reply whose `code` is not 200, as the 21002 of the
 * confirm case shows.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })

let wrapper: VueWrapper | undefined

async function openedFor(fields: Partial<UserInfo>, lists: Record<string, unknown[]> = {}) {
  // `fields` is spread last, so even an explicit `language: undefined` replaces the default 0; the
  // last case relies on that.
  authStore.updateUserInfo({ language: 0, vocabType: 0, wordLevel: 'N5', ...fields })
  fake().http.respond('/api/user/me/get-all-level-jp', envelope(lists.jp ?? ['N5', 'N4']))
  fake().http.respond('/api/user/me/getAllLevelJpPro', envelope(lists.jpPro ?? ['日语-医学术语']))
  fake().http.respond('/api/user/me/get-all-level-en', envelope(['CET4']))
  fake().http.respond('/api/user/me/getAllLevelEnPro', envelope(lists.enPro ?? []))
  fake().http.respond('/api/user/me/get-all-level-jptoen', envelope(['英検3級']))
  fake().http.respond('/api/user/target/levels', envelope([]))
  // Test utils stub transitions by default; `false` keeps Vue's real one, with its enter and leave
  // hooks. The dialog is attached to the document, so it stays there until `afterEach` unmounts
  // it.
  wrapper = mount(PreferenceDialog, { global: { stubs: { transition: false } }, attachTo: document.body })
  await store.openDialog()
  await flushPromises()
  return wrapper
}

/**
 * Throws when the group is missing, so a case that expects no group must test `exists()` first.
 */
const groupButtons = (w: VueWrapper, label: string) => w.find(`[role="group"][aria-label="${localeStore.$t(label)}"]`).findAll('button')
/**
 * Matches the whole translated text, so a button whose label changes has to be looked up by its
 * new key.
 */
const button = (w: VueWrapper, key: string) => w.findAll('button').find((b) => b.text() === localeStore.$t(key))!

beforeEach(() => {
  resetAuthStore()
  resetPreferenceStore()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPreferenceStore()
  vi.restoreAllMocks()
})

describe('PreferenceDialog', () => {
  it.each([
    ['Japanese for Chinese speakers', { language: 0 }, 2],
    ['English for Chinese speakers', { language: 1 }, 3],
    ['English for Korean speakers', { language: 9 }, 3],
    ['English for Spanish speakers', { language: 7 }, 0],
  ])('shows %s with %i track chips', async (_case, fields, chips) => {
    const w = await openedFor(fields)
    expect(w.find('[role="group"][aria-label="' + localeStore.$t('preference.selectVocabType') + '"]').exists()).toBe(chips > 0)
    if (chips) expect(groupButtons(w, 'preference.selectVocabType')).toHaveLength(chips)
  })

  it('shows the profile word book in the picker, translated for the interface', async () => {
    // Set before mounting, so the first render already uses this locale; `restoreAllMocks` puts
    // the real getter back.
    vi.spyOn(localeStore, 'locale', 'get').mockReturnValue('ko')
    const w = await openedFor({ language: 0, vocabType: 1, wordLevel: '日语-商务术语' }, { jpPro: ['日语-医学术语', '日语-商务术语'] })
    const picker = w.find('select').element as HTMLSelectElement
    expect([...picker.options].map((o) => o.text.trim())).toEqual(['일본어-의학 용어', '일본어-비즈니스 용어'])
    // Option values are positions in the list, not names: the profile's book is the second of two,
    // hence "1".
    expect(picker.value).toBe('1')
  })

  it('offers the search field on professional tracks only', async () => {
    const w = await openedFor({ language: 0 })
    expect(w.find('input').exists()).toBe(false)
    // The second chip is the professional track; its word books come from the `jpPro` default.
    await groupButtons(w, 'preference.selectVocabType')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('option').map((o) => o.text())).toEqual(['日语-医学术语'])
    // The filter is the field's one limit: a long paste keeps its first 30 characters.
    await w.find('input').setValue(`医学${'x'.repeat(40)}`)
    // 42 characters go in: the 2 Chinese ones and the first 28 of the x's make up the 30 kept.
    expect(store.levelSearchKeyword).toBe(`医学${'x'.repeat(28)}`)
    expect(w.find('input').attributes('maxlength')).toBeUndefined()
  })

  it('shows the chosen word book while a search lists others, and takes the first match when it is picked', async () => {
    const w = await openedFor({ language: 0, vocabType: 1, wordLevel: '日语-商务术语' }, { jpPro: ['日语-医学术语', '日语-商务术语', '日语-金融术语'] })
    const picker = () => w.find('select').element as HTMLSelectElement
    expect(picker().selectedOptions[0].text.trim()).toBe('日语-商务术语')
    await w.find('input').setValue('金融')
    // The chosen book doesn't match the search, yet a select can only show an option it contains,
    // so hidden options are left out of the comparison.
    expect([...picker().options].filter((o) => !o.hidden).map((o) => o.text.trim())).toEqual(['日语-金融术语'])
    expect(picker().selectedOptions[0].text.trim()).toBe('日语-商务术语')
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-商务术语')
    // Position 0 counts among the matches: in the full list it would be 日语-医学术语, but here it picks
    // 日语-金融术语.
    await w.find('select').setValue('0')
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-金融术语')
    expect(picker().selectedOptions[0].text.trim()).toBe('日语-金融术语')
  })

  it('disables the picker and confirm for a professional English track without levels', async () => {
    const w = await openedFor({ language: 1, vocabType: 1 })
    // A present `disabled` attribute reads as an empty string, which is falsy, so the check is for
    // being defined.
    expect(w.find('select').attributes('disabled')).toBeDefined()
    expect(w.find('option').text()).toBe(localeStore.$t('preference.placeholderLevel'))
    expect(button(w, 'preference.confirm').attributes('disabled')).toBeDefined()
  })

  it('sends the picked level, and holds both buttons while the change runs', async () => {
    const w = await openedFor({ language: 0 })
    let answer: (reply: FakeReply) => void = () => {}
    // The reply stays pending until the test calls `answer`, which holds the dialog in its
    // updating state for the checks between.
    fake().http.respond('/api/user/me/change-language-level', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await w.find('select').setValue('1')
    await button(w, 'preference.confirm').trigger('click')
    await flushPromises()
    const confirm = button(w, 'preference.updating')
    expect(confirm.attributes('disabled')).toBeDefined()
    expect(button(w, 'preference.cancel').attributes('disabled')).toBeDefined()
    answer(envelope(null, 21002, '参数不合法'))
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('参数不合法')
    expect(store.dialogVisible).toBe(true)
    const sent = fake().http.calls.find((c) => c.options.url.includes('change-language-level'))
    // Position 1 of N5, N4 is sent as the level's name, N4. Without a matching call the left side
    // is not the expected object, so the check fails as well.
    expect(sent?.kind === 'request' && sent.options.data).toEqual({ language: 0, vocabType: 0, wordLevel: 'N4' })
  })

  it('shows unavailable courses disabled and reports opening and closing', async () => {
    vi.spyOn(localeStore, 'locale', 'get').mockReturnValue('en')
    const w = await openedFor({ language: undefined, wordLevel: '' })
    const cards = groupButtons(w, 'preference.targetLabel')
    expect(cards.map((c) => c.attributes('disabled') !== undefined)).toEqual([false, true, true, true, true, true])
    await vi.waitFor(() => expect(w.emitted('change')).toEqual([[{ show: true }]]), { timeout: 5000 })
    await w.find('.pref__close').trigger('click')
    expect(store.dialogVisible).toBe(false)
    // `emitted` accumulates, so the full list also proves that opening and closing were reported
    // once each. The store closes at once, while the event is waited for.
    await vi.waitFor(() => expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]), { timeout: 5000 })
  })
})

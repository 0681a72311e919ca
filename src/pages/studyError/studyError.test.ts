/*
 * Checks the word error report form: choosing a type, writing a note, sending, and the modals that
 * follow. The page takes its word from authStore.errorWord, so open signs in, scripts the report's
 * reply and sets that word before it mounts the page. The helpers query the page held in the
 * shared mounted variable, which means they work only after open, and they search again on each
 * call because the DOM changes between steps. Expected texts come from the locale store, so they
 * follow the interface language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { host, ok, signIn } from '@/pages/study/studyPage.testkit'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { errorMessageForCode } from '@/api/api'
import StudyError from './studyError.vue'

// Vitest hoists this mock above the imports, so the page gets this small glossary. Word 1002 is
// its single entry; another id, such as 1003 below, shows what happens without a translation.
vi.mock('@/locales/jaGlossaries', () => ({
  WORD_ID_GLOSSARY: { '1002': 'mountain' },
  JAPANESE_GLOSSARY: {},
  japaneseGlossariesLoaded: { value: 1 },
  loadJapaneseGlossaries: async () => true,
}))

const t = (key: string) => localeStore.$t(key)

let mounted: MountedPage | undefined
const page = () => mounted!.wrapper
const typeButtons = () => page().findAll('.report__type')
const sendButton = () => page().find('.report__send')
const bodies = () =>
  host()
    .http.calls.filter((c) => c.options.url.includes('/homePage/error'))
    .map((c) => {
      // The body may have been recorded as JSON text or as an object; both end up as an object for
      // comparison.
      const data = (c.options as { data?: unknown }).data
      return typeof data === 'string' ? JSON.parse(data) : data
    })
const typeNote = async (text: string) => {
  const area = page().find('textarea')
  ;(area.element as HTMLTextAreaElement).value = text
  // Setting the value alone tells Vue nothing; the input event makes the page read it.
  await area.trigger('input')
}
const send = async () => {
  await sendButton().trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const dialog = () => page().find('[role="dialog"]')

async function open(language: number, word: Record<string, unknown>, reply: FakeReply = ok(null)) {
  await signIn({ language })
  host().http.respond('/homePage/error', reply)
  authStore.errorWord = word
  mounted = await mountPage(StudyError, { route: 'pages/studyError/studyError' })
}

const MOUNTAIN = { wordId: 1002, word: '山', chinese: '山\n山峰', image: '/home/AppData/static/words/image/1002.png' }

describe('the word error report', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
  })
  afterEach(async () => {
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
    resetLocaleStore()
  })

  it('offers the four types as 1, 2, 5 and 6; a second tap clears the choice and the send button waits for one', async () => {
    await open(0, MOUNTAIN)
    expect(mounted!.title()).toBe(t('study.errorFeedback'))
    expect(typeButtons().map((b) => b.text())).toEqual([1, 2, 5, 6].map((n) => t(`study.errorType${n}`)))
    expect(sendButton().attributes('disabled')).toBeDefined()
    // Pairs a button's position with the code it sends, which differ from the third on: position 2
    // sends 5. The fake router leaves the page mounted after the result button, so one page serves
    // the four rounds.
    for (const [index, code] of [[0, 1], [1, 2], [2, 5], [3, 6]] as const) {
      await typeButtons()[index].trigger('click')
      await send()
      expect(bodies().at(-1)).toEqual({ wordId: 1002, error: code, errorDescription: '' })
      await page().find('.result__button').trigger('click')
    }
    // Type 6 is still chosen from the loop's last round, so this tap clears it, and the note field
    // goes with it.
    await typeButtons()[3].trigger('click')
    expect(page().find('textarea').exists()).toBe(false)
    expect(sendButton().attributes('disabled')).toBeDefined()
  })

  it('keeps the note when the type is cleared and sends it with the next type; the note holds 200 code points and no line breaks', async () => {
    await open(0, MOUNTAIN)
    await typeButtons()[0].trigger('click')
    await typeNote('读音\n不对')
    // Five characters were typed, but the line break is dropped before counting, which leaves 4.
    expect(page().find('.report__counter').text()).toBe('4/200')
    await typeButtons()[0].trigger('click')
    // The note field is gone while no type is chosen, so the text found in it afterwards must have
    // been kept apart from the element.
    await typeButtons()[2].trigger('click')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('读音不对')
    await typeNote('あ'.repeat(250))
    expect(page().find('.report__counter').text()).toBe('200/200')
    await send()
    expect(bodies()).toEqual([{ wordId: 1002, error: 5, errorDescription: 'あ'.repeat(200) }])
  })

  it('the success modal goes back one page', async () => {
    await open(0, MOUNTAIN)
    await typeButtons()[1].trigger('click')
    await send()
    expect(dialog().attributes('aria-label')).toBe(t('study.reportSuccess'))
    expect(dialog().text()).toContain(t('study.reportSuccessDesc'))
    await page().find('.result__button').trigger('click')
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })

  // The expected texts are functions because the table is built before the hooks and the test body
  // run; calling them later reads the locale in force then. A refusal with a message shows that
  // message's translation by code, the other two share the network text.
  it.each([
    ['a refused report', { data: { code: 21003, msg: '参数不能为空', data: null } }, () => errorMessageForCode(21003, '参数不能为空')],
    ['a refusal without a message', { data: { code: 500, data: null } }, () => t('studyError.submitFailedNetwork')],
    ['a network failure', { errMsg: 'request:fail' }, () => t('studyError.submitFailedNetwork')],
  ] as [string, FakeReply, () => string][])('%s opens the failure modal and keeps the form', async (_name, reply, text) => {
    await open(0, MOUNTAIN, reply)
    await typeButtons()[3].trigger('click')
    await typeNote('图片')
    await send()
    expect(dialog().attributes('aria-label')).toBe(t('study.reportFailed'))
    expect(dialog().text()).toContain(text())
    await page().find('.result__button').trigger('click')
    expect(dialog().exists()).toBe(false)
    expect(host().router.callsOf('navigateBack')).toHaveLength(0)
    expect(page().find('.report__type--on').text()).toBe(t('study.errorType6'))
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('图片')
  })

  it('the description modal leaves the choice alone and closes by its button, the mask and the back key', async () => {
    await open(0, MOUNTAIN)
    const info = () => page().findAll('.report__info')[2]
    for (const close of ['button', 'mask', 'back'] as const) {
      await info().trigger('click')
      expect(dialog().text()).toContain(t('study.errorType5Desc'))
      if (close === 'button') await dialog().find('button').trigger('click')
      else if (close === 'mask') await page().find('.report__mask').trigger('click')
      else {
        // True means the page used the back key itself, to close the modal. The last check expects
        // false, since with no modal open the key is left to normal navigation.
        expect(mounted!.back()).toBe(true)
        await vi.advanceTimersByTimeAsync(0)
      }
      expect(dialog().exists()).toBe(false)
    }
    expect(page().find('.report__type--on').exists()).toBe(false)
    expect(mounted!.back()).toBe(false)
  })

  it('spends the handed word: once the page is gone, the next opening needs a word of its own', async () => {
    await open(0, MOUNTAIN)
    expect(page().find('.report__word').text()).toBe('山')
    await mounted!.unload()
    // Cleared so that the hook after the test does not unload the same page twice.
    mounted = undefined
    expect(authStore.errorWord).toBeNull()
  })

  it('refuses screen capture while open and notices screenshots only then', async () => {
    await open(0, MOUNTAIN)
    expect(host().native.calls).toContainEqual(['setScreenCapture', false])
    host().native.screenshot()
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('studyError.screenshotForbidden'), icon: 'none' })
    await mounted!.unload()
    mounted = undefined
    expect(host().native.calls.at(-1)).toEqual(['setScreenCapture', true])
    // Counted after the page is gone, so that a screenshot still being noticed would show up as
    // one more toast.
    const shown = host().ui.toasts.length
    host().native.screenshot()
    expect(host().ui.toasts).toHaveLength(shown)
  })

  // The columns are interface locale, course language, word id, expected meaning, its tag, and
  // whether a picture shows. Word 1002 is mountain outside the Chinese interface; 1003 has no
  // glossary entry and falls back to the Chinese meaning, tagged as such in the Japanese
  // interface. The course 3 row gets no picture although the word carries an image path.
  it.each([
    ['zh', 0, 1002, '山\n山峰', '', true],
    ['en', 0, 1002, 'mountain', '', true],
    ['ja', 0, 1002, 'mountain', '', true],
    ['ja', 0, 1003, '山\n山峰', '（中国語）', true],
    ['zh', 3, 1002, '山\n山峰', '（韩文）', false],
  ])('in the %s interface a course-%i word %i shows %j tagged %j', async (locale, language, wordId, meaning, tag, picture) => {
    await localeStore.setLocale(locale)
    await open(language, { ...MOUNTAIN, wordId })
    const line = page().find('.report__meaning')
    // Reads textContent directly, because the wrapper's text method trims and this compares the
    // exact content, line break included.
    expect((line.element as HTMLElement).textContent).toBe(`${meaning}${tag}`)
    expect(page().find('img.report__picture').exists()).toBe(picture)
    expect(page().find('.report__picture--empty').exists()).toBe(!picture)
  })
})

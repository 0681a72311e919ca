/*
 * Drives the course-choice dialog and checks what confirming leads to: the request sent to the
 * service, the user info kept in local storage, and the navigation asked for. Each test enters
 * through the probe page, whose records sit in local storage under probe_ keys and are read back
 * by the helpers below. The opened app is shared by the whole module, so the tests must run one
 * after another: courseChoice sets it and the hook after each test closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'

// The course-choice page of onboarding, reached through a probe page that records the course change's
// announcements and the navigations it asks for, then redirects to pages/langselect/langselect.
const PROBE = 'fixtures/course-probe/course-probe'
const CHANGE = '/api/user/me/change-language-level'

/**
 * One navigation as the probe records it. The outcome is 'ok' or a failure text that starts with
 * the method, such as 'switchTab:fail', and the tests accept either. The first-game test reads
 * pendingGame from this record, not from storage.
 */
interface Navigation {
  method: string
  url: string
  outcome: string
  pendingGame?: { gameNum: number; reviewType: number } | null
}

let opened: OpenedApp | undefined
beforeEach(() => service.reset())
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

/** Opens the course-choice page for a new account with this profile, in this interface language. */
async function courseChoice(lang: string, profile: Partial<UserInfo> = {}, guest = true): Promise<OpenedApp> {
  // The profile is spread last, so its fields win over the interface language and the guest flag.
  const { token, userInfo } = await guestSession({ uiLanguage: lang, isAnonymous: guest, ...profile })
  opened = await openApp({ path: PROBE, storage: { token, userInfo, isTrial: guest, app_lang: lang } })
  opened.page.setDefaultTimeout(10_000)
  // Once the dialog is up, the probe's redirect has happened and the helpers below have something
  // to query.
  await dialog(opened.page).waitFor()
  return opened
}

/**
 * The group, picker and option helpers all search inside the dialog, so controls elsewhere in the
 * document cannot match.
 */
const dialog = (page: Page) => page.getByRole('dialog')
const group = (page: Page, name: string) => dialog(page).getByRole('group', { name, exact: true })
const chip = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name })
const picker = (page: Page) => dialog(page).getByRole('combobox')
// The entries offered; a chosen word book outside a search's matches stands in a hidden entry of its own.
const optionTexts = (page: Page) => picker(page).locator('option:not([hidden])').allTextContents().then((texts) => texts.map((t) => t.trim()))
/**
 * Reads the selected entry even when it is hidden, so it can differ from optionTexts: after the
 * search for 'fin' the list holds only Finance while this still gives Medicine.
 */
const shownLevel = (page: Page) => picker(page).evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text.trim())
const pressed = (button: Locator) => button.getAttribute('aria-pressed')
/**
 * Gives null for an absent key and parses everything else as JSON, so a key holding plain text
 * would throw. The type parameter is only a cast; nothing checks the shape.
 */
const stored = <T>(page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key) as Promise<T | null>
/**
 * Several page shells can be in the document at once. Playwright refuses to read an attribute from
 * more than one match, so this also fails if two are visible.
 */
const visibleRoute = (page: Page) => page.locator('.shell-page').filter({ visible: true }).getAttribute('data-route')
/**
 * Returns the bodies of all change requests logged so far, so comparing with a one-item list also
 * catches a confirmation sent twice.
 */
const changeBodies = () => service.requests(CHANGE).map((entry) => entry.body)

/** Waits for the navigation asked for after a confirmation, and answers it with the route then on top. */
async function navigationAfterConfirm(page: Page): Promise<{ navigations: Navigation[]; route: string | null }> {
  // An absent key counts as an empty list, so polling can start before the probe has recorded
  // anything.
  await expect.poll(async () => ((await stored<Navigation[]>(page, 'probe_navigations')) ?? []).length, { timeout: 5000 }).toBeGreaterThan(0)
  // A failed first try may be followed by its fallback.
  await page.waitForTimeout(300)
  return { navigations: (await stored<Navigation[]>(page, 'probe_navigations')) ?? [], route: await visibleRoute(page) }
}

describe('course choice', () => {
  it('lets a guest choose language, course, track and word book, and sends them home without a pending game', async () => {
    const { page } = await courseChoice('en')
    // A leftover game is planted here so that the null read at the end of the test shows that a
    // guest's confirmation removes it.
    await page.evaluate(() => localStorage.setItem('pendingGame', JSON.stringify({ gameNum: 2, reviewType: 1 })))
    expect(await visibleRoute(page)).toBe('pages/langselect/langselect')

    await chip(group(page, 'I speak'), /中文/).click()
    const courses = group(page, "I'm learning")
    await chip(courses, /日本語/).click()
    expect(await pressed(chip(courses, /日本語/))).toBe('true')
    await expect.poll(() => dialog(page).getByText('Definitions in Chinese').count()).toBe(1)

    const tracks = group(page, 'Vocabulary Type')
    expect(await tracks.getByRole('button').allTextContents()).toEqual(['General', 'Pro'])
    expect(await optionTexts(page)).toEqual(['N5', 'N4'])
    await chip(tracks, 'Pro').click()
    await expect.poll(() => optionTexts(page)).toEqual([
      'Japanese · Medicine terms', 'Japanese · Business terms', 'Japanese · IT terms', 'Japanese · Finance terms',
    ])
    // The search lists the matches; the chosen word book stays until the learner picks a match.
    await dialog(page).getByRole('textbox', { name: 'Search industries' }).fill('fin')
    await expect.poll(() => optionTexts(page)).toEqual(['Japanese · Finance terms'])
    expect(await shownLevel(page)).toBe('Japanese · Medicine terms')
    await picker(page).selectOption({ label: 'Japanese · Finance terms' })
    expect(await shownLevel(page)).toBe('Japanese · Finance terms')
    await opened!.screenshot('course-choice-pro-search')
    // Page errors are captured before confirming and asserted at the end, so those raised by the
    // navigation that follows do not count.
    const before = opened!.errors.filter((e) => e.startsWith('pageerror'))

    await chip(dialog(page), 'Confirm').click()
    // The label is only for display: 'Japanese · Finance terms' is sent under the book's Chinese
    // name. The Pro track goes as vocabType 1, the General one as 0 in the failed-list test.
    await expect.poll(changeBodies).toEqual([{ language: 0, vocabType: 1, wordLevel: '日语-金融术语' }])
    // The announcement may carry further fields, but there must be exactly one of them.
    await expect.poll(() => stored<unknown[]>(page, 'probe_preferenceUpdated')).toEqual([
      expect.objectContaining({ language: 0, vocabType: 1, wordLevel: '日语-金融术语' }),
    ])
    expect(await stored(page, 'userInfo')).toMatchObject({ wordLevel: '日语-金融术语' })
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'All words unlocked' }).count()).toBe(1)

    const { navigations, route } = await navigationAfterConfirm(page)
    expect(navigations[0]).toMatchObject({ method: 'switchTab', url: '/pages/home/home' })
    // The home tab when its page loads, else the host's own refusal of it.
    if (navigations[0].outcome === 'ok') expect(route).toBe('pages/home/home')
    else expect(navigations[0].outcome).toMatch(/^switchTab:fail/)
    expect(await stored(page, 'pendingGame')).toBeNull()
    expect(before).toEqual([])
    await opened!.screenshot('course-choice-guest-done')
  })

  it('stores the first game and relaunches the game page once games are unlocked', async () => {
    // Passing false for guest turns off both isAnonymous in the account and isTrial in storage,
    // and canGame is what makes this road end at the game page instead of home.
    const { page } = await courseChoice('en', { canGame: true }, false)
    await chip(dialog(page), 'Confirm').click()
    const { navigations } = await navigationAfterConfirm(page)
    expect(navigations[0]).toMatchObject({ method: 'reLaunch', url: '/pages/game/game' })
    if (navigations[0].outcome !== 'ok') expect(navigations[0].outcome).toMatch(/^reLaunch:fail/)
    const pending = navigations[0].pendingGame
    expect(pending?.reviewType).toBe(1)
    // Either game number passes, so the test does not depend on which of the two is picked.
    expect([1, 4]).toContain(pending?.gameNum)
    await opened!.screenshot('course-choice-first-game')
  })

  // Each row lists the same four books in the same order: medicine, business, IT, finance. The
  // German row expects the Chinese names.
  it.each([
    ['ja', ['日本語-医学用語', '日本語-ビジネス用語', '日本語-IT用語', '日本語-金融用語']],
    ['ko', ['일본어-의학 용어', '일본어-비즈니스 용어', '일본어-IT 용어', '일본어-금융 용어']],
    ['de', ['日语-医学术语', '日语-商务术语', '日语-IT术语', '日语-金融术语']],
  ])('names the word books in the %s interface', async (lang, proNames) => {
    const { page } = await courseChoice(lang)
    // Japanese for Chinese speakers: the course of code 0 outside the English interface.
    const groups = dialog(page).getByRole('group')
    await expect.poll(() => optionTexts(page)).toEqual(['N5', 'N4'])
    // Groups are found by position because their names change with the interface language: index 2
    // is the vocabulary type, and its second button is the Pro track.
    await groups.nth(2).getByRole('button').nth(1).click()
    await expect.poll(() => optionTexts(page)).toEqual(proNames)
    await opened!.screenshot(`course-choice-names-${lang}`)
  })

  // The second row casts a string past the compiler; '2' must give the same labels as the number
  // 2.
  it.each([
    ['a Japanese speaker learning English', { language: 2 }, 'Definitions in Japanese', '日本語'],
    ['the same course sent as text', { language: '2' as unknown as number }, 'Definitions in Japanese', '日本語'],
    ['a Korean speaker learning English', { language: 9, wordLevel: 'CET4' }, 'Definitions in Korean', '한국어'],
    ['an English speaker learning Spanish', { language: 13, wordLevel: 'Spanish A1' }, 'Definitions in English', 'English'],
  ])('labels the course and its meaning language for %s', async (_case, profile, meaning, native) => {
    const { page } = await courseChoice('en', profile)
    await expect.poll(() => dialog(page).getByText(meaning).count()).toBe(1)
    expect(await pressed(chip(group(page, 'I speak'), new RegExp(native)))).toBe('true')
    // Runs of other characters become hyphens to make a file name, as in
    // 'a-Japanese-speaker-learning-English'.
    await opened!.screenshot(`course-choice-meaning-${_case.replace(/\W+/g, '-')}`)
  })

  it('keeps the dialog usable with the built-in list when a level list fails to load', async () => {
    // Set before the app opens, so the fault is already in place when the dialog asks for its
    // list.
    service.setFault({ path: '/api/user/me/get-all-level-jp', status: 500 })
    const { page } = await courseChoice('zh')
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载失败，使用默认数据' }).count()).toBe(1)
    // Five entries show that the built-in list is in use, since the service's own list has only N5
    // and N4 in the tests above.
    expect(await optionTexts(page)).toEqual(['N5', 'N4', 'N3', 'N2', 'N1'])
    await picker(page).selectOption({ label: 'N4' })
    await opened!.screenshot('course-choice-list-failed')
    await chip(dialog(page), '确定').click()
    await expect.poll(changeBodies).toEqual([{ language: 0, vocabType: 0, wordLevel: 'N4' }])
  })

  it('keeps the old course and the open dialog when the service refuses the change', async () => {
    const { page } = await courseChoice('en', { language: 1, wordLevel: 'CET4' })
    // Limited to one request, so the second Confirm below goes through without the fault being
    // cleared. The message is Chinese, yet the alert must show English wording.
    service.setFault({ path: CHANGE, code: 10003, msg: '系统繁忙，请稍后再试', times: 1 })
    await picker(page).selectOption({ label: 'CET6' })
    await chip(dialog(page), 'Confirm').click()
    await expect.poll(() => dialog(page).getByRole('alert').textContent()).toContain('System busy')
    // Read only after the alert has appeared, when the refusal has been handled; null means the
    // probe recorded no navigation at all.
    expect(await stored(page, 'probe_navigations')).toBeNull()
    expect(await stored(page, 'userInfo')).toMatchObject({ language: 1, wordLevel: 'CET4' })
    await opened!.screenshot('course-choice-refused')

    // The same dialog goes through once the service accepts.
    await chip(dialog(page), 'Confirm').click()
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ language: 1, wordLevel: 'CET6' })
  })
})

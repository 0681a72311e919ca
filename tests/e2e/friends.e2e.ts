import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, serviceUrl, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'
import type { PkArea } from '../../service/ops/pk'
import { friendArea } from '../../service/ops/friend'
import { wordErrorReports } from '../../service/ops/word-errors'

const FRIENDS = 'pages/friend/friend'
const LOBBY = 'pages/pk/pk'
const PHONE_DEVICE = 'DEV_e2e_friends_phone'

interface Learner {
  opened: OpenedApp
  page: Page
  user: UserInfo
}

/**
 * The apps opened by the running case. learner() adds each one as soon as it is open, so a case
 * that fails half-way still gets them closed.
 */
const apps: OpenedApp[] = []

/**
 * Token and user info go into storage as the app opens, so it starts signed in. English is set
 * both for the session and in the stored language, because the cases look for English texts. The
 * caller's entries are spread last and win over the defaults; the first case uses this to give the
 * phone its own `device_id`.
 */
async function learner(path: string, storage: Record<string, unknown> = {}): Promise<Learner> {
  const { token, userInfo } = await guestSession({ uiLanguage: 'en' })
  const opened = await openApp({ path, storage: { token, userInfo, app_lang: 'en', app_lang_uid: String(userInfo.userId), ...storage } })
  // Holds for each later click, fill and wait on this page that names no timeout of its own.
  opened.page.setDefaultTimeout(10_000)
  apps.push(opened)
  return { opened, page: opened.page, user: userInfo }
}

/**
 * `:visible` keeps a hidden page with the same route from matching, which would make a click wait
 * or a text check read the wrong page.
 */
const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
const friends = (page: Page) => onRoute(page, FRIENDS)
/**
 * Gives null when no toast can be read within 500 ms. Without the catch the timeout would throw;
 * with null, expect.poll simply compares and asks again.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)
const bottomTab = (page: Page, name: string) => page.locator('.shell-tabbar').getByRole('tab', { name, exact: true })
/**
 * The name matches as a substring here, unlike in bottomTab, so the Requests tab is still found
 * when its badge adds a number to its name.
 */
const strip = (page: Page, name: string) => friends(page).locator('.friends__tabs').getByRole('tab', { name })
const friendRow = (page: Page, user: UserInfo) => friends(page).locator(`.friend[data-friend="${user.userId}"]`)
const bubbles = (page: Page) => friends(page).locator('.conv__bubble').allTextContents()
/**
 * The attribute is a number in digits once the service has acknowledged the line, `waiting` before
 * that, and `refused` when the service turned the line down. The order is that of the rows on
 * screen.
 */
const lineIds = (page: Page) => friends(page).locator('.conv__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-message')))

const modal = (page: Page) => page.locator('.shell-modal')

/** Answers the dialog on show, after checking that it asks `question`. */
async function confirm(page: Page, question: string, yes = true): Promise<void> {
  await expect.poll(() => modal(page).locator('.shell-modal__content').textContent()).toBe(question)
  await modal(page).getByRole('button', { name: yes ? 'Confirm' : 'Cancel', exact: true }).click()
}

/** Asks `to` for friendship from the add popup, the dialog answered. */
async function ask(from: Learner, to: UserInfo, search = to.userName): Promise<void> {
  await friends(from.page).getByRole('button', { name: 'Add Friend' }).click()
  const popup = friends(from.page).getByRole('dialog', { name: 'Add Friend' })
  await popup.getByRole('textbox', { name: 'Search username' }).fill(search)
  await popup.getByRole('button', { name: 'Search', exact: true }).click()
  // A search can list several users whose names contain the text, so the row is chosen by the
  // exact name: with `Ann` and `Ann0` both listed, asking `Ann` clicks only the first. The inner
  // locator starts from the page, but `has` looks for it inside each row.
  await popup.locator('.add__user').filter({ has: from.page.getByText(to.userName, { exact: true }) }).getByRole('button', { name: 'Add', exact: true }).click()
  await confirm(from.page, `Send a friend request to ${to.userName} (ID ${to.userId})?`)
  // The toast shows that the request was answered, so callers can count on it being filed when ask
  // returns.
  await expect.poll(() => toast(from.page)).toBe('Friend request sent')
  await popup.getByRole('button', { name: 'Close' }).click()
}

/** `b` takes the waiting request from the banner, and goes back to the friends tab. */
async function accept(b: Learner): Promise<void> {
  // The banner comes with a poll every 5000 ms; 8000 ms covers a full interval and the request
  // itself.
  await friends(b.page).locator('.friends__banner').click({ timeout: 8000 })
  await friends(b.page).getByRole('button', { name: 'Accept' }).click()
  await expect.poll(() => toast(b.page)).toBe('Accepted')
  await strip(b.page, 'Friends').click()
}

/**
 * Needs an open conversation. It returns after the click, not after the service has taken the
 * line, so callers poll the bubbles, the ids or the toast for the outcome.
 */
async function say(page: Page, line: string): Promise<void> {
  await friends(page).getByRole('textbox', { name: 'Type a message...' }).fill(line)
  await friends(page).getByRole('button', { name: 'Send', exact: true }).click()
}

describe('friends', () => {
  beforeEach(() => service.reset())
  afterEach(async () => {
    // splice(0) empties the list while handing its entries over, so the next case starts with none
    // even if a close fails.
    for (const opened of apps.splice(0)) await opened.close()
  })

  it('two learners become friends and chat live; a sign-out leaves nothing of them to the next learner on the phone', async () => {
    // The learner who signs in after A on A's phone: a guest this device already knows.
    await fetch(`${serviceUrl}/api/user/login/guest/login`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-ui-language': 'en' }, body: JSON.stringify({ deviceId: PHONE_DEVICE }) })
    // The stored device id is the one just used for the guest login above, so the Guest button on
    // this phone later brings back that learner, C. A's own account comes from guestSession.
    const a = await learner(FRIENDS, { device_id: PHONE_DEVICE })
    const b = await learner(FRIENDS)
    await friends(a.page).getByText('No friends yet. Tap + at bottom right to add').waitFor()

    // A finds B by name and asks.
    await friends(a.page).getByRole('button', { name: 'Add Friend' }).click()
    const popup = friends(a.page).getByRole('dialog', { name: 'Add Friend' })
    await popup.getByRole('textbox', { name: 'Search username' }).fill(b.user.userName)
    await popup.getByRole('button', { name: 'Search', exact: true }).click()
    await popup.getByText(b.user.userName).waitFor()
    await popup.getByRole('button', { name: 'Add', exact: true }).click()
    await confirm(a.page, `Send a friend request to ${b.user.userName} (ID ${b.user.userId})?`)
    await expect.poll(() => toast(a.page)).toBe('Friend request sent')
    await popup.getByRole('button', { name: 'Close' }).click()

    // B's 5000 ms poll brings the banner; B accepts.
    await friends(b.page).getByText('1 friend request(s)').waitFor({ timeout: 8000 })
    expect(await strip(b.page, 'Requests').locator('.friends__badge').textContent()).toBe('1')
    await friends(b.page).locator('.friends__banner').click()
    await friends(b.page).getByText(a.user.userName).waitFor()
    await friends(b.page).getByRole('button', { name: 'Accept' }).click()
    await expect.poll(() => toast(b.page)).toBe('Accepted')
    await strip(b.page, 'Friends').click()
    await expect.poll(() => friendRow(b.page, a.user).textContent()).toContain('Online')

    // B writes first: A's list follows the service, with B online and one unread.
    await friendRow(b.page, a.user).click()
    await say(b.page, 'hello A')
    // The pattern wants the unread count right behind the status; `\s*` also lets the two run
    // together, as in `Online1`.
    await expect.poll(() => friendRow(a.page, b.user).textContent()).toMatch(/Online\s*1/)
    await friendRow(a.page, b.user).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['hello A'])
    // The tags must arrive as plain characters. If either page rendered them as markup, the
    // bubble's text would read `hi B` and the comparison below would fail.
    await say(a.page, 'hi <b>B</b>')
    for (const page of [a.page, b.page]) await expect.poll(() => bubbles(page)).toEqual(['hello A', 'hi <b>B</b>'])
    // Each own line took its id from the service's echo.
    for (const page of [a.page, b.page]) await expect.poll(async () => (await lineIds(page)).includes('waiting')).toBe(false)
    // Both pages show the same two messages, so the four ids collapse to two in the set. An id
    // known to one side only would make it three.
    expect(new Set([...(await lineIds(a.page)), ...(await lineIds(b.page))]).size).toBe(2)

    // A recalls the line; B's copy becomes the notice.
    await friends(a.page).locator('.conv__row').nth(1).click({ button: 'right' })
    await friends(a.page).getByRole('menuitem', { name: 'Recall' }).click()
    await friends(a.page).getByText('You recalled a message').waitFor()
    await friends(b.page).getByText('The other party recalled a message').waitFor()
    // A recalled line turns into a notice without a bubble, so only B's own line is left in this
    // list.
    expect(await bubbles(b.page)).toEqual(['hello A'])

    // A blocked word is refused and its line leaves A's list.
    await say(a.page, 'you idiot')
    await expect.poll(() => toast(a.page)).toBe('Message contains sensitive words and was blocked')
    await expect.poll(() => bubbles(a.page)).toEqual(['hello A'])
    await a.opened.screenshot('friends-chat')

    // Leaving the chat tab deletes A's view of the conversation on the stand-in.
    await strip(a.page, 'Friends').click()
    // Waits until each message the service holds names A in `hiddenFor`. Opening the conversation
    // again before that could still bring the old lines back.
    await expect.poll(() => friendArea(service).messages.every((m) => m.hiddenFor.has(a.user.userId))).toBe(true)
    await friendRow(a.page, b.user).click()
    await friends(a.page).getByText('No messages').waitFor()

    // A signs out; C signs in on the same phone, and the service fails to list C's friends once.
    await bottomTab(a.page, 'my').click()
    await onRoute(a.page, 'pages/my/my').locator('[data-row="logout"]').click()
    await a.page.locator('.shell-modal').getByRole('button', { name: 'Confirm' }).click()
    await onRoute(a.page, 'pages/login/login').waitFor()
    // Armed between the sign-out and the next sign-in, and for one request only. With the list
    // refused, the page gets no fresh rows that could cover up those left from A, so the empty
    // state has to come from the app's own clearing.
    service.setFault({ path: '/api/user/friend/list-chat', status: 500, times: 1 })
    // Earlier requests to this path are already in the log, so the poll below compares with this
    // count plus one instead of a fixed number.
    const listed = service.requests('/api/user/friend/list-chat').length
    await onRoute(a.page, 'pages/login/login').getByRole('button', { name: 'Guest', exact: true }).click()
    await onRoute(a.page, 'pages/home/home').waitFor()
    await bottomTab(a.page, 'friend').click()
    await expect.poll(() => service.requests('/api/user/friend/list-chat').length).toBe(listed + 1)
    await friends(a.page).getByText('No friends yet. Tap + at bottom right to add').waitFor()
    expect(await friends(a.page).locator('.friend').count()).toBe(0)
    await strip(a.page, 'Chat').click()
    await friends(a.page).getByText('Select a friend to chat').waitFor()
    // The chat tab is checked as well as the list: B's name here would mean that A's open
    // conversation had outlived the sign-out.
    expect(await friends(a.page).getByText(b.user.userName).count()).toBe(0)
    await a.opened.screenshot('friends-next-learner')
    // Only entries for uncaught exceptions are counted, because the forced 500 may leave a failed
    // load among the errors.
    expect(a.opened.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('a line refused after an unfriending shows as not sent, and once friends again Recall recalls the line it is on', async () => {
    const a = await learner(FRIENDS)
    const b = await learner(FRIENDS)
    await ask(a, b.user)
    await accept(b)
    // B writes first, which brings B into A's list.
    await friendRow(b.page, a.user).click()
    await say(b.page, 'hi')
    await friendRow(a.page, b.user).click()
    await expect.poll(() => bubbles(a.page)).toEqual(['hi'])
    await say(a.page, 'before')
    // Stands for an id given by the service, whatever its value, so the lists below can pin the
    // state of each row by position.
    const acknowledged = expect.stringMatching(/^\d+$/)
    // Both lines must have their ids before B ends the friendship. Otherwise `before` could reach
    // the service too late and be refused itself.
    await expect.poll(() => lineIds(a.page)).toEqual([acknowledged, acknowledged])
    await strip(b.page, 'Friends').click()

    // B ends the friendship; A's next line is refused and stays on screen as not sent.
    await friendRow(b.page, a.user).getByRole('button', { name: 'Delete' }).click()
    await confirm(b.page, `Delete ${a.user.userName}?`)
    await expect.poll(() => toast(b.page)).toBe('Deleted')
    await say(a.page, 'refused line')
    await expect.poll(() => toast(a.page)).toBe('You are not friends with this user')
    // The refused line keeps its place as the third row, which the later checks rely on when they
    // pick rows by index.
    await expect.poll(() => lineIds(a.page)).toEqual([acknowledged, acknowledged, 'refused'])
    expect(await friends(a.page).locator('.conv__refused').textContent()).toBe('Not sent: You are not friends with this user')

    // Friends again, without leaving the conversation: the next line takes its own id and recalls itself.
    await ask(a, b.user)
    await accept(b)
    await say(a.page, 'after')
    // The new id has to land on the last row. If it went to the first line without an id, the
    // third row would turn into digits and the fourth would stay `waiting`.
    await expect.poll(() => lineIds(a.page)).toEqual([acknowledged, acknowledged, 'refused', acknowledged])
    // The assertion holds because the poll above has seen the fourth row's id, which comes only
    // with the service's answer.
    const after = friendArea(service).messages.find((m) => m.content === 'after')!
    expect((await lineIds(a.page))[3]).toBe(String(after.id))
    await friends(a.page).locator('.conv__row').nth(2).click({ button: 'right' })
    // A line the service never took has no id to recall by, so its menu offers Copy alone.
    expect(await friends(a.page).getByRole('menuitem').allTextContents()).toEqual(['Copy'])
    await friends(a.page).locator('.conv__row').nth(3).click({ button: 'right' })
    await friends(a.page).getByRole('menuitem', { name: 'Recall' }).click()
    await expect.poll(() => friendArea(service).messages.filter((m) => m.recalled).map((m) => m.content)).toEqual(['after'])
    await friends(a.page).getByText('You recalled a message').waitFor()
    // Page and service differ on purpose: the page still shows `refused line` and has turned
    // `after` into a notice, while the service keeps `after`, marked as recalled, and never stored
    // the refused one.
    expect(await bubbles(a.page)).toEqual(['hi', 'before', 'refused line'])
    expect(friendArea(service).messages.map((m) => m.content)).toEqual(['hi', 'before', 'after'])
    await a.opened.screenshot('friends-refused-line')
  })

  it('nicknames are one per learner, and the request names whom it asks before it goes', async () => {
    const a = await learner(FRIENDS)
    const b = await learner(FRIENDS)
    const impostor = await learner('pages/my/my')
    const account = onRoute(impostor.page, 'pages/my/my')

    // The impostor cannot take B's nickname, only one that looks like it.
    await account.getByRole('button', { name: 'Change Nickname' }).click()
    const nickname = account.getByRole('dialog', { name: 'Change Nickname', exact: true })
    await nickname.getByLabel('Enter a nickname', { exact: true }).fill(b.user.userName)
    await nickname.getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(() => nickname.locator('.acc-message').textContent()).toBe('Username is already taken')
    // Read from the service rather than the page, to show that the refused name was not saved
    // behind the message.
    expect(service.state.users.get(impostor.user.userId)!.userName).toBe(impostor.user.userName)
    // B's name with one more character: free to take, yet found by a search for B's name.
    const lookalike = `${b.user.userName}0`
    await nickname.getByLabel('Enter a nickname', { exact: true }).fill(lookalike)
    await nickname.getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(() => account.locator('.profile__name').textContent()).toBe(lookalike)

    // A's search finds both; the question names each one's id, so A asks B and only B.
    await friends(a.page).getByRole('button', { name: 'Add Friend' }).click()
    const popup = friends(a.page).getByRole('dialog', { name: 'Add Friend' })
    await popup.getByRole('textbox', { name: 'Search username' }).fill(b.user.userName)
    await popup.getByRole('button', { name: 'Search', exact: true }).click()
    // The exact order is settled first because the clicks below go by index: 0 is B, 1 is the
    // lookalike.
    await expect.poll(() => popup.locator('.add__name').allTextContents()).toEqual([b.user.userName, lookalike])
    await popup.locator('.add__user').nth(1).getByRole('button', { name: 'Add', exact: true }).click()
    await confirm(a.page, `Send a friend request to ${lookalike} (ID ${impostor.user.userId})?`, false)
    await popup.locator('.add__user').nth(0).getByRole('button', { name: 'Add', exact: true }).click()
    await confirm(a.page, `Send a friend request to ${b.user.userName} (ID ${b.user.userId})?`)
    await expect.poll(() => toast(a.page)).toBe('Friend request sent')
    // Keyed by the learner who is asked, with a set of those asking. For the cancelled question,
    // no entry and an empty set both count as 0.
    const waiting = friendArea(service).applications
    expect([...(waiting.get(b.user.userId) ?? [])]).toEqual([a.user.userId])
    expect(waiting.get(impostor.user.userId)?.size ?? 0).toBe(0)
    await friends(b.page).getByText('1 friend request(s)').waitFor({ timeout: 8000 })
    await a.opened.screenshot('friends-request-named')
  })

  it('the match history lists past duels with their breakdown, and duel feedback reaches the service', async () => {
    const l = await learner(LOBBY)
    // One read makes the stand-in set up its duel area, whose records the duels write.
    await fetch(`${serviceUrl}/api/user/pk-game/records`, { headers: { authorization: String(await l.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))) } })
    // The callback is there to build a missing area. Throwing instead makes a failed set-up read
    // stop the case here, rather than letting it fill records the service does not use.
    const records = service.state.area<PkArea>('pk', () => {
      throw new Error('the duel area is not set up')
    }).records
    // Written straight into the service's map under the learner's id, newest duel first. In the
    // first record the parts add up to the total: 10 + 2 + 2 + 0 = 14.
    records.set(l.user.userId, [
      { id: 2, gameType: 5, level: 'N2', rank: 1, totalScore: 14, correctCount: 10, baseScore: 10, firstCount: 2, combo3Count: 2, combo5Count: 0, matchTime: '2026-12-29T18:42:07' },
      { id: 1, gameType: 3, level: 'N5', rank: 4, totalScore: 0, correctCount: 5, baseScore: 5, firstCount: 0, combo3Count: 0, combo5Count: 0, matchTime: '2026-12-28T09:05:33' },
    ])
    const lobby = onRoute(l.page, LOBBY)
    await lobby.locator('.lobby__more').click()
    await lobby.getByRole('menuitem', { name: 'Match History' }).click()
    const history = onRoute(l.page, 'pages/pk-history/pk-history')
    await history.locator('.match').first().waitFor()
    const first = history.locator('.match').first()
    expect(await first.locator('.match__game').textContent()).toBe('Tug of War')
    expect(await first.locator('.match__rank').textContent()).toBe('#1')
    expect(await first.locator('.match__score').textContent()).toBe('Score 14')
    // The time is shown as stored, with the `T` turned into a blank and the seconds cut: 18:42:07
    // becomes 18:42.
    expect(await first.locator('.match__time').textContent()).toBe('2026-12-29 18:42')
    // allInnerTexts keeps the line breaks between the parts of a cell, which textContent would run
    // together.
    expect(await first.locator('.match__cell').allInnerTexts()).toEqual([
      'Base\n+10',
      'First\n+2\n（2 times × 1pts）',
      '3Streak\n+2\n（2 times × 1pts）',
      '5Streak\n+0\n（0 times × 1pts）',
    ])
    // This record stores a total of 0, while its parts give 5 + 0 + 0 + 0; the page is expected to
    // show 5.
    expect(await history.locator('.match').nth(1).locator('.match__score').textContent()).toBe('Score 5')
    await l.opened.screenshot('pk-history')

    await history.getByRole('button', { name: '←' }).click()
    await lobby.locator('.lobby__more').click()
    await lobby.getByRole('menuitem', { name: 'PK Feedback' }).click()
    const form = onRoute(l.page, 'pages/pk-feedback/pk-feedback')
    await form.getByRole('radio', { name: 'Lag/Delay' }).click()
    // Submitted with a type chosen but no text, which must bring the prompt and send nothing.
    await form.getByRole('button', { name: 'Submit Feedback' }).click()
    await expect.poll(() => toast(l.page)).toBe('Please enter feedback')
    await form.getByPlaceholder('Describe issues you encountered...').fill(' answers arrive late ')
    await form.getByRole('button', { name: 'Submit Feedback' }).click()
    await expect.poll(() => toast(l.page)).toBe('Thanks! We will process within 15 working days')
    await lobby.waitFor()
    // One entry in the list means the empty attempt never became a report. The blank typed at the
    // end is still there, behind the `PK:` prefix.
    expect(wordErrorReports(service)).toEqual([
      { userId: l.user.userId, wordId: 0, error: 2, errorDescription: 'PK: answers arrive late ', source: 'pk_feedback' },
    ])
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makeWordsDue } from '../../service/ops/study-review'
import { syncedAnswers } from '../../service/ops/offline'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'

const UPLOAD = '/api/user/homePage/update-word-status'
const COUNT = '/api/user/homePage/get-review-word-count'
const HOME = 'pages/home/home'

interface UploadBody {
  list: Record<string, unknown>[]
  lastWordId: number
  originLength: number
  isReview: boolean
}

/** A guest with `due` words due for review, signed in on the given page. */
async function openWithDueWords(profile: Record<string, unknown>, due: number, path: string, lang = 'en') {
  const { token, userInfo } = await guestSession({ uiLanguage: lang, gameMode: 0, enterNum: 0, ...profile })
  const dueIds = makeWordsDue(service.state, userInfo.userId, due)
  // The world's how-to-play guide already seen, so it does not cover the home buttons.
  const opened = await openApp({ path, storage: { token, userInfo, isTrial: true, app_lang: lang, hasSeenHomeGestureGuide: true, ...SAMPLE_BOOK_WORLD } })
  return { opened, dueIds, userId: userInfo.userId }
}

/** The word ids of the upload queue as the phone's file system holds it. */
const queuedOnDisk = (page: Page): Promise<number[]> =>
  page.evaluate(`(async () => {
    const ids = []
    const walk = async (dir) => {
      for await (const [n, h] of dir.entries()) {
        if (h.kind === 'file' && n.startsWith('kv.sync.record.')) {
          try { ids.push(JSON.parse(await (await h.getFile()).text()).wordId) } catch {}
        }
        if (h.kind === 'directory') await walk(h)
      }
    }
    await walk(await navigator.storage.getDirectory())
    return ids
  })()`) as Promise<number[]>

const shownWord = (page: Page) => page.locator('.word-card__word').first().textContent()
const dialog = (page: Page) => page.getByRole('dialog')
const onRoute = (page: Page) => page.locator('.shell-page').filter({ visible: true }).getAttribute('data-route', { timeout: 2000 }).catch(() => null)

/** Answers every word on screen with `answers` in turn (the last one repeated) until a dialog opens. */
async function reviewAll(page: Page, prompt: string, answers: string[]): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < 20 && (await dialog(page).count()) === 0; i++) {
    await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${prompt}`) }).count(), { timeout: 10_000 }).toBe(1)
    seen.push((await shownWord(page)) ?? '')
    await page.getByRole('button', { name: new RegExp(`^${prompt}`) }).click()
    await page.getByRole('button', { name: answers[Math.min(i, answers.length - 1)] }).click()
    await expect
      .poll(async () => (await dialog(page).count()) + (await page.getByRole('button', { name: new RegExp(`^${prompt}`) }).count()))
      .toBe(1)
  }
  return seen
}

// Left out: hand-overs to pages other developers are still building, pictures not packaged yet, the
// duel socket (not served here), and the browser refusing sound before the learner's first tap.
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter(
    (e) =>
      !e.includes('Failed to load resource') &&
      !/(game|studyError|history-words)\/\w.*does not exist/.test(e) &&
      !/WebSocket/.test(e) &&
      !e.includes("didn't interact with the document first"),
  )

describe('the due-review pages', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a Japanese-course learner reviews the due words from home; the count never drops below zero', async () => {
    // The count the app fetched is smaller than the batch the review then loads.
    service.setFault({ path: COUNT, code: 200, msg: '成功', data: 1 })
    const start = await openWithDueWords({ language: 0, wordLevel: SAMPLE_BOOK }, 3, HOME, 'zh')
    opened = start.opened
    const { page } = opened
    await expect.poll(() => page.getByTestId('review-dot').count(), { timeout: 15_000 }).toBe(1)
    // Start-up and home's show read the count, and home reads it once more a second later: let that
    // pass, or its answer could land after the review and stand for the service's newer count.
    await expect.poll(() => service.requests(COUNT).length, { timeout: 5_000 }).toBeGreaterThanOrEqual(3)
    await page.getByRole('button', { name: 'review' }).click()
    await expect.poll(() => onRoute(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('水')

    const seen = await reviewAll(page, '请回忆该单词的相关含义', ['陌生', '掌握'])
    // Unfamiliar sends the first word behind the other two; then it needs three answers of mastered.
    expect(seen).toEqual(['水', '山', '川', '水', '水', '水'])
    await expect(dialog(page).getAttribute('aria-label')).resolves.toBe('恭喜你完成本组单词复习!')
    await expect(dialog(page).getByRole('button').allTextContents()).resolves.toEqual(['返回首页', '下一轮复习', '开始闯关'])

    const uploads = service.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body).toEqual({
      list: start.dueIds.map((wordId, i) => ({ wordId, userFeedback: i === 0 ? 6 : 1, wordLevel: SAMPLE_BOOK, uuid: expect.any(String) })),
      lastWordId: Math.max(...start.dueIds),
      originLength: 3,
      isReview: true,
    })
    await opened.screenshot('study-review-japanese-complete')

    // Home cannot refresh the count now: what the review left behind is what the review button reads.
    service.clearFaults()
    service.setFault({ path: COUNT, code: 500, msg: '系统繁忙' })
    await dialog(page).getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => onRoute(page), { timeout: 10_000 }).toBe(HOME)
    await page.waitForTimeout(300)
    expect(await page.getByTestId('review-dot').count()).toBe(0)
    await page.getByRole('button', { name: 'review' }).click()
    // A count below zero would still open the review page; at zero home says there is nothing to review.
    await expect.poll(() => page.getByText('今日暂无需要复习的单词').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    expect(await onRoute(page)).toBe(HOME)
    expect(service.requests('/api/user/homePage/review-words')).toHaveLength(1)
    expect(pageErrors(opened)).toEqual([])
  })

  it('a learner of a Japanese-to-English course reviews on the English page and uploads the word source', async () => {
    const start = await openWithDueWords({ language: 2 }, 2, HOME)
    opened = start.opened
    const { page } = opened
    await expect.poll(() => page.getByTestId('review-dot').count(), { timeout: 15_000 }).toBe(1)
    await page.getByRole('button', { name: 'review' }).click()
    await expect.poll(() => onRoute(page), { timeout: 10_000 }).toBe('pages/study-review/study-review-en')
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('abandon')
    await page.getByRole('button', { name: /^Recall the meaning/ }).click()
    await expect(page.locator('.meaning-text').first().textContent()).resolves.toBe('放弃')
    await opened.screenshot('study-review-english-card')

    await page.getByRole('button', { name: 'Fuzzy' }).click()
    await reviewAll(page, 'Recall the meaning', ['Mastered'])
    const uploads = service.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    const [first, second] = start.dueIds
    expect(uploads[0].body).toEqual({
      list: [
        { wordId: first, userFeedback: 4, endWordId: second, wordLevel: 'CET4', wordSource: 2, uuid: expect.any(String) },
        { wordId: second, userFeedback: 1, endWordId: second, wordLevel: 'CET4', wordSource: 2, uuid: expect.any(String) },
      ],
      lastWordId: second,
      originLength: 2,
      isReview: true,
    })
    expect(service.requests('/api/user/homePage/review-jptoen-words')).toHaveLength(1)
    await expect(dialog(page).getByRole('button').allTextContents()).resolves.toEqual(['Back to Home', 'Next Review', 'Start Challenge'])
    await opened.screenshot('study-review-english-complete')
    expect(pageErrors(opened)).toEqual([])
  })

  it('says so when nothing is due today and returns home', async () => {
    const { token, userInfo } = await guestSession({ uiLanguage: 'en', enterNum: 0 })
    opened = await openApp({ path: 'pages/study-review/study-review', storage: { token, userInfo, isTrial: true, app_lang: 'en' } })
    const { page } = opened
    await expect.poll(() => dialog(page).getAttribute('aria-label'), { timeout: 10_000 }).toBe('No words to review today')
    await expect(dialog(page).getByRole('button').allTextContents()).resolves.toEqual(['Tap here to return to the home page'])
    await opened.screenshot('study-review-nothing-due')
    await dialog(page).getByRole('button').click()
    await expect.poll(() => onRoute(page), { timeout: 10_000 }).toBe(HOME)
    expect(service.requests(UPLOAD)).toHaveLength(0)
    expect(pageErrors(opened)).toEqual([])
  })

  it('shows a refused upload and sends it again with the next tap; a network failure queues the batch and the page moves on', async () => {
    const start = await openWithDueWords({ language: 1, wordLevel: 'CET4' }, 2, 'pages/study-review/study-review-en')
    opened = start.opened
    const { page } = opened
    const synced = () => syncedAnswers(service.state, start.userId)
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('abandon')
    service.setFault({ path: UPLOAD, code: 20001, msg: '参数错误', times: 1 })
    for (const answer of ['Unfamiliar', 'Mastered', 'Mastered', 'Mastered', 'Mastered']) {
      await page.getByRole('button', { name: /^Recall the meaning/ }).click()
      await page.getByRole('button', { name: answer }).click()
    }
    // The service's refusal reaches the learner, who stays on the last word; nothing goes round by the offline upload.
    await expect.poll(() => page.getByText('参数错误').count(), { timeout: 10_000 }).toBe(1)
    expect(await dialog(page).count()).toBe(0)
    await page.getByRole('button', { name: 'Mastered' }).click()
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(1)
    const [first, second] = start.dueIds
    const body = {
      list: [
        { wordId: first, userFeedback: 6, endWordId: second, wordLevel: 'CET4', wordSource: 0, uuid: expect.any(String) },
        { wordId: second, userFeedback: 1, endWordId: second, wordLevel: 'CET4', wordSource: 0, uuid: expect.any(String) },
      ],
      lastWordId: second,
      originLength: 2,
      isReview: true,
    }
    const uploads = service.requests(UPLOAD).map((r) => r.body as UploadBody)
    expect(uploads).toEqual([body, body])
    expect(uploads[1]).toEqual(uploads[0])
    expect(synced()).toEqual([])
    opened.errors.splice(0, opened.errors.length, ...opened.errors.filter((e) => !e.includes('上传被拒绝: 20001')))

    // The connection is cut on every try of the next round (the browser retries a cut request on its own).
    const more = makeWordsDue(service.state, start.userId, 4).filter((id) => !start.dueIds.includes(id))
    service.setFault({ path: UPLOAD, drop: true })
    await page.getByRole('button', { name: 'Next Review' }).click()
    await expect.poll(() => dialog(page).count(), { timeout: 10_000 }).toBe(0)
    await reviewAll(page, 'Recall the meaning', ['Mastered'])
    expect(await page.getByText('Update failed, please try again later').count()).toBe(0)
    // Kept on the phone until the service takes them (the next start, the network's return, a retry, or the next batch it takes).
    expect(synced()).toHaveLength(0)
    service.clearFaults()
    await opened.screenshot('study-review-upload-queued')
    // The next start sends them, once the phone's file system holds them (its write-back runs behind);
    // a flush on the network's return may already have sent them.
    const keptOrSent = async () => {
      const onDisk = await queuedOnDisk(page)
      const sent = synced().map((a) => a.wordId)
      return more.filter((id) => !onDisk.includes(id) && !sent.includes(id))
    }
    await expect.poll(keptOrSent, { timeout: 10_000 }).toEqual([])
    const errors = pageErrors(opened)
    await page.reload()
    await expect.poll(() => synced().length, { timeout: 15_000 }).toBe(more.length)
    expect(synced().map((a) => a.wordId).sort()).toEqual([...more].sort())
    // Each answer arrived once, under its own id.
    expect(new Set(synced().map((a) => a.uuid)).size).toBe(more.length)
    expect(errors).toEqual([])
  })
})

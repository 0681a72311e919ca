import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { audioLog, recordAudio } from './audioLog'
import { syncedAnswers } from '../../service/ops/offline'
import { takenAnswers } from '../../service/ops/studyProgress'

const UPLOAD = '/api/user/homePage/update-word-status'
const STUDY = 'pages/study/study?level=1'

async function openStudy(profile: Record<string, unknown>, storage: Record<string, unknown> = {}, path = STUDY) {
  const { token, userInfo } = await guestSession(profile)
  const opened = await openApp({ path, storage: { token, userInfo, ...SAMPLE_BOOK_WORLD, ...storage } })
  await opened.page.addInitScript(recordAudio)
  await opened.page.reload()
  return Object.assign(opened, { userId: userInfo.userId })
}

const shownWord = (page: Page) => page.locator('.word-card__word').first().textContent()
const reveal = (page: Page, prompt: string) => page.getByRole('button', { name: new RegExp(`^${prompt}`) }).click()
// Left out: failed hand-overs to pages that do not exist yet, 404s of pictures not packaged yet, the duel
// socket (not served here), and the browser refusing sound before the learner's first tap (a phone plays it).
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter(
    (e) =>
      !e.includes('Failed to load resource') &&
      !/(game|study-review|home)\/\w.*does not exist/.test(e) &&
      !/WebSocket/.test(e) &&
      !e.includes("didn't interact with the document first"),
  )
const ended = async (page: Page) => (await audioLog(page)).filter((e) => e.startsWith('ended')).length

describe('the study page', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a Japanese-course learner studies ten words, one comes back by the rule, and one upload sums the answers', async () => {
    opened = await openStudy({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0 }, { app_lang: 'zh' })
    const { page } = opened
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('水')
    // A shown word plays by itself once, to its end, on the real audio element; the speaker plays it again.
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBe(1)
    await page.getByRole('button', { name: '播放发音' }).click()
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBe(2)
    await page.waitForTimeout(400)
    expect(await ended(page)).toBe(2)

    await reveal(page, '请回忆该单词的相关含义')
    await expect(page.getByText('みず').isVisible()).resolves.toBe(true)
    await expect(page.getByText('释义:').isVisible()).resolves.toBe(true)
    await opened.screenshot('study-japanese-card')

    // Loop mode: the word starts again after it ends, until the learner stops it.
    await page.getByRole('button', { name: '循环播放' }).click()
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
    await page.getByRole('button', { name: '循环播放' }).click()
    const afterLoop = await ended(page)
    await page.waitForTimeout(1500)
    expect(await ended(page)).toBeLessThanOrEqual(afterLoop + 1)

    const settle = (prompt: string) =>
      expect.poll(async () => (await page.getByRole('dialog').count()) + (await page.getByRole('button', { name: new RegExp(`^${prompt}`) }).count())).toBe(1)
    await page.getByRole('button', { name: '陌生' }).click()
    await settle('请回忆该单词的相关含义')
    // The next word plays once by itself.
    const beforeNext = await ended(page)
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBe(beforeNext + 1)
    const order: string[] = ['水']
    while (order.length < 20 && !(await page.getByRole('dialog').count())) {
      order.push((await shownWord(page)) ?? '')
      await reveal(page, '请回忆该单词的相关含义')
      await page.getByRole('button', { name: '掌握' }).click()
      await settle('请回忆该单词的相关含义')
    }
    // Unfamiliar moves the word three ahead; then it needs three answers of mastered.
    expect(order.slice(0, 5)).toEqual(['水', '山', '川', '花', '水'])
    expect(order.filter((w) => w === '水')).toHaveLength(4)
    expect(order).toHaveLength(13)

    const uploads = service.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    const body = uploads[0].body as { list: { wordId: number; userFeedback: number; wordLevel: string }[]; lastWordId: number; originLength: number; isReview: boolean }
    expect(body).toMatchObject({ lastWordId: 1010, originLength: 10, isReview: false })
    expect(body.list.map((i) => i.wordId)).toEqual(Array.from({ length: 10 }, (_, i) => 1001 + i))
    expect(body.list.map((i) => i.userFeedback)).toEqual([6, 1, 1, 1, 1, 1, 1, 1, 1, 1])
    expect(body.list.every((i) => i.wordLevel === SAMPLE_BOOK)).toBe(true)
    // The refreshed profile counts the ten words.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').learnedWordCount)).toBe(10)

    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['返回首页', '下一轮单词', '开始闯关'])
    // The profile was fetched again after the upload: the learned words are counted.
    const infoAfter = service.requests('/api/user/me/get-info').filter((r) => r.at >= uploads[0].at)
    expect(infoAfter.length).toBeGreaterThanOrEqual(1)
    await opened.screenshot('study-japanese-complete')
    expect(pageErrors(opened)).toEqual([])
  })

  it('an English-course learner in the dream world sees the UK transcription, and a refused batch is shown and sent again by the next tap', async () => {
    const study = await openStudy({ language: 1, wordLevel: 'CET4', userSex: 0, gameMode: 1 }, { app_lang: 'en', home_world: 'dreamWorld' })
    opened = study
    const { page, userId } = study
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('abandon')
    expect(await page.locator('[data-backdrop="dream"]').count()).toBe(1)
    await expect(page.getByText('UK', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(page.getByText('/əˈbændən/').isVisible()).resolves.toBe(true)
    // Word first: the meaning stays hidden until the reveal.
    expect(await page.getByText('放弃').count()).toBe(0)
    await reveal(page, 'Recall the meaning')
    await expect(page.getByText('放弃').isVisible()).resolves.toBe(true)
    await opened.screenshot('study-english-card')
    await page.getByRole('button', { name: 'Mastered' }).click()

    for (let i = 1; i < 9; i++) {
      await expect.poll(() => page.getByRole('button', { name: /^Recall the meaning/ }).count()).toBe(1)
      await reveal(page, 'Recall the meaning')
      await page.getByRole('button', { name: 'Mastered' }).click()
    }
    await expect.poll(() => shownWord(page)).toBe('accurate')
    service.setFault({ path: UPLOAD, code: 500, msg: '系统繁忙', times: 1 })
    await reveal(page, 'Recall the meaning')
    await page.getByRole('button', { name: 'Mastered' }).click()
    // The service's refusal reaches the learner, who stays on the last word; the next tap sends the batch again.
    await expect.poll(() => page.getByText('系统繁忙').count()).toBe(1)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(await shownWord(page)).toBe('accurate')
    await page.getByRole('button', { name: 'Mastered' }).click()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1)
    const bodies = service.requests(UPLOAD).map((r) => r.body as { list: { wordId: number; userFeedback: number; uuid: string }[] })
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[0].list).toHaveLength(10)
    expect(takenAnswers(service.state, userId).map((a) => [a.wordId, a.userFeedback])).toEqual(bodies[0].list.map((i) => [i.wordId, i.userFeedback]))
    // Nothing of a refused batch goes round by the offline upload.
    expect(service.requests('/api/user/offline/progress/sync')).toHaveLength(0)
    expect(syncedAnswers(service.state, userId)).toEqual([])
    // The refusal is logged as the page's failed upload.
    opened.errors.splice(0, opened.errors.length, ...opened.errors.filter((e) => !e.includes('更新记忆状态失败: Error: 上传被拒绝: 500 系统繁忙')))
    // Game mode 1: no games offered.
    await expect(page.getByRole('dialog').getByRole('button').allTextContents()).resolves.toEqual(['Back to Home', 'Next Round'])
    await opened.screenshot('study-english-dream-complete')
    expect(pageErrors(opened)).toEqual([])
  })

  it('ends bad batches in their messages and loses no answer', async () => {
    // Records with nothing but an id and a word are still studied.
    service.setFault({ path: '/api/user/homePage/memorize-words', code: 200, msg: '成功', data: [{ eid: 5001, eword: 'bare' }], times: 1 })
    opened = await openStudy({ language: 1, wordLevel: 'CET4' }, { app_lang: 'en' })
    const { page } = opened
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('bare')
    await reveal(page, 'Recall the meaning')
    await page.getByRole('button', { name: 'Mastered' }).click()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1)
    expect(service.requests(UPLOAD).map((r) => r.body)).toEqual([
      { list: [{ wordId: 5001, userFeedback: 1, wordLevel: 'CET4', uuid: expect.any(String) }], lastWordId: 5001, originLength: 1, isReview: false },
    ])

    // A record without an id, then a dropped connection: the load fails with its message.
    for (const fault of [{ code: 200, msg: '成功', data: [{ eword: 'no id' }] }, { drop: true }]) {
      service.setFault({ path: '/api/user/homePage/memorize-words', times: 1, ...fault })
      await page.getByRole('button', { name: 'Next Round' }).click()
      // The toast, and the page itself until a retry: the failure only, no end of anything.
      await expect.poll(() => page.getByText('Failed to load word data, please try again later').count()).toBe(2)
      expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(1)
      expect(await page.locator('.word-card').count()).toBe(0)
      await opened.screenshot('study-bad-batch')
      await page.waitForTimeout(3100)
      // Outside a flow the page stays without a word; the modal of the last batch is gone.
      if (!(await page.getByRole('button', { name: 'Next Round' }).count())) break
    }

    // Nothing left in the level: the level-completed message, then home.
    service.setFault({ path: '/api/user/homePage/memorize-words', code: 20612, msg: '该单词书用户已学完', data: null, times: 1 })
    await page.reload()
    await expect.poll(() => page.getByText('This level has no more words').count(), { timeout: 10_000 }).toBe(1)
    // Switching to the home tab closes the study page.
    await expect.poll(() => page.locator('.study').count(), { timeout: 5000 }).toBe(0)
    expect(service.requests(UPLOAD)).toHaveLength(1)
  })

  it('plays effects on their own players, restarts a replay, and keeps at most twelve preloaded players', async () => {
    opened = await openApp({ path: 'fixtures/study-sounds/study-sounds' })
    await opened.page.addInitScript(recordAudio)
    await opened.page.reload()
    const { page } = opened
    await page.getByRole('button', { name: 'Correct' }).click()
    await page.getByRole('button', { name: 'Wrong' }).click()
    await page.getByRole('button', { name: 'Combo 7' }).click()
    await expect.poll(() => audioLog(page), { timeout: 10_000 }).toEqual(
      expect.arrayContaining(['ended 1 correct.wav', 'ended 2 wrong.wav', 'ended 3 combo7.wav']),
    )
    // A replay uses the same element and plays it from the start again.
    await page.getByRole('button', { name: 'Correct' }).click()
    await expect.poll(async () => (await audioLog(page)).filter((e) => e === 'ended 1 correct.wav').length, { timeout: 10_000 }).toBe(2)
    await page.getByRole('button', { name: 'Fill pool' }).click()
    await expect.poll(() => page.getByTestId('pool').textContent()).toBe(Array.from({ length: 12 }, (_, i) => i + 1).join(','))
    await opened.screenshot('study-sounds')
    expect(pageErrors(opened)).toEqual([])
  })

  it('inside a level flow from the home page, words due after the batch hand over to the review page', async () => {
    const guides = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
    opened = await openStudy({ language: 0, wordLevel: SAMPLE_BOOK }, { app_lang: 'en', ...guides, home_world: 'spiral' }, 'pages/home/home')
    const { page } = opened
    await page.getByRole('button', { name: 'Level 1', exact: true }).click()
    await page.getByRole('dialog', { name: /^Level 1/ }).getByRole('button', { name: 'Enter Level' }).click()
    await expect.poll(() => shownWord(page), { timeout: 10_000 }).toBe('水')
    await reveal(page, 'Recall the meaning')
    await page.getByRole('button', { name: 'Fuzzy' }).click()
    for (let i = 0; i < 12 && (await page.locator('.study').count()); i++) {
      await expect.poll(async () => (await page.locator('.study').count()) === 0 || (await page.getByRole('button', { name: /^Recall the meaning/ }).count()) === 1).toBe(true)
      if (!(await page.locator('.study').count())) break
      await reveal(page, 'Recall the meaning')
      await page.getByRole('button', { name: 'Mastered' }).click()
      await page.waitForTimeout(100)
    }
    // The fuzzy word is due: the study page is replaced by the review page of the Japanese course.
    await expect.poll(() => page.locator('.shell-page[data-route="pages/study-review/study-review"]').count(), { timeout: 10_000 }).toBe(1)
    expect(await page.locator('.study').count()).toBe(0)
    expect(service.requests(UPLOAD)).toHaveLength(1)
    await opened.screenshot('study-flow-handover')
  })
})

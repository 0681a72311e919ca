/*
 * Exercises the two due-review pages, Japanese and English, from loading a batch to the completion
 * dialog. Each test signs in with a profile and a due count, registers replies on the fake host,
 * opens a page and answers its words, then checks the upload, the store's review count and the
 * dialog. The shared kit owns the mounted page and the fake clock work. Replies must be registered
 * before the step that requests them, and store flags such as enterFlow are set between signing in
 * and opening.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { authStore } from '@/store/authStore'
import { callsTo, english, host, ok, signIn as signInAs, uploads, useStudyPageKit } from '@/pages/study/studyPage.testkit'
import { readStoredQueue } from '@/utils/offline/syncQueue'
import ReviewPage from './study-review.vue'
import ReviewPageEn from './study-review-en.vue'

/**
 * A service code, not a transport error: the page answers it with its nothing-due dialog, where a
 * failed request gives a toast and a retry.
 */
const noneDue = () => ({ data: { code: 20604, msg: '当天没有需要复习的内容', data: null } })
const japanese = (wordId: number, extra: Record<string, unknown> = {}) => ({
  wordId, wordJapanese: `語${wordId}`, wordKana: `かな${wordId}`, wordChinese: `义${wordId}`, pronunciation: `/a/${wordId}.wav`,
  image: '', exampleSentence1: `例文${wordId}`, ...extra,
})
/**
 * Carries a Chinese and a Korean definition side by side, so a test can tell which of the two a
 * course shows.
 */
const target = (id: number, extra: Record<string, unknown> = {}) => ({ id, word: `tw${id}`, definition: `定义${id}`, definitionKo: `정의${id}`, ...extra })

const kit = useStudyPageKit()
/**
 * The profile is spread last, so a test can override the Japanese course and the N5 level, even
 * with an empty level.
 */
const signIn = (profile: Record<string, unknown>, reviewCount = 0) => signInAs({ language: 0, wordLevel: 'N5', ...profile }, reviewCount)

const open = (page: Component, route: string, query: Record<string, string> = {}) => kit.open(page, route, query)
const openJapanese = (query: Record<string, string> = {}) => open(ReviewPage, 'pages/study-review/study-review', query)
const openEnglish = (query: Record<string, string> = {}) => open(ReviewPageEn, 'pages/study-review/study-review-en', query)

/**
 * These helpers are taken out once for the whole file. The mounted page is not: it changes with
 * each test and has to be read as kit.mounted at the moment of use.
 */
const { tap, answer, shownWord, dialogButtons, dialogTitle } = kit

describe('the Japanese due-review page', () => {
  it('reviews the due words by the requeue rule and uploads them once as a review', async () => {
    // The empty level checks the fallback: the upload below carries 未选择教材 as the level of each
    // word.
    await signIn({ wordLevel: '' }, 5)
    host().http.respond('review-words', ok([japanese(1004), japanese(1002)]))
    host().http.respond('update-word-status', ok(null))
    await openJapanese()
    expect(callsTo('review-words')).toHaveLength(1)
    expect(host().router.callsOf('setNavigationBarTitle')).toContainEqual({ title: '复习单词' })
    expect(shownWord()).toBe('語1004')
    // No examples on the review card, even when the record carries them.
    await tap('请回忆该单词的相关含义点击查看详细释义信息')
    expect(kit.mounted.wrapper.text()).not.toContain('例文1004')
    // Answering unknown sends 1004 behind 1002, and it then needs three answers of mastered before
    // it is done.
    await tap('陌生')
    expect(shownWord()).toBe('語1002')
    await answer('掌握')
    expect(shownWord()).toBe('語1004')
    for (let i = 0; i < 3; i++) await answer('掌握')
    // The list runs by ascending word id, not in the order of loading, and lastWordId is the id of
    // its last entry. Word 1002, mastered at once, gets feedback 1; word 1004, unknown once and
    // then mastered three times, gets 6.
    expect(uploads()).toEqual([
      {
        list: [
          { wordId: 1002, userFeedback: 1, wordLevel: '未选择教材' },
          { wordId: 1004, userFeedback: 6, wordLevel: '未选择教材' },
        ],
        lastWordId: 1004,
        originLength: 2,
        isReview: true,
      },
    ])
    // The two reviewed words come off the five due ones locally.
    expect(authStore.reviewCount).toBe(3)
    // The count is not fetched again after a review.
    expect(callsTo('get-review-word-count')).toHaveLength(1)
    expect(dialogTitle()).toBe('恭喜你完成本组单词复习!')
    expect(dialogButtons()).toEqual(['返回首页', '下一轮复习', '开始闯关'])
    expect(authStore.currentGameNum).toBeGreaterThan(0)
  })

  it('never lowers the review count below zero', async () => {
    // One word is due but three are reviewed, so a plain subtraction would give -2.
    await signIn({}, 1)
    host().http.respond('review-words', ok([japanese(1001), japanese(1002), japanese(1003)]))
    host().http.respond('update-word-status', ok(null))
    await openJapanese()
    for (let i = 0; i < 3; i++) await answer('掌握')
    expect(uploads()).toHaveLength(1)
    expect(authStore.reviewCount).toBe(0)
  })

  it('goes through a finished level again without uploading or touching the count', async () => {
    await signIn({}, 4)
    host().http.respond('memorize-words', ok([japanese(1011)]))
    // Just the leading digits of the level count: 2abc is requested as level=2. A level in the
    // query also switches the page from review-words to memorize-words.
    await openJapanese({ level: '2abc' })
    expect(callsTo('memorize-words').map((c) => c.options.url)).toEqual([expect.stringMatching(/memorize-words\?level=2$/)])
    await answer('掌握')
    expect(uploads()).toEqual([])
    expect(authStore.reviewCount).toBe(4)
    expect(dialogTitle()).toBe('恭喜你完成本组单词复习!')
  })

  it('loads the next review round with the same operation and closes the completion modal when it has loaded', async () => {
    await signIn({}, 2)
    host().http.respondOnce('memorize-words', ok([japanese(1011)]))
    await openJapanese({ level: '2' })
    await answer('掌握')
    // Registered only now, after the first round has used up its own one-time reply, so the second
    // round is recognised by word 1012.
    host().http.respondOnce('memorize-words', ok([japanese(1012)]))
    await tap('下一轮复习')
    expect(callsTo('memorize-words').map((c) => c.options.url.endsWith('?level=2'))).toEqual([true, true])
    expect(kit.mounted.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(shownWord()).toBe('語1012')
  })

  it.each([
    ['inside a flow', true, ['开始闯关', '点此返回首页']],
    ['outside a flow', false, ['点此返回首页']],
  ])('says when nothing is due %s', async (_title, flow, expected) => {
    await signIn({})
    // The flag decides whether the dialog offers the game button and whether a game number is
    // drawn, which the comparison with flow checks below.
    authStore.enterFlow = flow
    host().http.respond('review-words', noneDue())
    await openJapanese()
    expect(dialogTitle()).toBe('今天暂无需要复习的单词')
    expect(dialogButtons()).toEqual(expected)
    expect(authStore.currentGameNum > 0).toBe(flow)
    await tap('点此返回首页')
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('keeps its word when it comes back from a stacked page, and loop play works again', async () => {
    await signIn({})
    host().http.respond('review-words', ok([japanese(1001), japanese(1002)]))
    // Matches by kind instead of by path, so each audio download gets this data whatever its
    // address.
    host().http.respond((c) => c.kind === 'download', { data: 'RIFF' })
    await openJapanese()
    await tap('请回忆该单词的相关含义点击查看详细释义信息')
    await kit.mounted.hide()
    await kit.mounted.show()
    // Leaves time for a reload to show up; the single request and the unchanged word prove that
    // coming back started none.
    await vi.advanceTimersByTimeAsync(200)
    expect(callsTo('review-words')).toHaveLength(1)
    expect(shownWord()).toBe('語1001')
    // Picks the first player that has been told to play, since the host may hold others that were
    // never started.
    const wordPlayer = host().audio.players.find((p) => p.calls.includes('play'))!
    await kit.mounted.wrapper.find('.audio-buttons__loop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Plays made before the sound ends are counted first, so the comparison at the end sees just
    // the restart that looping causes.
    const before = wordPlayer.calls.filter((c) => c === 'play').length
    wordPlayer.finish()
    await vi.advanceTimersByTimeAsync(150 + 100)
    expect(wordPlayer.calls.filter((c) => c === 'play').length).toBeGreaterThan(before)
  })

  it('after a refused upload, shows the service\'s reason, keeps the answers for the next tap and queues none', async () => {
    await signIn({ gameMode: 1 }, 6)
    host().http.respond('review-words', ok([japanese(1001), japanese(1002)]))
    // The service did answer here, and refused. That keeps the page on its batch with no
    // completion dialog and leaves the offline queue empty, unlike the network failure in the next
    // test.
    host().http.respondOnce('update-word-status', { data: { code: 500, msg: '系统繁忙', data: null } })
    await openJapanese()
    for (const a of ['朦胧', '掌握', '掌握', '掌握']) await answer(a)
    expect(host().ui.toast).toMatchObject({ title: '系统繁忙' })
    expect(kit.mounted.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(await readStoredQueue()).toEqual([])
  })

  it('after a network failure, queues every answer for the upload and moves on', async () => {
    await signIn({ gameMode: 1 }, 6)
    host().http.respond('review-words', ok([japanese(1001), japanese(1002)]))
    // A request that gets no answer counts differently from a refusal: the answers go to the
    // offline queue and the round ends as if the upload had worked.
    host().http.respondOnce('update-word-status', { errMsg: 'request:fail timeout' })
    await openJapanese()
    // Fuzzy sends 1001 behind 1002; then it needs two answers of mastered.
    for (const a of ['朦胧', '掌握', '掌握', '掌握']) await answer(a)
    expect(host().ui.toast).toBeNull()
    // One fuzzy and two mastered answers give 1001 feedback 4. Both words keep the profile's N5
    // level.
    const sent = { list: [{ wordId: 1001, userFeedback: 4, wordLevel: 'N5' }, { wordId: 1002, userFeedback: 1, wordLevel: 'N5' }], lastWordId: 1002, originLength: 2, isReview: true }
    expect(uploads()).toEqual([sent])
    // The count drops from 6 to 4 although the upload failed, because the queued answers count as
    // reviewed.
    expect(authStore.reviewCount).toBe(4)
    // With gameMode 1 the completion dialog leaves out the button that starts the games.
    expect(dialogButtons()).toEqual(['返回首页', '下一轮复习'])
    const queued = await readStoredQueue()
    // The queue holds one row per word, each with the review mark and the user's id, in the order
    // of the upload.
    expect(queued.map((r) => [r.wordId, r.feedback, r.wordLevel, r.isReview, r.userId])).toEqual([[1001, 4, 'N5', true, 9], [1002, 1, 'N5', true, 9]])
  })

  it('offers the error report only while a word is shown', async () => {
    await signIn({})
    // The failed load leaves the page without a word, so there is nothing an error report could
    // refer to.
    host().http.respond('review-words', { errMsg: 'request:fail timeout' })
    await openJapanese()
    await kit.mounted.wrapper.find('.study-header__more').trigger('click')
    expect(kit.mounted.wrapper.findAll('[role="menuitem"]').map((m) => m.text())).not.toContain('错误反馈')
  })

  it('inside a flow, a load failure shows the failure and a retry, never an end', async () => {
    await signIn({})
    // Inside a flow the nothing-due dialog would lead on to the games, so a failed load must not
    // be taken for an empty batch.
    authStore.enterFlow = true
    host().http.respondOnce('review-words', { errMsg: 'request:fail timeout' })
    await openJapanese()
    expect(host().ui.toast).toMatchObject({ title: '获取单词数据失败，请稍后重试', icon: 'none', duration: 3000 })
    expect(kit.mounted.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(kit.mounted.wrapper.find('[role="alert"]').text()).toContain('获取单词数据失败')
    // A lasting reply, registered before the retry; the one-time failure above is already used up.
    host().http.respond('review-words', ok([japanese(31)]))
    await tap('重试')
    expect(shownWord()).toBe('語31')
    expect(kit.mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('the English due-review page', () => {
  it('loads 100 ms after its first show and keeps its batch on later shows', async () => {
    await signIn({ language: 1, wordLevel: 'CET4' })
    host().http.respond('review-words', ok([english(5002)]))
    // Mounts directly instead of through openEnglish, which returns with the words already loaded
    // and so would hide the delay. The clock stops at 99 ms with no request, and 1 ms more sends
    // it.
    const mounted = await kit.mount(ReviewPageEn, 'pages/study-review/study-review-en')
    await vi.advanceTimersByTimeAsync(99)
    expect(callsTo('review-words')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(callsTo('review-words')).toHaveLength(1)
    await mounted.hide()
    await mounted.show()
    await vi.advanceTimersByTimeAsync(200)
    expect(callsTo('review-words')).toHaveLength(1)
    expect(shownWord()).toBe('word5002')
  })

  // The course picks the endpoint, the definition and the word source together: 2 and 3 share an
  // endpoint and differ in the language of the meaning, while 12 uses the common endpoint with
  // source 0.
  it.each([
    [3, 'review-jptoen-words', '정의41', 2],
    [2, 'review-jptoen-words', '定义41', 2],
    [12, 'review-words', '定义41', 0],
  ])('course %s loads through %s, shows %s and uploads word source %s', async (course, path, meaning, source) => {
    await signIn({ language: course, wordLevel: 'B1' }, 2)
    host().http.respond(path, ok([target(41), target(17)]))
    host().http.respond('update-word-status', ok(null))
    await openEnglish()
    expect(callsTo('memorize')).toHaveLength(0)
    await tap('请回忆该单词的相关含义点击查看详细释义信息')
    expect(kit.mounted.wrapper.find('.meaning-text').text()).toBe(meaning)
    await tap('掌握')
    await answer('掌握')
    // Word 41 is loaded and answered first, yet 17 leads the list, because the rows run by
    // ascending id. Both endWordId and lastWordId are 41, the highest id.
    expect(uploads()).toEqual([
      {
        list: [
          { wordId: 17, userFeedback: 1, endWordId: 41, wordLevel: 'B1', wordSource: source },
          { wordId: 41, userFeedback: 1, endWordId: 41, wordLevel: 'B1', wordSource: source },
        ],
        lastWordId: 41,
        originLength: 2,
        isReview: true,
      },
    ])
    expect(authStore.reviewCount).toBe(0)
  })

  it('shows a meaning with markup as text, one sense a line', async () => {
    await signIn({ language: 1 })
    // The @ parts the two senses and becomes a line break. The tags inside the senses are dropped
    // and their text stays, so the one tag expected between them is the page's own br.
    host().http.respond('review-words', ok([english(1, { chinese: '<b>放弃</b>@<img src=x onerror=alert(1)>抛弃' })]))
    await openEnglish()
    await tap('请回忆该单词的相关含义点击查看详细释义信息')
    const meaning = kit.mounted.wrapper.find('.meaning-text')
    expect(meaning.find('b').exists() || meaning.find('img').exists()).toBe(false)
    expect(meaning.html()).toContain('放弃<br>抛弃')
  })

  it('hands the English names of the word to the error report', async () => {
    await signIn({ language: 1 })
    host().http.respond('review-words', ok([english(7, { eimage: '/i/7.png' })]))
    await openEnglish()
    await kit.mounted.wrapper.find('.study-header__more').trigger('click')
    await kit.mounted.wrapper.findAll('[role="menuitem"]')[0].trigger('click')
    // The record's eimage field arrives as image, the common name in the store. The url has no
    // parameters, so the word reaches the report through errorWord.
    expect(authStore.errorWord).toEqual({ wordId: 7, word: 'word7', chinese: '义7', image: '/i/7.png' })
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/studyError/studyError' }])
  })
})

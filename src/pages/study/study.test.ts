/*
 * Drives the study page on the fake platform, from loading a batch of words through the learner's
 * answers to the upload and what the page offers next. Tests sign a learner in and script the
 * service's replies before mounting, because the page asks for its batch on opening; they then tap
 * buttons by their text and check the rendered page, the toasts, the router calls and the recorded
 * requests. Timers are fake, so delayed work waits until a test advances them. The auth store and
 * the fake's storage are shared with the page, and what it reads while opening must be set
 * beforehand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { authStore } from '@/store/authStore'
import { homeWorldStore, resetHomeWorldStore } from '@/store/homeWorldStore'
import { dreamArtPath } from '@/utils/home/worldArt'
import StudyPage from './study.vue'
import { offlineStore } from '@/store/offlineStore'
import { dataAdapter } from '@/utils/offline/dataAdapter'
import { syncQueue } from '@/utils/offline/syncQueue'
import { callsTo, english, host, ok, signIn as signInAs, uploads, useStudyPageKit } from './studyPage.testkit'

/**
 * Registers the kit's hooks for the whole file, so it has to be called here and not inside a test.
 */
const kit = useStudyPageKit()
/**
 * The test's own profile is spread last and can override the defaults. The wordLevel set here
 * comes back in the uploaded items, hence the CET4 in the expected bodies.
 */
const signIn = (profile: Record<string, unknown>, reviewCount = 0) => signInAs({ language: 1, wordLevel: 'CET4', ...profile }, reviewCount)

/**
 * An array becomes the data of a code 200 reply; a function goes to the fake as it is, which
 * allows another code or a network failure. The reply serves one request, so a test that loads
 * again has to script a further one.
 */
async function open(batch: unknown[] | (() => FakeReply), query: Record<string, string> = {}) {
  host().http.respondOnce('memorize', typeof batch === 'function' ? batch : ok(batch))
  return kit.open(StudyPage, 'pages/study/study', query)
}

/**
 * These functions look the page up when called, so they work for later mounts too. The mounted
 * getter can't be taken out here in the same way: it throws while no page is mounted.
 */
const { tap, answer, shownWord } = kit

describe('study page', () => {
  it('requeues by the rule and uploads the summed feedback once, after the last word', async () => {
    await signIn({})
    host().http.respond('update-word-status', ok(null))
    await open([english(21), english(7)])
    expect(shownWord()).toBe('word21')
    await answer('陌生')
    // 陌生 puts a word behind the rest of the queue: 21, 7 becomes 7, 21. Word 7 then leaves on its
    // single 掌握, and word 21 is alone.
    expect(shownWord()).toBe('word7')
    await answer('掌握')
    expect(shownWord()).toBe('word21')
    expect(uploads()).toHaveLength(0)
    // Alone in the queue, the word comes straight back until it has been mastered enough.
    await answer('朦胧')
    await answer('掌握')
    expect(shownWord()).toBe('word21')
    expect(uploads()).toHaveLength(0)
    await answer('掌握')
    // Word 7 got one 掌握 and sums to 1. Word 21 got 陌生, 朦胧 and two 掌握: at 1 for each 掌握, the other
    // two answers make up the remaining 5 of its 7. The list has the words in the order they were
    // finished, not in batch order.
    expect(uploads()).toEqual([
      { list: [{ wordId: 7, userFeedback: 1, wordLevel: 'CET4' }, { wordId: 21, userFeedback: 7, wordLevel: 'CET4' }], lastWordId: 21, originLength: 2, isReview: false },
    ])
    const infoCalls = host().http.calls.filter((c) => c.options.url.includes('/me/get-info'))
    // One call is the sign-in's own; the other shows that the profile was fetched again while the
    // page ran.
    expect(infoCalls).toHaveLength(2)
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['返回首页', '下一轮单词', '开始闯关'])
    expect(authStore.currentGameNum).toBeGreaterThan(0)
  })

  it('after a refused upload, shows the service\'s reason, keeps the batch for the next tap and queues nothing', async () => {
    await signIn({ gameMode: 1 })
    // A code other than 200 is still an answer from the service, so it counts as a refusal and not
    // as a network failure, which the next test scripts with a bare errMsg.
    host().http.respondOnce('update-word-status', { data: { code: 500, msg: '系统繁忙', data: null } })
    await open([english(3)])
    await answer('掌握')
    expect(host().ui.toast).toMatchObject({ title: '系统繁忙', icon: 'none', duration: 3000 })
    expect(shownWord()).toBe('word3')
    expect(await syncQueue.pending()).toBe(0)
    host().http.respond('update-word-status', ok(null))
    // The word is still revealed after the refusal, so the answer button is tapped directly; the
    // answer helper taps the prompt first and throws if there is none.
    await tap('掌握')
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['返回首页', '下一轮单词'])
    expect(uploads()).toHaveLength(2)
    expect(callsTo('/offline/progress/sync')).toHaveLength(0)
  })

  it('after a network failure, queues the batch for the upload and moves on; the queue sends it once', async () => {
    await signIn({ gameMode: 1 })
    host().http.respondOnce('update-word-status', { errMsg: 'request:fail timeout' })
    await open([english(3)])
    await answer('掌握')
    // No toast here: the batch is kept in the queue, and the round ends as it does after a
    // successful upload.
    expect(host().ui.toast).toBeNull()
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['返回首页', '下一轮单词'])
    expect(uploads()).toEqual([{ list: [{ wordId: 3, userFeedback: 1, wordLevel: 'CET4' }], lastWordId: 3, originLength: 1, isReview: false }])
    expect(await syncQueue.pending()).toBe(1)
    host().http.respond('/offline/progress/sync', ok(null))
    await offlineStore.syncNow()
    await offlineStore.syncNow()
    // A try that did not get through sends the same record again, under its uuid.
    const synced = callsTo('/offline/progress/sync').flatMap((c) => (c.options as { data: { list: { uuid: string; wordId: number; userFeedback: number }[] } }).data.list)
    // Counting distinct uuids, not requests, accepts a repeated send of one record but not a
    // second record for the same answer.
    expect(new Set(synced.map((i) => i.uuid)).size).toBe(1)
    expect(synced.at(-1)).toMatchObject({ wordId: 3, userFeedback: 1 })
    expect(await syncQueue.pending()).toBe(0)
  })

  it('keeps the batch when even the phone cannot save it, and saves it once on the next tap', async () => {
    await signIn({ gameMode: 1 })
    host().http.respond('update-word-status', { errMsg: 'request:fail timeout' })
    // Taken before the spy replaces the method; if the mock called dataAdapter.setCollection for
    // the other collections, it would call itself without end.
    const write = dataAdapter.setCollection
    // Rejects just the writes of progress records, with an error flagged isQuota; other
    // collections are still written.
    const full = vi.spyOn(dataAdapter, 'setCollection').mockImplementation((name, records, version) =>
      name.startsWith('pack.progress.') ? Promise.reject(Object.assign(new Error('full'), { isQuota: true })) : write(name, records, version),
    )
    await open([english(3)])
    await answer('掌握')
    // The answers wait in memory for the network: the learner is told storage is full.
    expect(host().ui.toast).toMatchObject({ title: '存储空间已满：请保持应用打开，答题记录将在联网后上传', icon: 'none', duration: 3000 })
    expect(shownWord()).toBe('word3')
    expect(kit.mounted.wrapper.find('[role="dialog"]').exists()).toBe(false)
    // Writes succeed again from here, so the next tap can finish the save that the first one could
    // not.
    full.mockRestore()
    await tap('掌握')
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['返回首页', '下一轮单词'])
    // Sent online once; the retry only saved what the queue already held.
    expect(uploads()).toHaveLength(1)
    expect(await syncQueue.pending()).toBe(1)
  })

  it('hands a level flow with words due over to the review page of the course', async () => {
    // Four words are due and the flow is on, so finishing the batch leads to the review; with none
    // due, a flow ends in the completion dialog instead.
    await signIn({}, 4)
    authStore.enterFlow = true
    host().http.respond('update-word-status', ok(null))
    await open([english(5)])
    await answer('掌握')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/study-review/study-review-en' }])
    expect(authStore.reviewType).toBe(4)
  })

  it('returns home 1500 ms after a finished level', async () => {
    await signIn({})
    // Code 20612 with a level in the query gives a toast and the way home; without a level the
    // same code opens the book-completed modal.
    await open(() => ({ data: { code: 20612, msg: '该单词书用户已学完', data: null } }), { level: '3' })
    expect(host().ui.toast).toMatchObject({ title: '本关单词已学完', duration: 2000 })
    // The two advances pin the delay from both sides: nothing at 1499 ms, the tab switch one
    // millisecond later, counted from the moment open returns.
    await vi.advanceTimersByTimeAsync(1499)
    expect(host().router.callsOf('switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('tells the learner when a batch has a record without a word id', async () => {
    await signIn({})
    // The second record has no eid, and that turns down the whole batch: even word1 gets no card.
    await open([english(1), { eword: 'nameless' }])
    expect(host().ui.toast).toMatchObject({ title: '获取单词数据失败，请稍后重试', duration: 3000 })
    expect(kit.mounted.wrapper.find('.word-card').exists()).toBe(false)
  })

  it.each([
    ['inside a flow', true],
    ['outside a flow', false],
  ])('%s, a failed load shows the failure and a retry, never the completed modal', async (_title, flow) => {
    await signIn({})
    authStore.enterFlow = flow
    await open(() => ({ errMsg: 'request:fail timeout' }), { level: '3' })
    expect(host().ui.toast).toMatchObject({ title: '获取单词数据失败，请稍后重试', duration: 3000 })
    expect(kit.mounted.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(kit.mounted.wrapper.find('[role="alert"]').text()).toContain('获取单词数据失败')
    // The failed load used up its reply, so the retry needs a batch scripted before the tap.
    host().http.respondOnce('memorize', ok([english(8)]))
    await tap('重试')
    expect(shownWord()).toBe('word8')
    expect(kit.mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows a meaning with markup as text, one sense a line', async () => {
    await signIn({})
    // The @ between two senses becomes a line break, while tags are dropped and the text around
    // them stays.
    await open([english(1, { chinese: '<b>放弃</b>@<img src=x onerror=alert(1)>抛弃' })])
    await tap('请回忆该单词的相关含义点击查看详细释义信息')
    const meaning = kit.mounted.wrapper.find('.meaning-text')
    expect(meaning.find('b').exists() || meaning.find('img').exists()).toBe(false)
    expect(meaning.html()).toContain('放弃<br>抛弃')
  })

  // Sign-in fills in gameMode 0 when the profile leaves it out, so in the first row it is the flow
  // that removes 下一轮单词. With gameMode 1 outside a flow, as in the upload tests above, 开始闯关 is
  // missing instead.
  it.each([
    ['inside a flow with nothing due', true, 0, {}, ['返回首页', '开始闯关']],
    ['outside a flow, game mode 0', false, 0, { gameMode: 0 }, ['返回首页', '下一轮单词', '开始闯关']],
  ])('offers the completion buttons %s', async (_title, flow, due, profile, buttons) => {
    await signIn(profile, due)
    authStore.enterFlow = flow
    host().http.respond('update-word-status', ok(null))
    await open([english(2)])
    await answer('掌握')
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(host().router.callsOf('redirectTo')).toEqual([])
  })

  it('shows the book-completed modal when nothing is left and the page has no level', async () => {
    await signIn({})
    await open(() => ({ data: { code: 20612, msg: '该单词书用户已学完', data: null } }))
    expect(kit.mounted.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['重新开始', '重新选书'])
  })

  it('plays each new word once, loops it with a 150 ms gap, and preloads what comes next', async () => {
    await signIn({})
    host().http.respond((c) => c.kind === 'download', { data: 'RIFF' })
    await open([english(1, { epronunciation: '/a/1.wav' }), english(2, { epronunciation: '/a/2.wav' }), english(3, { epronunciation: '/a/3.wav' })])
    await vi.advanceTimersByTimeAsync(100)
    const players = host().audio.players
    // The word player is recognised by having been told to play; the remaining players are taken
    // as the preloading ones and checked by their src.
    const wordPlayer = players.find((p) => p.calls.includes('play'))!
    // The first word plays once: the player's own pause before a new source, then the start.
    expect(wordPlayer.calls).toEqual(['pause', 'play'])
    // The word player plus the three pronunciations about to be played.
    expect(players.filter((p) => p !== wordPlayer).map((p) => p.src.split('/').pop())).toEqual(['1.wav', '2.wav', '3.wav'])
    wordPlayer.finish()
    await kit.mounted.wrapper.find('.audio-buttons__loop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    wordPlayer.finish()
    await vi.advanceTimersByTimeAsync(149)
    // Taken 149 ms after the finish: a replay that came too early would already be counted and
    // leave the slice below empty. The next 1 ms completes the gap, and the further 100 ms give
    // the player time to start.
    const before = wordPlayer.calls.length
    await vi.advanceTimersByTimeAsync(1 + 100)
    // The replay plays the copy downloaded for the first play again: no second download.
    expect(wordPlayer.calls.slice(before)).toEqual(['play'])
    expect(host().http.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
    await answer('掌握')
    await vi.advanceTimersByTimeAsync(100)
    expect(shownWord()).toBe('word2')
    // Looping does not carry over: moving on to word2 turns it off.
    expect(kit.mounted.wrapper.find('.audio-buttons__loop--on').exists()).toBe(false)
  })

  it('lays the dream backdrop behind the page in the dream world', async () => {
    host().storage.seed({ home_world: 'dreamWorld' })
    // The kit's hook reset this store before the storage was seeded, so it is reset again to start
    // from dreamWorld.
    resetHomeWorldStore()
    await signIn({})
    await open([english(1)], { level: '4' })
    expect(kit.mounted.wrapper.find('[data-backdrop="dream"]').exists()).toBe(true)
    expect(kit.mounted.wrapper.find('.aurora').exists()).toBe(false)
    expect(kit.mounted.wrapper.find('.dream-backdrop img').attributes('src')).toMatch(/^\/static\/home\/worlds\/dream\/lv_\d{2,3}\.jpg$/)
  })

  it('shows the dream picture of the page level from the first render, before the batch arrives', async () => {
    host().storage.seed({ home_world: 'dreamWorld' })
    resetHomeWorldStore()
    await signIn({})
    host().http.respondOnce('memorize', ok([english(1)]))
    // Unlike open, mount advances no time, so the picture has to come from the level in the query
    // and the store's seed, not from the batch.
    await kit.mount(StudyPage, 'pages/study/study', { level: '4' })
    expect(kit.mounted.wrapper.find('.dream-backdrop img').attributes('src')).toBe(dreamArtPath(4, homeWorldStore.artSeed))
  })

  it('removes a word marked remember forever from the menu, adding 0 to its sum, and collects on confirm', async () => {
    await signIn({ gameMode: 1 })
    host().http.respond('update-word-status', ok(null))
    host().http.respond('/collect', ok(null))
    await open([english(4), english(8)])
    const menu = async (entry: string) => {
      await kit.mounted.wrapper.find('.study-header__more').trigger('click')
      await kit.mounted.wrapper.findAll('[role="menuitem"]').find((m) => m.text() === entry)!.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    // Answers for the next two modals, in order: the first confirms collecting, the second
    // declines 熟记于心, so word4 stays.
    host().ui.scriptModal(true, false)
    await menu('收藏单词')
    expect(host().http.calls.filter((c) => c.options.url.includes('/collect?wordId=4'))).toHaveLength(1)
    expect(host().ui.toast).toMatchObject({ title: '成功收藏', icon: 'success' })
    await menu('熟记于心')
    expect(shownWord()).toBe('word4')
    host().ui.scriptModal(true)
    await menu('熟记于心')
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: '标记为 熟记于心', icon: 'success' })
    expect(shownWord()).toBe('word8')
    await answer('掌握')
    // Word 4 was never rated, yet it is reported with 0 and not left out of the list.
    expect(uploads()[0].list).toEqual([{ wordId: 4, userFeedback: 0, wordLevel: 'CET4' }, { wordId: 8, userFeedback: 1, wordLevel: 'CET4' }])
  })

  it.each([
    ['the play button', '.audio-buttons__play'],
    ['the loop button', '.audio-buttons__loop'],
    ['the prompt panel', '.answer-panel__prompt'],
  ])('closes the menu on a tap on %s', async (_title, target) => {
    await signIn({})
    await open([english(1)])
    await kit.mounted.wrapper.find('.study-header__more').trigger('click')
    await kit.mounted.wrapper.find(target).trigger('click')
    expect(kit.mounted.wrapper.find('[role="menu"]').exists()).toBe(false)
  })

  it('offers no error report after a failed load, so no earlier word is reported in its place', async () => {
    await signIn({})
    // Set before the page opens, like a word left from an earlier visit. The failed load brings no
    // word to replace it, so the exact list of entries below must have no report among them.
    authStore.errorWord = { wordId: 99, word: 'earlier', chinese: '早', image: '' }
    await open(() => ({ errMsg: 'request:fail timeout' }))
    await kit.mounted.wrapper.find('.study-header__more').trigger('click')
    const entries = kit.mounted.wrapper.findAll('[role="menuitem"]').map((m) => m.text())
    expect(entries).toEqual(['熟记于心', '学习列表', '收藏单词'])
    expect(host().router.callsOf('navigateTo')).toEqual([])
  })

  it('closes the menu on a tap outside it, but not on a tap inside it', async () => {
    await signIn({})
    await open([english(1)])
    await kit.mounted.wrapper.find('.study-header__more').trigger('click')
    // The click bubbles from the menu to the elements around it, so the page has to tell it apart
    // from a tap outside.
    await kit.mounted.wrapper.find('[role="menu"]').trigger('click')
    expect(kit.mounted.wrapper.find('[role="menu"]').exists()).toBe(true)
    await kit.mounted.wrapper.find('.word-card').trigger('click')
    expect(kit.mounted.wrapper.find('[role="menu"]').exists()).toBe(false)
  })
})

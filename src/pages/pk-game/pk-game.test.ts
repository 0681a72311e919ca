/*
 * Plays duels on the mounted play page by feeding service frames into a fake socket and clicking
 * through the hosted game. Opening signs the learner in, connects the store, puts it in a started
 * room and only then mounts the page, since without a duel the page redirects to the lobby. Later
 * frames pass through the store to the page, and the checks read the drawn elements, the frames
 * sent back, the sounds played and the router calls. The stores and sound state are shared between
 * tests, so they are reset around them, and fake timers control the delayed sounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { resetSound, soundState } from '@/utils/sound'
import { PK_GAME_LOADERS, PK_GAME_TYPES } from '@/components/pk/games'
import Play from './pk-game.vue'

// A game type whose game file is not in the app yet, if any.
const UNBUILT = PK_GAME_TYPES.find((type) => !PK_GAME_LOADERS[type])

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
const sent = (task: FakeSocketTask) => task.sent.map((s) => JSON.parse(s) as Record<string, unknown>)
/**
 * Sums the play calls over the matching players, so the count holds whether a sound reuses one
 * player or gets a new one. The leading slash keeps a longer file name with the same ending from
 * matching.
 */
const plays = (name: string) =>
  host().audio.players.filter((p) => p.src.endsWith(`/${name}`)).reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0)
const ME = 7
let mounted: MountedPage | undefined
let task: FakeSocketTask

/**
 * The right option is the one at index 1, which is why the tests click options()[1] to answer
 * correctly.
 */
const question = (n: number) => ({ wordId: n, questionText: `q${n}`, optionsArray: ['a', 'b', 'c', 'd'], answer: 1, explainsArray: [], voice: '' })

async function open(
  {
    players = [ME, 8],
    gameType = 1,
    level = 'N5',
    questions = [question(0), question(1), question(2)],
  }: { players?: number[]; gameType?: number; level?: string; questions?: unknown[] } = {},
): Promise<MountedPage> {
  host().storage.seed({ token: 'T1', userInfo: { userId: ME } })
  authStore.updateUserInfo({ userId: ME, userName: 'Mika' })
  // The socket task exists only after connect, and it has to be accepted before frames are fed in.
  // The profile is set earlier, so the store already knows which player is the learner.
  pkStore.connect()
  task = host().socket.last()
  task.accept()
  // Needs the fake timers to be installed already; vitest throws on advancing real ones.
  vi.advanceTimersByTime(300)
  // JSON object keys are strings, hence String(id). The names matter later: match_rank is keyed by
  // user name, not by id, so a ranking in a test has to use Mika and P8 exactly as built here.
  const userNameMap = Object.fromEntries(players.map((id) => [String(id), id === ME ? 'Mika' : `P${id}`]))
  task.receive({ type: 'join_room', pkRoom: { roomId: '482913', gameType, level, userIdList: players, userNameMap } })
  task.receive({ type: 'start_game', questionList: questions })
  mounted = await mountPage(Play, { route: 'pages/pk-game/pk-game' })
  // The game component is loaded by a dynamic import, so the mount alone does not draw it. Waiting
  // for the import, then for promises and due timers, makes the options available to click when
  // open returns.
  await vi.dynamicImportSettled()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}

const text = (selector: string) => mounted!.wrapper.find(selector).text()
/**
 * Object.entries turns the ids into strings, so they go through Number before the comparison with
 * ME. The extra fields are spread last and can add to the frame or replace its parts.
 */
const scores = (table: Record<number, number>, extra: Record<string, unknown> = {}) => ({
  type: 'score_update',
  scores: Object.fromEntries(Object.entries(table).map(([id, score]) => [id, { userName: Number(id) === ME ? 'Mika' : `P${id}`, score, streak: 0 }])),
  ...extra,
})
/**
 * The flush lets Vue redraw after the store has changed; a check made straight after task.receive
 * could still see the old page.
 */
async function receive(frame: Record<string, unknown>): Promise<void> {
  task.receive(frame)
  await flushPromises()
}

describe('the duel play page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPkStore()
    resetAuthStore()
    resetSound()
  })
  afterEach(async () => {
    // A failed unload is swallowed so that the resets and the return to real timers below still
    // run and the next test starts clean.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    resetPkStore()
    vi.useRealTimers()
  })

  it('hosts the room game, counts the learner on at once, and sends each right answer and the end', async () => {
    const page = await open()
    expect(text('.play__badge')).toBe('#482913')
    expect(text('.play__counter')).toBe('1/3')
    const options = () => page.wrapper.findAll('.choice__option')
    await options()[1].trigger('click')
    // The counter moves on with the answer itself, not with the next button, so it reads 2/3 while
    // question 0 is still displayed. The click on next then leaves it unchanged.
    expect(text('.play__counter')).toBe('2/3')
    expect(sent(task).at(-1)).toEqual({ type: 'handle_submit', roomId: '482913', questionIndex: 0 })
    await page.wrapper.find('.choice__next').trigger('click')
    expect(text('.play__counter')).toBe('2/3')
    await options()[1].trigger('click')
    await page.wrapper.find('.choice__next').trigger('click')
    await options()[1].trigger('click')
    // The last answer does not push the counter past the question count: it stays at 3/3.
    // handle_complete goes out only after the final click on next.
    expect(text('.play__counter')).toBe('3/3')
    await page.wrapper.find('.choice__next').trigger('click')
    expect(sent(task).at(-1)).toEqual({ type: 'handle_complete', roomId: '482913' })
    expect(pkStore.myStreak).toBe(3)
  })

  it.each([
    ['N5', 'N5'],
    ['', ''],
  ])('heads the page with the game name, the divider and the level label of a room of level %j', async (level, label) => {
    await open({ level })
    // Both sides are trimmed, so with an empty level the expected heading ends in the divider with
    // no space after it.
    expect(mounted!.wrapper.find('.play__game').element.textContent!.trim()).toBe(`${t('gameSelect.game1')} | ${label}`.trim())
  })

  it.each([
    [[0, 0], 50],
    [[2, 2], 50],
    [[3, 1], 75],
    [[1, 2], 33],
  ])('draws the race bar of scores %j with the own share at %i per cent', async ([mine, theirs], share) => {
    const page = await open()
    // The share is the learner's part of both scores, rounded: 3 of 4 gives 75 and 1 of 3 gives
    // 33. At 0 to 0 there is nothing to divide by, and the bar stays at 50. The flame needs a real
    // lead, so a draw leaves it unlit.
    await receive(scores({ [ME]: mine, 8: theirs }))
    expect(page.wrapper.find('.race__fill--own').attributes('style')).toContain(`width: ${share}%`)
    expect(page.wrapper.find('.race__fill--other').text()).toBe(String(theirs))
    expect(page.wrapper.find('.race__flame--lit').exists()).toBe(mine > theirs)
  })

  it('draws four players as one merged bar in ranking order, a player at 0 still with a segment', async () => {
    const page = await open({ players: [ME, 8, 9, 10] })
    await receive(scores({ [ME]: 3, 8: 5, 9: 0, 10: 2 }))
    expect(page.wrapper.find('.race').exists()).toBe(false)
    // Each label is the name directly followed by the score: P85 is player P8 with 5 points, and
    // P102 is P10 with 2.
    expect(page.wrapper.findAll('.merged__label').map((l) => l.text())).toEqual(['P85', `${t('pk.you')}3`, 'P102', 'P90'])
    const widths = page.wrapper.findAll('.merged__segment').map((s) => Number(/width: ([\d.]+)%/.exec(s.attributes('style')!)![1]))
    // The score of 0 is drawn with a weight of 1, so the weights 5, 3, 2 and 1 add up to 11 and
    // the last segment takes 1/11, about 9.09 per cent.
    expect(widths[3]).toBeCloseTo(100 / 11)
    expect(page.wrapper.findAll('.merged__segment')[1].classes()).toContain('merged__segment--mine')
  })

  it('shows the combo burst with its sound, plays the first-answer sound, and one correct sound per new line', async () => {
    const page = await open()
    const options = () => page.wrapper.findAll('.choice__option')
    for (let i = 0; i < 3; i++) {
      await options()[1].trigger('click')
      // Next is clicked only after the first two answers, so the third question stays open while
      // the streak stands at 3.
      if (i < 2) await page.wrapper.find('.choice__next').trigger('click')
    }
    await receive({ type: 'handle_submit', submit: '✅ +2 首发！' })
    // The same line a second time must stay silent, so the count remains at 1.
    await receive({ type: 'handle_submit', submit: '✅ +2 首发！' })
    expect(plays('correct.wav')).toBe(1)
    // The first-answer sound hangs on the score frame that names the learner as actionUserId with
    // isFirst set, not on the submit line above.
    await receive({ ...scores({ [ME]: 6, 8: 0 }), actionUserId: ME, isFirst: true })
    expect(plays('first.wav')).toBe(1)
    // The burst and its sound are checked after a short delay, so the clock has to move first.
    await vi.advanceTimersByTimeAsync(50)
    expect(page.wrapper.find('.combo__text').text()).toBe(t('pk.comboNum', { n: 3 }))
    expect(plays('combo3.wav')).toBe(1)
    expect(text('.play__event')).toBe(t('pk.eventFirstCorrect'))
  })

  it('covers the game with the waiting overlay once the service answers wait_other', async () => {
    const page = await open()
    await receive({ type: 'handle_complete', complete: 'wait_other' })
    expect(page.wrapper.find('.play__wait').text()).toContain(t('pk.allDone'))
    expect(page.wrapper.find('.play__wait-score').text()).toBe(`${t('pk.yourScoreIs')} 0`)
  })

  it('settles into the podium and the breakdown, plays result and then victory, and goes back to the room by a redirect', async () => {
    const page = await open({ players: [ME, 8, 9] })
    // The parts add up to the score: 4 + 2 × 1 + 1 × 1 + 0 = 7. combo5Count is left out of the
    // frame and is shown as 0.
    await receive({ type: 'score_update', scores: { [ME]: { userName: 'Mika', score: 7, streak: 0, baseScore: 4, firstCount: 2, combo3Count: 1 }, 8: { userName: 'P8', score: 3 }, 9: { userName: 'P9', score: 1 } } })
    await receive({ type: 'handle_complete', complete: 'game_over', match_rank: { Mika: 7, P8: 3, P9: 1 } })
    expect(page.wrapper.find('.choice').exists()).toBe(false)
    // The podium is drawn with the winner in the middle: second, first, third.
    expect(page.wrapper.findAll('.podium__place').map((p) => p.find('.podium__name').text())).toEqual(['P8', 'Mika', 'P9'])
    expect(page.wrapper.findAll('.breakdown__row').map((r) => r.text())).toEqual([
      `${t('pk.baseScore')}+4`,
      `${t('pk.firstAnswer')}+2（2${t('pk.timesUnit')} × 1${t('pk.scoreUnit')}）`,
      `${t('pk.combo3')}+1（1${t('pk.timesUnit')} × 1${t('pk.scoreUnit')}）`,
      `${t('pk.combo5')}+0（0${t('pk.timesUnit')} × 1${t('pk.scoreUnit')}）`,
    ])
    expect(plays('result.wav')).toBe(1)
    expect(plays('victory.wav')).toBe(0)
    // Victory follows 1500 ms after result, so the two sounds do not start together.
    await vi.advanceTimersByTimeAsync(1500)
    expect(plays('victory.wav')).toBe(1)
    expect(plays('defeat.wav')).toBe(0)
    await page.wrapper.find('.result__room').trigger('click')
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/pk-room/pk-room' }])
  })

  it('plays defeat for an empty ranking, and nothing after result when the learner leaves for the lobby at once', async () => {
    let page = await open()
    await receive({ type: 'handle_complete', complete: 'game_over', match_rank: {} })
    expect(page.wrapper.findAll('.podium__place')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(plays('defeat.wav')).toBe(1)
    await mounted!.unload()
    resetPkStore()
    resetSound()
    page = await open()
    // A baseline is needed because the first round has already played defeat.wav; only sounds
    // added after this point count.
    const before = plays('victory.wav') + plays('defeat.wav')
    await receive({ type: 'handle_complete', complete: 'game_over', match_rank: { Mika: 1 } })
    await page.wrapper.find('.result__lobby').trigger('click')
    expect(sent(task).at(-1)).toEqual({ type: 'exit_room' })
    // The page goes away before the 1500 ms have passed, so its pending victory sound has to be
    // dropped with it.
    await mounted!.unload()
    mounted = undefined
    await vi.advanceTimersByTimeAsync(1500)
    expect(plays('victory.wav') + plays('defeat.wav')).toBe(before)
    expect(soundState.bgmPlaying).toBe(false)
  })

  it('lists the post-game chat, own lines on the right, and sends a line without echoing it', async () => {
    const page = await open()
    for (let i = 0; i < 51; i++) await receive({ type: 'room_chat', userId: i % 2 ? '8' : ME, text: `line ${i}`, time: i })
    await receive({ type: 'handle_complete', complete: 'game_over', match_rank: { Mika: 1 } })
    await page.wrapper.find('.result__tab').trigger('click')
    const rows = page.wrapper.findAll('.result-chat__row')
    expect(rows).toHaveLength(50)
    expect(rows[0].text()).toContain('line 1')
    expect(rows[0].classes()).not.toContain('result-chat__row--own')
    expect(rows[1].classes()).toContain('result-chat__row--own')
    expect(rows[0].find('.result-chat__avatar').text()).toBe('P')
    await page.wrapper.find('.result-chat__input').setValue('  gg  ')
    await page.wrapper.find('.result-chat__send').trigger('click')
    expect(sent(task).at(-1)).toMatchObject({ type: 'room_chat', text: 'gg', roomId: '482913' })
    expect(page.wrapper.findAll('.result-chat__row')).toHaveLength(50)
  })

  it('asks before leaving a running duel by the back key, and leaves for the lobby on Exit', async () => {
    const page = await open()
    // Scripts the two dialogs in order: the first is declined, so the room must survive, and the
    // second is confirmed. back returns true both times because the page handles the key itself.
    host().ui.scriptModal(false, true)
    expect(page.back()).toBe(true)
    await flushPromises()
    expect(host().ui.modals.at(-1)).toMatchObject({ title: t('pk.exitBattle'), content: t('pk.exitBattleMsg'), confirmText: t('pk.exitConfirm'), cancelText: t('pk.exitCancel') })
    expect(pkStore.currentRoom).not.toBeNull()
    expect(page.back()).toBe(true)
    await flushPromises()
    expect(sent(task).at(-1)).toEqual({ type: 'exit_room' })
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/pk/pk' }])
  })

  it('leaves the game area empty for a game type no room has', async () => {
    const page = await open({ gameType: 12 })
    expect(page.wrapper.find('.play__game-area').text()).toBe('')
  })

  // Skipped when each listed game type has a loader, since UNBUILT is then undefined.
  it.skipIf(!UNBUILT)('tells the learner a game type whose game is not built is not available', async () => {
    const page = await open({ gameType: UNBUILT })
    expect(page.wrapper.find('.play__missing').text()).toBe(t('pk.gameNotAvailable'))
  })

  // Mounts without open, so the store has no room and the redirect is the expected result.
  it('sends a learner who opens it outside a duel to the lobby', async () => {
    host().storage.seed({ token: 'T1', userInfo: { userId: ME } })
    mounted = await mountPage(Play, { route: 'pages/pk-game/pk-game' })
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/pk/pk' }])
  })
})

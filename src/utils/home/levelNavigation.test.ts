/*
 * Runs the study, review and game moves and the level card against the fake platform, checking the
 * URLs opened, the toasts, the modals and the session fields written. A case sets up the shared
 * `authStore` through `learner`, calls a move, awaits `flush` where the outcome arrives through
 * promises, then reads what the fake recorded. The moves act on that same store, so it is reset
 * before every case. The game name lookups at the end use a small text source of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { authStore, resetAuthStore, type UserInfo } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { gameTypeName, gameTypeNameKey, gameTypeSubtitle, levelCardController, levelNavigation } from './levelNavigation'
import type { LevelItem } from './levelPath'

const fake = () => platform() as FakePlatform
const opened = () => (fake().router.callsOf('navigateTo') as { url: string }[]).map((o) => o.url)
/**
 * A timer callback runs after the promise callbacks already queued, so the modal's `then` and the
 * `catch` on a refused navigation have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Session fields are assigned straight onto the store singleton, so a navigation object created
 * earlier sees them on its next move.
 */
function learner(fields: Partial<UserInfo>, session: Partial<Pick<typeof authStore, 'reviewCount' | 'enterFlow' | 'ableCollect'>> = {}) {
  authStore.updateUserInfo(fields)
  Object.assign(authStore, session)
}

beforeEach(() => {
  resetAuthStore()
})

describe('levelNavigation', () => {
  // The scripted answers are used in order: the first call is declined and opens nothing, the
  // second is confirmed. With 34 learned words the default level is 4.
  it('asks before studying while reviews are due, and studies on confirm', async () => {
    learner({ learnedWordCount: 34 }, { reviewCount: 5 })
    fake().ui.scriptModal(false, true)
    const nav = levelNavigation()
    nav.goToLearn()
    await flush()
    expect(opened()).toEqual([])
    nav.goToLearn()
    await flush()
    expect(fake().ui.modals).toHaveLength(2)
    expect(opened()).toEqual(['/pages/study/study?level=4'])
    expect(authStore.reviewType).toBe(0)
  })

  // Each row meets a different one of the three conditions that skip the reminder. Level 0 in the
  // last row must stay 0, because just null and undefined fall back to the next level.
  it.each([
    ['forced', { reviewCount: 5 }, [2, true] as const, '/pages/study/study?level=2'],
    ['inside an enter flow', { reviewCount: 5, enterFlow: true }, [] as const, '/pages/study/study?level=1'],
    ['with nothing due', { reviewCount: 0 }, [0] as const, '/pages/study/study?level=0'],
  ])('studies without asking when %s', async (_title, session, args, url) => {
    learner({}, session)
    levelNavigation().goToLearn(...(args as unknown as [number?, boolean?]))
    await flush()
    expect(fake().ui.modals).toEqual([])
    expect(opened()).toEqual([url])
  })

  // A stored count wins even when it is 0: beside 80 percent it still gives level 1. The
  // percentage counts when there is no word count: 80 percent of 50 words is 40, hence level 5.
  // The enter flow keeps the reminder out of the way.
  it.each([
    ['a word count', { learnedWordCount: 34 }, '/pages/study/study?level=4'],
    ['only a progress percentage of 50 words', { totalProgress: 80 }, '/pages/study/study?level=5'],
    ['a count of 0 beside a percentage', { learnedWordCount: 0, totalProgress: 80 }, '/pages/study/study?level=1'],
  ])('studies the level the path shows as current by default, from %s', async (_title, fields, url) => {
    learner(fields, { enterFlow: true })
    levelNavigation().goToLearn()
    await flush()
    expect(opened()).toEqual([url])
  })

  // A usable level opens the review even with nothing due; "7x" parses to 7. Level 0 yields no
  // level, so that row passes through its enter flow and its URL has no query. A missing course
  // code must not be taken for 0, the Japanese course.
  it.each([
    ['a Japanese course, level 3', { language: 0 }, { reviewCount: 0 }, 3, '/pages/study-review/study-review?level=3'],
    ['an English course, level text "7x"', { language: 1 }, { reviewCount: 0 }, '7x', '/pages/study-review/study-review-en?level=7'],
    ['a course code missing, due words', {}, { reviewCount: 2 }, undefined, '/pages/study-review/study-review-en'],
    ['an enter flow without a level', { language: 0 }, { enterFlow: true }, 0, '/pages/study-review/study-review'],
  ])('reviews %s', async (_title, fields, session, level, url) => {
    learner(fields, session)
    levelNavigation().goToReview(level)
    await flush()
    expect(opened()).toEqual([url])
    expect(authStore.reviewType).toBe(4)
  })

  it('refuses a review with nothing due with a masked error toast', async () => {
    learner({ language: 0 }, { reviewCount: 0 })
    levelNavigation().goToReview()
    await flush()
    expect(opened()).toEqual([])
    expect(fake().ui.toast).toMatchObject({ title: localeStore.$t('home.noReviewToday'), icon: 'error', duration: 1000, mask: true })
  })

  // `reviewType` is written before the gate is checked, so it is 1 even after a refusal. The
  // second half supplies no `canGame`, leaving `ableCollect` to open the gate.
  it.each([
    ['goToGameSelect', ['/pages/game-select/game-select']],
    ['goToGame', ['/pages/game/game']],
  ] as const)('%s passes the game gate only with canGame or ableCollect', async (move, urls) => {
    learner({ canGame: false })
    levelNavigation()[move]()
    await flush()
    expect(opened()).toEqual([])
    expect(fake().ui.toast).toMatchObject({ title: localeStore.$t('home.gameUnlock'), icon: 'error', mask: true })
    expect(authStore.reviewType).toBe(1)

    learner({}, { ableCollect: true })
    levelNavigation()[move]()
    await flush()
    expect(opened()).toEqual(urls)
  })

  // The batch is `currentGameNum` plus the two entries of `gameList`. Drawing is synchronous, so
  // no flush is needed before reading it.
  it('draws three distinct games before opening the game page', async () => {
    learner({ canGame: true, language: 1 })
    levelNavigation().goToGame()
    const batch = [authStore.currentGameNum, ...authStore.gameList]
    expect(new Set(batch).size).toBe(3)
    expect(batch.every((g) => g >= 1 && g <= 12)).toBe(true)
  })

  it('opens search and collection', async () => {
    const nav = levelNavigation()
    nav.goToSearch()
    nav.goToCollect()
    await flush()
    expect(opened()).toEqual(['/pages/search/search', '/pages/collect/collect'])
  })

  // The rejection is an object with `errMsg`, the form a host failure takes here; `open` logs that
  // text rather than the whole object.
  it('logs a navigation the host refuses instead of leaving it unhandled', async () => {
    vi.spyOn(fake().router, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail page file missing' })
    levelNavigation().goToSearch()
    await flush()
    expect(fake().console.find('warn', 'navigateTo:fail page file missing')).toHaveLength(1)
  })
})

describe('levelCardController', () => {
  const item = (num: number, status: LevelItem['status']): LevelItem => ({ num, status })

  it('refuses a locked level and no level with the locked toast, leaving the card closed', () => {
    const card = levelCardController(30)
    card.openLevel(item(5, 'locked'))
    card.openLevel(undefined)
    expect(card.showLevelCard.value).toBe(false)
    expect(fake().ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      [localeStore.$t('home.levelLocked'), 'none'],
      [localeStore.$t('home.levelLocked'), 'none'],
    ])
  })

  // Thirty words complete levels 1 to 3, making 4 current. With games passed up to level 2, level
  // 3 is held as current until its game is played. `levels` is 0-based, hence `num - 1`.
  it.each([
    ['a passed level', { learnedWordCount: 30 }, 2, '', true, false],
    ['the current level waiting for its game', { learnedWordCount: 30, gamePassedLevel: 2 }, 3, 'home.levelNeedGame', false, true],
    ['the current level to learn', { learnedWordCount: 30 }, 4, 'home.learnNewWords', false, false],
  ])('hints %s', (_title, fields, num, hintKey, passed, needsGame) => {
    learner(fields)
    const card = levelCardController(30)
    card.openLevel(card.levels.value[num - 1])
    expect(card.showLevelCard.value).toBe(true)
    expect(card.levelCardHint.value).toBe(hintKey ? localeStore.$t(hintKey) : '')
    expect(card.selectedPassed.value).toBe(passed)
    expect(card.selectedNeedsGame.value).toBe(needsGame)
  })

  // The card closes before the choice between game and study is made, which works because closing
  // keeps `selectedLevel`. `canGame` is needed too, or the gate would refuse.
  it('enter on a current level waiting for its game starts three games, not the study page', async () => {
    learner({ learnedWordCount: 30, gamePassedLevel: 2, canGame: true, language: 1 })
    const card = levelCardController(30)
    card.openLevel(card.levels.value[2])
    card.enterSelected()
    await flush()
    expect(card.showLevelCard.value).toBe(false)
    expect(opened()).toEqual(['/pages/game/game'])
    expect(authStore.gameList).toHaveLength(2)
  })

  // `enterLevel` sets `enterFlow` before calling `goToLearn`, so the nine due reviews bring up no
  // modal. The level in the URL is derived from the word count, not taken from the card.
  it('enter on the current level studies the next level without the reminder and starts an enter flow', async () => {
    learner({ learnedWordCount: 30 }, { reviewCount: 9 })
    const card = levelCardController(30)
    card.openLevel(card.levels.value[3])
    card.enterSelected()
    await flush()
    expect(fake().ui.modals).toEqual([])
    expect(authStore.enterFlow).toBe(true)
    expect(opened()).toEqual(['/pages/study/study?level=4'])
  })

  // Relearning is forced, so the four due reviews do not prompt. The game chooser's URL carries no
  // level; the number remains available in `selectedLevel`, which outlives the closed card.
  it('a passed level relearns, re-reviews and opens the game chooser with its number', async () => {
    learner({ learnedWordCount: 30, language: 0, canGame: true }, { reviewCount: 4 })
    const card = levelCardController(30)
    card.openLevel(card.levels.value[1])
    card.relearnSelected()
    card.openLevel(card.levels.value[1])
    card.rereviewSelected()
    card.openLevel(card.levels.value[1])
    card.singleGameSelected()
    await flush()
    expect(opened()).toEqual(['/pages/study/study?level=2', '/pages/study-review/study-review?level=2', '/pages/game-select/game-select'])
    expect(card.selectedLevel.value?.num).toBe(2)
  })
})

describe('game names', () => {
  it.each([
    [1, 'gameSelect.game1', true],
    [12, 'gameSelect.game12', true],
    [13, 'pk.unknownGameType', false],
  ])('game %i is named by %s', (game, key, hasSubtitle) => {
    // Knows names and subtitles for games 1 to 12, and `$t` wraps the key in brackets so the
    // assertions show which key was looked up. For 13 the name falls back to the unknown key,
    // while the subtitle is empty.
    const texts = { hasKey: (k: string) => /^gameSelect\.game([1-9]|1[0-2])(Sub)?$/.test(k), $t: (k: string) => `<${k}>` }
    expect(gameTypeNameKey(texts, game)).toBe(key)
    expect(gameTypeName(texts, game)).toBe(`<${key}>`)
    expect(gameTypeSubtitle(texts, game)).toBe(hasSubtitle ? `<gameSelect.game${game}Sub>` : '')
  })
})

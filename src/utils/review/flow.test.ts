/*
 * Checks the steps that leave a game flow, start one or take over a stored one, and the small
 * rules for page, buttons and percentage. The store is a plain object, while navigation and
 * storage go through the fake platform, which the cases seed and read back. The default flow has
 * games left and source 4, so a field that a step fails to reset shows in the whole-object
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { accuracyPercent, completionActions, consumePendingGame, currentGamePage, exitGameFlow, PENDING_GAME_KEY, startSingleGame, type FlowState } from './flow'

/**
 * The cast reaches `callsOf` and `seed`, so it holds only while the registered platform is the
 * fake.
 */
const host = () => platform() as FakePlatform
const flow = (over: Partial<FlowState> = {}): FlowState => ({ currentGameNum: 3, gameList: [5, 7], reviewType: 4, ...over })
const switched = () => (host().router.callsOf('switchTab') as { url: string }[]).map((c) => c.url)

describe('exitGameFlow', () => {
  it('ends the flow and switches to the home tab', () => {
    const store = flow()
    exitGameFlow(store)
    // The word source stays 4: leaving resets the game and the list only.
    expect(store).toEqual({ currentGameNum: -1, gameList: [], reviewType: 4 })
    expect(switched()).toEqual(['/pages/home/home'])
  })

  it('without a store only switches home', () => {
    exitGameFlow()
    // Both cases expect exactly one call, so the fake's record must start empty for each.
    expect(switched()).toEqual(['/pages/home/home'])
  })
})

describe('consumePendingGame', () => {
  it.each([
    [{ gameNum: 4, reviewType: 1 }, 4, 1],
    [{ gameNum: 1, reviewType: 0 }, 1, 1],
    [{ gameNum: 1 }, 1, 1],
    [{ gameNum: 4, reviewType: 2 }, 4, 2],
  ])('takes %j as game %i alone with source %i, once', (record, game, type) => {
    host().storage.seed({ [PENDING_GAME_KEY]: record })
    const store = flow()
    consumePendingGame(store)
    // A source of 0 and a missing one, which converts to NaN, both fall back to 1.
    expect(store).toEqual({ currentGameNum: game, gameList: [], reviewType: type })
    expect(host().storage.get(PENDING_GAME_KEY)).toBe('')
    const again = flow()
    consumePendingGame(again)
    // The removed key reads as "", which is falsy, so the second call returns before it touches
    // the store.
    expect(again).toEqual(flow())
  })

  it('leaves the flow alone when nothing is pending', () => {
    const store = flow()
    consumePendingGame(store)
    expect(store).toEqual(flow())
  })
})

describe('currentGamePage', () => {
  it.each([
    [1, '/pages/review/review1/review1'],
    [12, '/pages/review/review12/review12'],
    [0, undefined],
    [-1, undefined],
    [13, undefined],
    [Number.NaN, undefined],
  ])('game %s opens %s', (n, page) => {
    // 0 and -1 are answered before the lookup; 13 and NaN reach `reviewGamePage`, which must give
    // undefined for them.
    expect(currentGamePage({ currentGameNum: n })).toBe(page)
  })
})

describe('startSingleGame', () => {
  it('plays the chosen game alone with the chosen source', () => {
    const store = flow()
    startSingleGame(store, 3, 2)
    expect(store).toEqual({ currentGameNum: 3, gameList: [], reviewType: 2 })
  })
})

describe('completionActions', () => {
  it.each([
    [[5], ['backToPrev', 'retryRound', 'nextGroup', 'nextGame']],
    [[], ['retryRound', 'returnHome']],
  ])('with games %j still to come offers %j', (list, actions) => {
    expect(completionActions(list)).toEqual(actions)
  })
})

describe('accuracyPercent', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 100],
    [2, 1, 67],
    [1, 2, 33],
  ])('%i right and %i wrong give %i', (right, wrong, percent) => {
    // 2 of 3 is 66.67, rounded up to 67, and 1 of 3 is 33.33, rounded down; the zero total is
    // caught before the division.
    expect(accuracyPercent(right, wrong)).toBe(percent)
  })
})

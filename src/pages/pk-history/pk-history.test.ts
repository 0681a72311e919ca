/*
 * Checks the match history in two layers: first the plain functions that turn a record into score,
 * time, tone and breakdown cells, then the mounted page that loads records through the store and
 * draws them as cards. The locale is set to English before each test because some expectations are
 * literal English text. Timers are real here, so the page tests poll with vi.waitFor until the
 * load has reached the page or the store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { loadCatalogue } from '@/locales/index'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore, type PkMatchRecord } from '@/store/pkStore'
import { breakdownCells, rankTone, recordScore, recordTime } from '@/utils/pk/matchHistory'
import History from './pk-history.vue'

// vitest hoists this call above the imports, so modules that import the gloss tables get these
// empty ones.
vi.mock('@/locales/zhGlossToEn', () => ({ ZH_GLOSS_TO_EN: {}, CHINESE_GLOSS_EN: {} }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
const RECORDS = 'pk-game/records'
let mounted: MountedPage | undefined

/**
 * A complete first-place record; the given fields are spread last, so a test names only what
 * differs.
 */
const record = (fields: Partial<PkMatchRecord> = {}): PkMatchRecord => ({
  id: 1, gameType: 3, level: 'N2', rank: 1, totalScore: 12, correctCount: 9, matchTime: '2025-03-07T09:05:33',
  baseScore: 9, firstCount: 2, combo3Count: 1, combo5Count: 0, ...fields,
})

beforeAll(() => loadCatalogue('en'))
beforeEach(async () => {
  resetPkStore()
  await localeStore.setLocale('en')
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
})
afterEach(async () => {
  await mounted?.unload()
  mounted = undefined
})

describe('match history card rules', () => {
  // A total of 0 counts as missing and falls back to the number of correct answers, so 0 with 5
  // correct gives 5. With neither value the score is 0, not NaN.
  it.each([
    [{ totalScore: 0, correctCount: 5 }, 5],
    [{ totalScore: 12, correctCount: 5 }, 12],
    [{ totalScore: undefined, correctCount: undefined }, 0],
  ])('scores %o as %i', (fields, score) => expect(recordScore(fields)).toBe(score))

  // The time is shown as written, cut to the minute: seconds and fraction go, and the offset
  // +08:00 is not applied, so 09:05 stays 09:05 in whatever zone the test runs.
  it.each([
    ['2025-03-07T09:05:33', '2025-03-07 09:05'],
    ['2025-03-07T09:05:33.120+08:00', '2025-03-07 09:05'],
    [undefined, ''],
  ])('shows the time %s as "%s"', (time, shown) => expect(recordTime(time)).toBe(shown))

  // A missing rank gets the same plain tone as fourth place.
  it.each([[1, 'gold'], [2, 'silver'], [3, 'bronze'], [4, 'plain'], [undefined, 'plain']])('colours place %s %s', (rank, tone) =>
    expect(rankTone(rank)).toBe(tone),
  )

  it('counts a missing bonus as 0, with its note in the interface language', () => {
    // combo3Count and combo5Count are left out on purpose. The base score has no note, as it is
    // not a count times points.
    const cells = breakdownCells(localeStore, { baseScore: 7, firstCount: 2 })
    expect(cells.map((c) => [c.labelKey, c.value, c.note])).toEqual([
      ['pk.baseScore', '+7', ''],
      ['pk.firstAnswer', '+2', '（2 times × 1pts）'],
      ['pk.combo3', '+0', '（0 times × 1pts）'],
      ['pk.combo5', '+0', '（0 times × 1pts）'],
    ])
  })
})

describe('the match history page', () => {
  it('loads on opening, shows the loading text, then one card per record in the service order', async () => {
    let answer!: (value: unknown) => void
    // The reply is held back so that the loading text can be checked; answer is set once the page
    // has asked for its records.
    host().http.respond(RECORDS, () => new Promise((resolve) => (answer = resolve)) as never)
    mounted = await mountPage(History, { route: 'pages/pk-history/pk-history' })
    expect(mounted.wrapper.text()).toContain(t('pk.loadingQuestions'))
    expect(mounted.title()).toBe(t('pk.matchHistory'))
    // The second record covers the edge cases: game type 0 is labelled as game 1, and rank 4 gets
    // a plain "#4" instead of a medal tone.
    answer({ data: { code: 200, msg: '成功', data: [record(), record({ id: 2, gameType: 0, rank: 4, level: 'CET4', matchTime: '' })] } })
    await vi.waitFor(() => expect(mounted!.wrapper.findAll('.match')).toHaveLength(2))
    const [first, second] = mounted.wrapper.findAll('.match')
    expect(first.find('.match__game').text()).toBe(t('gameSelect.game3'))
    expect(first.find('.match__rank').classes()).toContain('match__rank--gold')
    expect(first.find('.match__score').text()).toBe('Score 12')
    expect(first.find('.match__time').text()).toBe('2025-03-07 09:05')
    expect(second.find('.match__game').text()).toBe(t('gameSelect.game1'))
    expect(second.find('.match__rank').text()).toBe('#4')
    expect(second.find('.match__rank').classes()).toContain('match__rank--plain')
  })

  it('shows the empty text after a failed load with no earlier records', async () => {
    host().http.respond(RECORDS, { errMsg: 'request:fail' })
    mounted = await mountPage(History, { route: 'pages/pk-history/pk-history' })
    // The failure ends the loading state as well; if the flag stayed true, this wait would time
    // out.
    await vi.waitFor(() => expect(pkStore.historyLoading).toBe(false))
    expect(mounted.wrapper.text()).toContain(t('pk.noHistory'))
  })
})

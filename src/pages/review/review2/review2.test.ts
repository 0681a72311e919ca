import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review2 from './review2.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview2: vi.fn() } }))
// Addresses stay local, so the players start them without a download.
vi.mock('@/utils/audioPreload', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/audioPreload')>()), mediaUrl: (v: string) => v || null }))

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, string>) => localeStore.$t(key, params)
const item = (wordId: number, name: string) => ({ name, wordId, voice: `/v/${wordId}.wav` })
/** A group of words named by their ids: definitions "d<id>", words "w<id>"; `wordIds` overrides the words' ids. */
const group = (ids: number[], wordIds = ids) => ({
  left: ids.map((id) => item(id, `d${id}@x`)),
  right: ids.map((id, i) => item(wordIds[i], `w${id}`)),
})

let mounted: MountedPage | undefined
async function open(groups: unknown) {
  vi.mocked(offlineApi.getReview2).mockResolvedValue({ code: 200, msg: '', data: groups } as never)
  mounted = await mountPage(Review2, { route: 'pages/review/review2/review2' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const settle = () => vi.advanceTimersByTimeAsync(0)
const column = (n: 0 | 1) => w().findAll('.match__column')[n]
const itemButton = (n: 0 | 1, name: string) => column(n).findAll('button').find((b) => b.text().startsWith(name))!
async function join(definition: string, word: string) {
  await itemButton(0, definition).trigger('click')
  await itemButton(1, word).trigger('click')
  await settle()
}
async function tap(label: string) {
  await w().findAll('button').find((b) => b.text() === label)!.trigger('click')
  await settle()
}
const joinAll = async (ids: number[], words = ids) => {
  for (const [i, id] of ids.entries()) await join(`d${id}`, `w${words[i]}`)
}

describe('review game 2', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 4
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('asks with the flow\'s word source and shows the first of its groups, definitions without at signs', async () => {
    await open([group([1, 2]), group([3, 4]), { left: [item(5, 'd5')], right: [] }])
    expect(offlineApi.getReview2).toHaveBeenCalledWith(4)
    expect(mounted!.title()).toBe(t('gameSelect.game2'))
    // The group whose columns differ is left out.
    expect(w().text()).toContain(t('study.questionNum', { n: '1', total: '2' }))
    expect(column(0).findAll('button').map((b) => b.text()).sort()).toEqual(['d1x', 'd2x'])
    expect(column(1).findAll('button').map((b) => b.text()).sort()).toEqual(['w1', 'w2'])
  })

  it('submitting with an item unjoined asks for every join and marks nothing', async () => {
    await open([group([1, 2, 3])])
    await join('d1', 'w2')
    await tap(t('study.submit'))
    expect(host().ui.toast?.title).toBe(t('study.connectAllWords'))
    expect(w().find('.match__item--wrong').exists()).toBe(false)
    expect(sound.playWrong).not.toHaveBeenCalled()
    // Two items of one column never join: the second tap only clears the selection.
    await itemButton(0, 'd2').trigger('click')
    await itemButton(0, 'd3').trigger('click')
    await settle()
    expect(w().findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('a word joined to its copy counts right; the results list every definition with its word', async () => {
    // Two words and a copy of the first, as a short set comes.
    await open([{ left: [item(1, 'd1'), item(2, 'd2'), item(10001, 'k1')], right: [item(1, 'w1'), item(2, 'w2'), item(10001, 'x1')] }])
    await join('k1', 'w1')
    await join('d1', 'x1')
    await join('d2', 'w2')
    await tap(t('study.submit'))
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(w().find('.results__score').text()).toBe(`${t('study.correctCount')}: 3 / 3`)
    expect(w().text()).toContain(t('study.allCorrect'))
    expect(w().find('canvas').exists()).toBe(false)
    const rows = w().findAll('.results__row').map((r) => r.text())
    expect(rows.find((r) => r.includes('k1'))).toContain(`${t('study.correctWord')}: x1`)
    expect(rows.every((r) => r.includes(`✓ ${t('pk.correctAnswer')}`))).toBe(true)
    // Each joined item names what it was joined to.
    expect(itemButton(0, 'k1').text()).toContain('→ w1')
    expect(itemButton(1, 'x1').text()).toContain('→ d1')
  })

  it('keeps an unsubmitted group\'s joins across a move; the last group waits for every group, then finishes at 90 %', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    // The service names the fifth word of the first group with an id no definition has.
    await open([group([1, 2, 3, 4, 5], [1, 2, 3, 4, 99]), group([6, 7, 8, 9, 10])])
    await join('d1', 'w1')
    await join('d2', 'w2')
    await tap(t('study.nextGroup'))
    await joinAll([6, 7, 8, 9, 10])
    await tap(t('study.submit'))
    expect(w().find('.results__forward').text()).toBe(t('study.unfinishedCheck'))
    await w().find('.results__forward').trigger('click')
    await settle()
    expect(w().find('[role="dialog"]').exists()).toBe(false)

    await tap(t('study.prevGroup'))
    expect(w().findAll('.match__item--joined')).toHaveLength(4)
    expect(w().findAll('button').some((b) => b.text() === t('study.submit'))).toBe(true)
    await joinAll([3, 4, 5])
    await tap(t('study.submit'))
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(w().find('.results__score').text()).toContain('4 / 5')
    const fifth = w().findAll('.results__row').find((r) => r.text().includes('d5x'))!
    expect(fifth.text()).toContain(`${t('study.correctWord')}: ${t('review2.unknown')}`)
    expect(fifth.text()).toContain(`✗ ${t('pk.wrongAnswer')}`)
    await w().find('.results__forward').trigger('click')
    await settle()
    expect(w().find('.results__forward').text()).toBe(t('study.finishPractice'))
    await w().find('.results__forward').trigger('click')
    await settle()
    expect(w().find('[role="dialog"]').text()).toContain(`${t('study.accuracy')}: 90%`)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('a looping pronunciation replays 500 ms after each end until the group changes', async () => {
    await open([group([1, 2]), group([3, 4])])
    await joinAll([1, 2])
    await tap(t('study.submit'))
    const loop = w().findAll('.results__row')[0].findAll('.speaker__button')[0]
    await loop.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const player = host().audio.players.at(-1)!
    expect(player.calls).toEqual(['play'])
    expect(loop.attributes('aria-pressed')).toBe('true')
    player.finish()
    await vi.advanceTimersByTimeAsync(499)
    expect(player.calls).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(101)
    expect(player.calls).toEqual(['play', 'play'])
    player.finish()
    await tap(t('study.nextGroup'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(2)
    expect(player.destroyed).toBe(true)
  })

  it.each([
    [4, true],
    [2, false],
  ])('a playback error with code %i says so: %s', async (code, told) => {
    await open([group([1])])
    await joinAll([1])
    await tap(t('study.submit'))
    await w().findAll('.results__row')[0].findAll('.speaker__button')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    host().audio.players.at(-1)!.fail(code)
    await settle()
    expect(host().ui.toasts.some((o) => o.title === `${t('study.audioPlayFailed')}(${code})`)).toBe(told)
    expect(host().audio.players.at(-1)!.destroyed).toBe(true)
  })
})

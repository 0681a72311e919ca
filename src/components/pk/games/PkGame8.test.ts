/*
 * Plays the memory game by turning cards over and letting fake time run through its delays: 800 ms
 * until two open cards are judged, 600 ms until a mismatch turns back, and 500 ms from a cleared
 * group to the next step. Words are dealt in groups of up to five, with one Japanese and one
 * meaning card per word. `pair` and `clearGroup` wrap the waits, so a test that calls them finds
 * the game ready for the next move. Audio is mocked and the store's streak reset is stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import type { PkQuestion } from './contract'
import PkGame8 from './PkGame8.vue'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn(), playWrong: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
const q = (n: number, over: Record<string, unknown> = {}) => ({ wordId: 100 + n, jpText: `w${n}`, chText: `m${n}`, voice: `/v/${n}.mp3`, ...over })
/**
 * Numbered from 1, so word index 0 of the first group is "w1" and index 0 of the second is "w6".
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => q(i + 1))

let w: VueWrapper | undefined
const open = (questions: PkQuestion[]) => (w = mount(PkGame8, { props: { questions } }))
const events = () => w!.emitted() as Record<string, unknown[][]>
/** The card of word n (its place in the group) and kind. */
const card = (i: number, kind: 'jp' | 'ch') => w!.findAll('.memory__card').find((c) => c.attributes('data-card')!.startsWith(`${i}-${kind}-`))!
async function turn(i: number, kind: 'jp' | 'ch') {
  await card(i, kind).trigger('click')
}
/**
 * Waits out the judging delay, since further cards are refused while two are open.
 */
async function pair(i: number) {
  await turn(i, 'jp')
  await turn(i, 'ch')
  await vi.advanceTimersByTimeAsync(800)
}
/**
 * The extra 500 ms lets the game leave the cleared group, so on return the next group or the end
 * panel is showing.
 */
async function clearGroup(words: number) {
  for (let i = 0; i < words; i++) await pair(i)
  await vi.advanceTimersByTimeAsync(500)
}
const progress = () => w!.find('[data-testid="memory-progress"]').text()
const panelButton = (key: string) => w!.find('.memory__panel').findAll('button').find((b) => b.text() === t(key))!

describe('PkGame8', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    // Removed before real timers come back, so that pending steps are cancelled on the fake clock.
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  it('deals the group face down; a face-up card shows the word, or the meaning caption', async () => {
    // Nine questions fill one group of five and part of a second, hence group 1/2 and 5 × 2 = 10
    // cards.
    open([q(1, { chText: 'a@very long meaning' }), ...list(9).slice(1)])
    expect(w!.find('[data-testid="memory-group"]').text()).toBe(`${t('study.currentGroup')}: 1/2`)
    expect(progress()).toBe(`${t('study.currentProgress')}: 0/5`)
    expect(w!.findAll('.memory__card')).toHaveLength(10)
    expect(w!.findAll('.memory__card--up')).toHaveLength(0)
    await turn(0, 'ch')
    await turn(0, 'jp')
    // The "@" turns into a space here, and the caption keeps the first twelve characters, "a very
    // long ", before the ellipsis.
    expect(card(0, 'ch').find('.memory__front').text()).toBe('a very long …')
    expect(card(0, 'jp').find('.memory__front').text()).toBe('w1')
  })

  it('reports the running pair number, 1 to 5 then 6 to 10, advances to the second group, then completes', async () => {
    // Two more questions than the game plays: it stops after two groups of five, so the last two
    // are not dealt.
    open(list(12))
    await pair(0)
    // The number counts from 1 and runs on across groups, unlike a zero-based question index: the
    // first pair of group two reports 6.
    expect(events().submit).toEqual([[1]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(progress()).toBe(`${t('study.currentProgress')}: 1/5`)
    for (let i = 1; i < 5; i++) await pair(i)
    // The fifth match alone does not move the game on; the group stays visible for another 500 ms.
    expect(events().advance).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(events().advance).toEqual([[1]])
    expect(w!.find('[data-testid="memory-group"]').text()).toBe(`${t('study.currentGroup')}: 2/2`)
    await pair(0)
    expect(events().submit.at(-1)).toEqual([6])
    expect(card(0, 'jp').text()).toContain('w6')
    for (let i = 1; i < 5; i++) await pair(i)
    expect(events().submit.map(([n]) => n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(events().complete).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(events().complete).toHaveLength(1)
    expect(w!.find('.memory__panel').text()).toContain(t('pk.levelComplete'))
  })

  it('a mismatch marks both red, resets the streak and turns them back after 600 ms; no third card meanwhile', async () => {
    open(list(5))
    await turn(0, 'jp')
    await turn(1, 'ch')
    // Two cards are already waiting to be judged, so this third tap must be ignored.
    await turn(2, 'jp')
    expect(w!.findAll('.memory__card--up')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(800)
    expect(w!.findAll('.memory__card--wrong')).toHaveLength(2)
    expect(pkStore.resetMyStreak).toHaveBeenCalledTimes(1)
    expect(events().submit).toBeUndefined()
    // Tapped while the mismatch is still shown in red, which must be refused as well; otherwise a
    // card would remain open after the 600 ms.
    await turn(2, 'jp')
    await vi.advanceTimersByTimeAsync(600)
    expect(w!.findAll('.memory__card--up')).toHaveLength(0)
    expect(w!.findAll('.memory__card--wrong')).toHaveLength(0)
    await pair(1)
    // The second word was matched first and still reports 1, because the number counts pairs
    // found, not the word's place in the list.
    expect(events().submit).toEqual([[1]])
  })

  it('with five questions or fewer goes from the first group to the end: advance 1, then complete', async () => {
    open(list(3))
    await clearGroup(3)
    // `advance` is emitted even though there is no second group to show, and `complete` follows
    // within the same 500 ms wait.
    expect(events().advance).toEqual([[1]])
    expect(events().complete).toHaveLength(1)
  })

  it('a question without a meaning leaves the group a word short', () => {
    // A word needs both texts to become a pair, so four words remain: 4 × 2 = 8 cards and a
    // progress total of 4.
    open([q(1), q(2, { chText: '' }), q(3), q(4), q(5)])
    expect(w!.findAll('.memory__card')).toHaveLength(8)
    expect(progress()).toBe(`${t('study.currentProgress')}: 0/4`)
  })

  it('the end panel: Back to Lobby hides it and completes again; Play Again deals group 1 anew from pair 1', async () => {
    open(list(4))
    await clearGroup(4)
    expect(events().complete).toHaveLength(1)
    await panelButton('pk.backToLobby').trigger('click')
    // Leaving through the panel repeats `complete`, so the parent receives it once at the end and
    // once more on this button.
    expect(events().complete).toHaveLength(2)
    expect(w!.find('.memory__panel').exists()).toBe(false)
    // `open` overwrites `w`, so the first game has to be unmounted here.
    w!.unmount()
    open(list(4))
    await clearGroup(4)
    await panelButton('pk.playAgain').trigger('click')
    expect(w!.find('.memory__panel').exists()).toBe(false)
    expect(w!.findAll('.memory__card--matched')).toHaveLength(0)
    await pair(0)
    // The first round ended at pair 4; a last value of 1 shows that the count was reset as well as
    // the cards.
    expect(events().submit.at(-1)).toEqual([1])
  })

  it('a replaced list restarts at the first group with its texts; removal drops every pending step', async () => {
    open(list(10))
    await clearGroup(5)
    // Puts the game in the middle of group two, so the return to 1/2 below is a real restart.
    await pair(0)
    await w!.setProps({ questions: list(10).map((x) => ({ ...x, chText: `${x.chText}!` })) })
    expect(w!.find('[data-testid="memory-group"]').text()).toBe(`${t('study.currentGroup')}: 1/2`)
    await turn(0, 'ch')
    expect(card(0, 'ch').text()).toContain('m1!')
    // Opens a second card just before removal, which leaves the 800 ms judging pending.
    await turn(0, 'jp')
    w!.unmount()
    const before = { ...events() }
    await vi.advanceTimersByTimeAsync(5000)
    expect(events()).toEqual(before)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty list shows an empty game that emits nothing', async () => {
    open([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(w!.findAll('.memory__card')).toHaveLength(0)
    // Filtered to the game's own events, because `emitted()` can also list native DOM events.
    expect(Object.keys(events()).filter((k) => ['submit', 'advance', 'complete'].includes(k))).toEqual([])
  })

  it('a group with no playable word moves on by itself', async () => {
    // The second five have no Japanese text, so their group is empty. No card could ever clear it,
    // and without moving on by itself the game would hang there.
    open([...list(5), ...list(5).map((x) => ({ ...x, jpText: '' }))])
    await clearGroup(5)
    expect(events().advance).toEqual([[1]])
    await vi.advanceTimersByTimeAsync(500)
    expect(events().complete).toHaveLength(1)
  })
})

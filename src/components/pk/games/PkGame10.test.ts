/*
 * Mounts the tile-stacking game and plays it through clicks, checking what it shows and which
 * callbacks it fires. Random layout is fixed first: layAt queues the draws, then open mounts the
 * game, and a test queues again before a step that deals another board. Taps go through take, and
 * results are read back through slots, count, doneButton and the shared log. Timers are fake, so
 * the 400 ms clearing of a pair and the 600 ms wait after a lost board pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { localeStore } from '@/store/localeStore'
import { pkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import type { PkQuestion } from './contract'
import PkGame10 from './PkGame10.vue'

// Vitest hoists this call above the imports, so the component loads these stubs instead of real
// playback and a test can read which address was asked for.
vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn(), playWrong: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/**
 * The cast exposes the recorded toasts, which the lost-board test reads.
 */
const host = () => platform() as FakePlatform
const word = (k: string) => ({ text: `${k}W`, type: 0, pairKey: k, audio: `/v/${k}.mp3` })
const meaning = (k: string) => ({ text: `${k}M`, type: 1, pairKey: k, audio: '' })
/**
 * Gives a word and then its meaning for each letter, so 'ab' becomes aW, aM, bW, bM. The shared
 * pairKey is what joins two tiles.
 */
const pairsOf = (keys: string) => [...keys].flatMap((k) => [word(k), meaning(k)])
/** Six places far enough apart that no tile there covers another. */
const OPEN: [number, number][] = [[0, 0], [250, 0], [500, 0], [0, 2], [250, 2], [500, 2]]

/**
 * Math.random answers that keep the keys in list order and put the tiles, in placement order, at
 * the laid places given (lx, row); 0 afterwards.
 */
function layAt(keys: number, places: [number, number][]) {
  // For small n, floor(0.999 * n) is n - 1, the last index. Each place aims at the middle of its
  // step, so rounding cannot move it: lx 250 gives 250.5 / 501 = 0.5, and 0.5 * 501 floors to 250;
  // row 2 gives 2.5 / 4 = 0.625, and 0.625 * 4 floors to 2. Math.max keeps the array length from
  // going negative for 0 keys.
  const draws = [...Array(Math.max(0, keys - 1)).fill(0.999), ...places.flatMap(([lx, row]) => [(lx + 0.5) / 501, (row + 0.5) / 4])]
  // Each draw is shifted off the queue, and a later layAt call replaces whatever the earlier one
  // left.
  vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
}

let w: VueWrapper | undefined
let log: (string | number)[][] = []
/**
 * Empties the log before mounting. The three handlers write to one list, so a test can check the
 * order between different events and not just the calls of each.
 */
function open(questions: PkQuestion[]) {
  log = []
  w = mount(PkGame10, {
    props: { questions, onSubmit: (n: number) => log.push(['submit', n]), onAdvance: (n: number) => log.push(['advance', n]), onComplete: () => log.push(['complete']) },
  })
}
/**
 * Matches the exact text and gives undefined when no tile in the stack has it, which is how a test
 * shows that a taken tile has left.
 */
const tileOf = (text: string) => w!.findAll('.stack__tile').find((b) => b.text() === text)
/**
 * Awaits each click so that Vue has rendered before the next tile is looked up. A text that is not
 * in the stack makes the test throw here.
 */
async function take(...texts: string[]) {
  for (const text of texts) await tileOf(text)!.trigger('click')
}
/**
 * An empty slot reads as '', so the array shows gaps in place.
 */
const slots = () => w!.findAll('[data-slot]').map((s) => s.text())
const count = () => w!.find('.stack__count').text().replace(/\s+/g, ' ')
const doneButton = () => w!.find('.stack__done-button')

describe('PkGame10', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    vi.spyOn(pkStore, 'resetStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so the component clears its timers on the
    // same fake clock that set them.
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  it('a word and then its meaning clear each other: one submit with the board index, the word\'s pronunciation, no streak reset', async () => {
    layAt(3, OPEN)
    open([{ pairs: pairsOf('abc'), pairCount: 3 }, { pairs: pairsOf('d') }])
    expect(count()).toBe(`${t('pk.matchPairs')} 0/3 ${t('pk.pairsUnit')}`.replace(/\s+/g, ' '))
    await take('aW', 'aM')
    expect(log).toEqual([['submit', 0]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/a.mp3')
    expect(pkStore.resetStreak).not.toHaveBeenCalled()
    // The slots are empty as soon as the second tap is handled, with no time advanced.
    expect(slots()).toEqual(['', '', '', '', ''])
    expect(tileOf('aW')).toBeUndefined()
    expect(count()).toContain('1/3')
  })

  it('a third tile in between makes the pair late: the streak resets, the pair counts, and it leaves a gap the next tile fills', async () => {
    layAt(3, OPEN)
    open([{ pairs: pairsOf('abc'), pairCount: 3 }])
    // The tiles land in slots 0, 1 and 2, so aM completes the pair while bW sits between the two.
    await take('aW', 'bW', 'aM')
    expect(pkStore.resetStreak).toHaveBeenCalledTimes(1)
    expect(log).toEqual([['submit', 0]])
    // Tile bW stays in slot 1: clearing a pair does not shift the remaining tiles to the left.
    expect(slots()).toEqual(['', 'bW', '', '', ''])
    // Taps wait while the pair clears.
    await take('cW')
    expect(slots()).toEqual(['', 'bW', '', '', ''])
    await vi.advanceTimersByTimeAsync(400)
    await take('cW')
    expect(slots()).toEqual(['cW', 'bW', '', '', ''])
  })

  it('clears a board\'s pairs with a submit each, shows the done panel, and moves on with Next Group, then Finish Game at every press', async () => {
    layAt(3, OPEN)
    open([{ pairs: pairsOf('abc'), pairCount: 3 }, { pairs: pairsOf('d'), pairCount: 1 }])
    for (const k of 'abc') {
      await take(`${k}W`, `${k}M`)
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(log).toEqual([['submit', 0], ['submit', 0], ['submit', 0]])
    expect(w!.find('.stack__done-title').text()).toBe(`${t('pk.roundComplete')}！`)
    expect(doneButton().text()).toBe(t('pk.nextGroup'))
    // The click deals the second board, so its draws must be queued first. With one key there is
    // no ordering draw, and the places come straight away.
    layAt(1, OPEN)
    await doneButton().trigger('click')
    expect(log.at(-1)).toEqual(['advance', 1])
    expect(w!.find('.stack__done').exists()).toBe(false)
    await take('dW', 'dM')
    await vi.advanceTimersByTimeAsync(400)
    expect(log.at(-1)).toEqual(['submit', 1])
    expect(doneButton().text()).toBe(t('pk.finishGame'))
    await doneButton().trigger('click')
    await doneButton().trigger('click')
    expect(log.filter(([e]) => e === 'complete')).toHaveLength(2)
  })

  it('a board without pairCount that holds fewer than 10 pairs is done when they are cleared', async () => {
    layAt(2, OPEN)
    open([{ pairs: pairsOf('ab') }])
    // The total comes from the two pairs in the list, since the record gives no number.
    expect(count()).toContain('0/2')
    await take('aW', 'aM')
    await vi.advanceTimersByTimeAsync(400)
    // The meaning goes first here, which shows that the order within a pair is free.
    await take('bM', 'bW')
    await vi.advanceTimersByTimeAsync(400)
    expect(doneButton().text()).toBe(t('pk.finishGame'))
  })

  it('five slots without a pair lose the board: the toast, a streak reset, and 600 ms later the next board; on the last, complete', async () => {
    // Words a to e have no meaning on the board, so taking them fills the five slots without a
    // match. The z pair brings the board to seven tiles from six keys, hence the seventh place
    // added to OPEN.
    const board = { pairs: [...'abcde'].map(word).concat(pairsOf('z')) }
    layAt(6, [...OPEN, [250, 1]])
    open([board, board])
    await take('aW', 'bW', 'cW', 'dW', 'eW')
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: `${t('pk.cardFull')}，${t('pk.incompleteMatch')}`, icon: 'none' })
    expect(pkStore.resetStreak).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
    // The second board is dealt when the 600 ms end, so its draws have to be waiting before the
    // clock moves.
    layAt(6, [...OPEN, [250, 1]])
    await vi.advanceTimersByTimeAsync(600)
    expect(log).toEqual([['advance', 1]])
    expect(slots()).toEqual(['', '', '', '', ''])
    await take('aW', 'bW', 'cW', 'dW', 'eW')
    await vi.advanceTimersByTimeAsync(600)
    // Losing the last board reports complete without a press, and the done panel still offers a
    // button.
    expect(log).toEqual([['advance', 1], ['complete']])
    expect(doneButton().text()).toBe(t('pk.finishGame'))
    await doneButton().trigger('click')
    expect(log.at(-1)).toEqual(['complete'])
  })

  it('a tile overlapped from a higher layer is grey and cannot be taken until the upper one is gone', async () => {
    // Key a on layer 5 over key b on layer 2, both at the same places.
    layAt(2, [[0, 0], [250, 0], [0, 0], [250, 0]])
    open([{ pairs: pairsOf('ab') }])
    expect(tileOf('bW')!.classes()).toContain('stack__tile--covered')
    expect(tileOf('aW')!.classes()).not.toContain('stack__tile--covered')
    // The tap on the covered tile is ignored, so no slot fills.
    await take('bW')
    expect(slots()).toEqual(['', '', '', '', ''])
    await take('aW')
    expect(tileOf('bW')!.classes()).not.toContain('stack__tile--covered')
    await take('bW')
    expect(slots()).toEqual(['aW', 'bW', '', '', ''])
  })

  it('lays out the current board again in place when its record is replaced, and stops every timer on removal', async () => {
    layAt(2, OPEN)
    const first = { pairs: pairsOf('ab') }
    open([{ pairs: pairsOf('x') }, first])
    await take('xW', 'xM')
    await vi.advanceTimersByTimeAsync(400)
    layAt(2, OPEN)
    await doneButton().trigger('click')
    await take('aW')
    // Replacing the record deals the board again, which needs draws of its own.
    layAt(2, OPEN)
    await w!.setProps({ questions: [{ pairs: pairsOf('x') }, { pairs: pairsOf('ab').map((p) => ({ ...p, text: `${p.text}!` })) }] })
    expect(slots()).toEqual(['', '', '', '', ''])
    expect(w!.findAll('.stack__tile').map((b) => b.text()).sort()).toEqual(['aM!', 'aW!', 'bM!', 'bW!'])
    // The game stays on index 1 and does not report a second advance for the new record.
    expect(log).toEqual([['submit', 0], ['advance', 1]])
    // Clears a pair without advancing the clock, so that removal happens during the 400 ms wait.
    await take('aW!', 'aM!')
    w!.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty list shows an empty game that emits nothing', async () => {
    open([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w!.findAll('.stack__tile')).toHaveLength(0)
    expect(w!.find('.stack__done').exists()).toBe(false)
    expect(log).toEqual([])
  })
})

/*
 * Plays the falling-words shooter through touch events and fake time: a carried Japanese word is
 * shot up a lane at the meaning it belongs to. Shots and falling words move with the clock, so the
 * helpers poll in small time steps until a target is in view or a hit has been recorded, then
 * check the outcome. Layout is faked with a fixed rectangle, which turns touch positions into
 * lanes. Events go into one shared `log`, because their order across event names matters. Tests
 * that need known lanes call `dealInLanes` before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore } from '@/store/pkStore'
import { playWordAudio, playWrong } from '@/utils/sound'
import type { PkQuestion } from './contract'
import PkGame9 from './PkGame9.vue'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn(), playWrong: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
const q = (n: number) => ({ wordId: 200 + n, jpText: `w${n}`, chText: `m${n}`, voice: `/v/${n}.mp3` })
const list = (n: number) => Array.from({ length: n }, (_, i) => q(i))
const AREA_WIDTH = 500

/**
 * Math.random answers for a deal that keeps the list's order and puts word k in lane k mod 5, the
 * words 20 % apart with no extra gap, carrying word 0; a seeded sequence afterwards.
 */
function dealInLanes(n: number) {
  // Draws are used in this order: n − 1 for the shuffle, then a lane and a gap for each word, then
  // the carried word. The added 0.1 aims at the middle of a lane's range: word 7 draws 2/5 + 0.1 =
  // 0.5, which times 5 is 2.5, so lane 2.
  const draws = [...Array(Math.max(0, n - 1)).fill(0.999), ...Array.from({ length: n }, (_, k) => [(k % 5) / 5 + 0.1, 0]).flat(), 0]
  let seed = 42
  // Later draws come from a multiplicative generator with a fixed seed, so runs repeat exactly.
  // The seed stays between 1 and 2147483646, which keeps the result at 0 or above and below 1, as
  // `Math.random` promises.
  vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646)
}

let w: VueWrapper | undefined
let log: (string | number)[][] = []
function open(questions: PkQuestion[]) {
  log = []
  w = mount(PkGame9, {
    props: {
      questions,
      // Listeners are passed as props because `emitted()` groups events by name and would lose the
      // order between `submit` and `advance`.
      onSubmit: (n: number) => log.push(['submit', n]),
      onAdvance: (n: number) => log.push(['advance', n]),
      onComplete: () => log.push(['complete']),
    },
  })
  return w
}
const area = () => w!.find('[data-testid="shooter-area"]')
const carried = () => w!.find('[data-testid="carried-word"]')
const shots = () => w!.findAll('.shooter__shot')
/** The falling element showing word n's meaning. */
const meaningOf = (jp: string) => w!.findAll('.shooter__word:not(.shooter__word--matched)').find((el) => el.text() === `m${jp.slice(1)}`)
/**
 * The pattern allows a minus sign because a word can still be above the area's top edge.
 */
const topOf = (el: ReturnType<typeof meaningOf>) => parseFloat(el!.attributes('style')!.match(/top: (-?[\d.]+)%/)![1])
async function aimAt(lane: number) {
  // Aims at the middle of one of five lanes, each 20 % wide: lane 1 gives 30 % of 500, so x = 150.
  const x = ((lane * 20 + 10) / 100) * AREA_WIDTH
  await area().trigger('touchstart', { touches: [{ clientX: x, clientY: 300 }] })
  await area().trigger('touchmove', { touches: [{ clientX: x, clientY: 320 }] })
}
/**
 * Lifting the finger is what fires; it is separate from aiming so that tests can also release
 * without moving first.
 */
const release = () => area().trigger('touchend', { touches: [] })
/** Lets time run until the element is well inside the area, with no other meaning of its lane below it. */
async function waitInView(jp: string) {
  const inView = () => {
    const el = meaningOf(jp)!
    const top = topOf(el)
    const lane = el.attributes('data-lane')
    // Looks for words in the same lane that could take the shot first. For a target at 40 % these
    // are the ones between 30 % and 90 %; the 10 % margin covers words that nearly overlap it.
    const below = w!.findAll(`.shooter__word[data-lane="${lane}"]:not(.shooter__word--matched)`).filter((o) => o.text() !== el.text() && topOf(o) > top - 10 && topOf(o) < 90)
    return top >= 20 && top <= 60 && below.length === 0
  }
  // The limit of 4000 steps turns a word that never becomes reachable into a failed expectation
  // instead of an endless loop.
  for (let n = 0; n < 4000 && !inView(); n++) await vi.advanceTimersByTimeAsync(80)
  expect(inView()).toBe(true)
}
/** Shoots the carried word at its own meaning and waits for the hit. */
async function hitCarried() {
  const jp = carried().text()
  await waitInView(jp)
  await aimAt(Number(meaningOf(jp)!.attributes('data-lane')))
  await release()
  // Taken after the release, so the loop stops at the first event the hit itself produces.
  const before = log.length
  for (let n = 0; n < 200 && log.length === before; n++) await vi.advanceTimersByTimeAsync(16)
  // Waits out the 500 ms pause between shots, so the next release is able to fire.
  await vi.advanceTimersByTimeAsync(500)
}

describe('PkGame9', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // This game calls `resetStreak`, not the `resetMyStreak` that the tests of the other games
    // watch.
    vi.spyOn(pkStore, 'resetStreak').mockImplementation(() => {})
    // The test DOM does no layout and would report zero sizes. Width 500 makes each lane 100 px
    // wide, and top 100 feeds the height checked in the first test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 100, width: AREA_WIDTH, height: 600, right: AREA_WIDTH, bottom: 700, x: 0, y: 100, toJSON: () => ({}) })
  })
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  it('deals every word at once, carries one of them and reaches down to the window\'s bottom edge', async () => {
    open(list(6))
    await w!.vm.$nextTick()
    // Read from an attribute and sorted, because the deal is shuffled and this test does not fix
    // the random draws.
    expect(w!.findAll('.shooter__word').map((el) => Number(el.attributes('data-dealt'))).sort()).toEqual([0, 1, 2, 3, 4, 5])
    const spaced = (x: string) => x.replace(/\s+/g, ' ').trim()
    expect(spaced(w!.find('.shooter__header').text())).toBe(spaced(`${t('pk.matchPairs')} 0/6 ${t('pk.pairsUnit')}`))
    expect(list(6).map((x) => x.jpText)).toContain(carried().text())
    // The fake window is 812 high and the game's top edge lies 100 down.
    expect(w!.attributes('style')).toContain('height: 712px')
  })

  it('clears every word: each submit is its place in the deal, followed at once by advance, and complete after the last', async () => {
    dealInLanes(10)
    open(list(10))
    expect(carried().text()).toBe('w0')
    for (let i = 0; i < 10; i++) await hitCarried()
    // The order of hits depends on which word is carried next, so the submitted places are
    // compared as a sorted set.
    const submits = log.filter(([e]) => e === 'submit').map(([, n]) => n)
    expect([...submits].sort((a, b) => Number(a) - Number(b))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // `submit` names the word's place in the deal, while `advance` counts the hits so far,
    // starting at 1. If word 3 were hit second, the log would show submit 3 and then advance 2.
    expect(log).toEqual([...submits.flatMap((n, i) => [['submit', n], ['advance', i + 1]]), ['complete']])
    expect(playWordAudio).toHaveBeenCalledTimes(10)
    expect(w!.find('.shooter__done').text()).toContain(t('pk.allMatched'))
    expect(pkStore.resetStreak).not.toHaveBeenCalled()
    // Finished: touches do nothing.
    await aimAt(0)
    await release()
    expect(shots()).toHaveLength(0)
  })

  it('a miss shows the word and its meaning, plays both sounds, resets the service\'s streak and cools for 900 ms', async () => {
    dealInLanes(3)
    open(list(3))
    expect(carried().text()).toBe('w0')
    await waitInView('w1')
    // The gun carries w0 while lane 1 holds the meaning of w1, so this shot is bound to hit a
    // wrong word.
    await aimAt(1)
    await release()
    for (let n = 0; n < 200 && !vi.mocked(playWrong).mock.calls.length; n++) await vi.advanceTimersByTimeAsync(16)
    expect(pkStore.resetStreak).toHaveBeenCalledTimes(1)
    // Both the sound and the tip belong to the word that was hit, not to the carried one.
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(w!.find('.shooter__tip').text()).toBe('w1 = m1')
    expect(w!.find('.shooter__tip--shown').exists()).toBe(true)
    expect(log).toEqual([])
    // Falls within the 900 ms after the miss and must fire nothing.
    await release()
    expect(shots()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1200)
    expect(w!.find('.shooter__tip--shown').exists()).toBe(false)
    // Fires without aiming again, which shows that the block ended along with the tip.
    await release()
    expect(shots()).toHaveLength(1)
  })

  it('a release within 500 ms of a shot fires nothing', async () => {
    open(list(3))
    await release()
    expect(shots()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    await release()
    expect(shots()).toHaveLength(1)
    // Brings the total to exactly 500 ms since the shot, the first moment at which another may
    // leave.
    await vi.advanceTimersByTimeAsync(100)
    await release()
    expect(shots()).toHaveLength(2)
  })

  it('switches the carried word from the card or the button, blocks a release for 100 ms, and keeps a lone last word', async () => {
    open(list(3))
    const first = carried().text()
    await w!.find('[data-testid="switch-word"]').trigger('click')
    expect(carried().text()).not.toBe(first)
    // Comes straight after the switch, so the 100 ms block has to swallow it; otherwise the tap
    // that switches words could also fire one.
    await release()
    expect(shots()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    const second = carried().text()
    await carried().trigger('touchend')
    expect(carried().text()).not.toBe(second)
    w!.unmount()
    open(list(1))
    await w!.find('[data-testid="switch-word"]').trigger('click')
    // With a single word left there is nothing to switch to, so the carried word stays.
    expect(carried().text()).toBe('w0')
  })

  it('keeps its deal when the list is replaced by its localised copy, and stops every timer on removal', async () => {
    open(list(4))
    await vi.advanceTimersByTimeAsync(160)
    const before = w!.findAll('.shooter__word').map((el) => el.text())
    // Only the meanings change. Unlike the other games, which restart on a new list, this one
    // keeps the words it has already dealt, texts included.
    await w!.setProps({ questions: list(4).map((x) => ({ ...x, chText: `${x.chText}?` })) })
    expect(w!.findAll('.shooter__word').map((el) => el.text())).toEqual(before)
    // Leaves a shot in flight, so removal has to stop its movement as well as the falling words.
    await release()
    w!.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty list deals nothing, carries nothing and emits nothing', async () => {
    open([])
    await release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w!.findAll('.shooter__word')).toHaveLength(0)
    expect(carried().exists()).toBe(false)
    expect(log).toEqual([])
  })
})

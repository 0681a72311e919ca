/*
 * Steers the snake game with its on-screen arrows and checks the head's position, the eaten
 * characters, the feedback and the emitted events. A test first queues answers for `Math.random`,
 * so that the foods land on chosen cells, and then mounts the game, because the deal draws its
 * numbers at that point. The snake moves one cell per press and no timers are involved. Positions
 * are written "x,y", with y growing downwards and the head starting at 5,5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import type { PkQuestion } from './contract'
import PkGame7 from './PkGame7.vue'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn(), playWrong: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/**
 * `fullJp` keeps its spaces for the displayed target, while `jpText` drops them, and a space does
 * not become a food.
 */
const q = (fullJp: string, n = 1) => ({ wordId: n, fullJp, jpText: fullJp.replace(/ /g, ''), chText: `猫@cat${n}`, voice: `/v/${n}.mp3` })

/**
 * Math.random answers for a deal: the shuffle's draws first (kept in order), then x and y draws
 * per food. A food on (x, y) takes x-draw (x − 1 + 0.5)/14 and y-draw (y − 1 + 0.5)/10.
 */
function layFoodsAt(cells: [number, number][]) {
  // A word of n characters needs n − 1 shuffle draws. A value just under 1 picks the last
  // candidate each time, so every character swaps with itself and stays in place.
  const draws = [...Array(Math.max(0, cells.length - 1))].map(() => 0.999)
  // Aims at the middle of a cell so that rounding cannot tip it into a neighbour: x = 7 gives
  // 6.5/14, which times 14 is 6.5, rounded down 6, plus 1 is 7.
  for (const [x, y] of cells) draws.push((x - 0.5) / 14, (y - 0.5) / 10)
  // Once the queue is empty, later draws get 0. Calling the helper again within a test replaces
  // the queue for the next deal.
  vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
}

let w: VueWrapper | undefined
async function open(questions: PkQuestion[]) {
  w = mount(PkGame7, { props: { questions } })
  await w.vm.$nextTick()
  return w
}
/**
 * Each press is awaited, so the next one acts on a board that has already been updated.
 */
const press = async (...dirs: string[]) => {
  for (const d of dirs) await w!.find(`[data-arrow="${d}"]`).trigger('click')
}
const head = () => w!.find('.snake__piece--head').attributes('data-snake')
const next = () => w!.find('.snake__next')
const events = () => (w!.emitted() as Record<string, unknown[][]>)

describe('PkGame7', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Stubbed so that lost rounds do not change the real store, which these tests share.
    vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('shows the counter, the clean meaning with its language, the target and a disabled Next', async () => {
    layFoodsAt([[8, 2], [9, 2]])
    await open([q('ね こ'), q('いぬ', 2)])
    expect(w!.find('.progress__caption').text()).toBe('1/2')
    expect(w!.find('.snake__meaning').text()).toBe('猫cat1')
    expect(w!.find('.snake__label').text()).toBe(t('study.chineseLabel'))
    expect(w!.find('.snake__target').text()).toBe(`${t('pk.targetLabel')}ね こ`.trim())
    expect(w!.findAll('.snake__food').map((f) => f.text()).sort()).toEqual(['こ', 'ね'])
    expect(next().attributes('disabled')).toBeDefined()
    expect(next().text()).toBe(t('pk.nextQBtn'))
  })

  it('ignores an arrow straight back and steps once for every other press', async () => {
    layFoodsAt([[12, 9]])
    await open([q('a')])
    // The snake starts out facing right, so left would turn it back onto its own body and is
    // ignored.
    await press('left')
    expect(head()).toBe('5,5')
    await press('right', 'right', 'up', 'down')
    // Two steps right lead from 5,5 to 7,5 and one up to 7,4; the final down is straight back and
    // does not count.
    expect(head()).toBe('7,4')
    expect(w!.findAll('.snake__piece')).toHaveLength(3)
  })

  it('eats the word in order: submit once with the index, the pronunciation, then Next advances and deals again', async () => {
    // The foods at (7, 5) and (8, 5): two steps right eat the first, a third the second.
    layFoodsAt([[7, 5], [8, 5]])
    await open([q('a b'), q('c', 2)])
    const [first] = w!.findAll('.snake__food').filter((f) => f.text() === 'a')
    expect(first.attributes('data-food')).toBe('7,5')
    await press('right', 'right')
    // With only "a" eaten the word is unfinished, so nothing may be submitted yet.
    expect(events().submit).toBeUndefined()
    await press('right')
    expect(events().submit).toEqual([[0]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(w!.find('.snake__result').text()).toBe(t('pk.correctFeedback'))
    expect(w!.findAll('.snake__food--eaten')).toHaveLength(2)
    // Over: the arrows do nothing.
    await press('up')
    expect(head()).toBe('8,5')
    // Queued before the click, because pressing Next deals the second question at once.
    layFoodsAt([[12, 9]])
    await next().trigger('click')
    expect(events().advance).toEqual([[1]])
    expect(head()).toBe('5,5')
    expect(next().text()).toBe(t('pk.finishBtn'))
    expect(pkStore.resetMyStreak).not.toHaveBeenCalled()
  })

  // From row 5 four presses up reach row 1 and the fifth hits the wall; the sixth falls on a
  // finished round, so the streak must still be reset just once. In the other case "a" lies at 8,5
  // and "b" at 7,5, so two steps right reach "b" first.
  it.each([
    ['a wall', ['up', 'up', 'up', 'up', 'up', 'up']],
    ['a character out of order', ['right', 'right']],
  ])('hitting %s ends wrong: the streak resets, the pronunciation plays, the target is shown', async (_name, dirs) => {
    layFoodsAt([[8, 5], [7, 5]])
    await open([q('ab')])
    await press(...dirs)
    expect(pkStore.resetMyStreak).toHaveBeenCalledTimes(1)
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(events().submit).toBeUndefined()
    expect(w!.find('.snake__result').text()).toBe(`${t('pk.correctCountCol')}ab`)
    expect(next().attributes('disabled')).toBeUndefined()
  })

  it('Done on the last question completes at every press', async () => {
    // A food in a far corner keeps the way up to the wall clear.
    layFoodsAt([[12, 9]])
    await open([q('a')])
    await press('up', 'up', 'up', 'up', 'up', 'up')
    await next().trigger('click')
    // The second press shows that Done stays active and repeats `complete`.
    await next().trigger('click')
    expect(events().complete).toHaveLength(2)
    expect(events().advance).toBeUndefined()
  })

  it('a replaced list deals the first question again with its new texts; an empty one shows nothing', async () => {
    layFoodsAt([[12, 9]])
    await open([q('a'), q('b', 2)])
    // A lost round also unlocks Next, which is the quickest way here to the second question.
    await press('up', 'up', 'up', 'up', 'up', 'up')
    await next().trigger('click')
    expect(w!.find('.progress__caption').text()).toBe('2/2')
    await w!.setProps({ questions: [{ ...q('a'), chText: 'cat' }, q('b', 2)] })
    expect(w!.find('.progress__caption').text()).toBe('1/2')
    expect(w!.find('.snake__meaning').text()).toBe('cat')
    expect(w!.find('.snake__label').text()).toBe(t('my.english'))
    expect(head()).toBe('5,5')
    w!.unmount()
    // Mounted directly but still assigned to `w`, so that `afterEach` removes it.
    w = mount(PkGame7, { props: { questions: [] } })
    expect(w.find('.snake__board').exists()).toBe(false)
    expect(w.emitted()).not.toHaveProperty('submit')
  })
})

/*
 * Mounts the two-column matching game and joins meanings to words by clicking. The helper q builds
 * questions, open mounts them, and pair taps a meaning and then a word. A right pair emits submit
 * and keeps its mark, while a wrong one resets the streak and shows its marks for 800 ms. The
 * tests also follow marks across navigation and list replacement, and check the lines drawn on the
 * canvas by standing in for both the context and the element positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import PkGame2 from './PkGame2.vue'
import type { PkQuestion } from './contract'

// Hoisted above the imports by Vitest, so the component gets the stub and each test can check the
// last address played.
vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/** A question of meanings m<id> and words w<id>; `wordIds` lets a word's id differ from its meaning's. */
const q = (ids: number[], wordIds: number[] = ids, tag = '') => ({
  left: ids.map((id) => ({ wordId: id, name: `m@${id}${tag}`, voice: `/v/${id}.mp3` })),
  right: wordIds.map((id) => ({ wordId: id, name: `w${id}${tag}` })),
})

let wrapper: VueWrapper | undefined
const open = (questions: PkQuestion[]) => (wrapper = mount(PkGame2, { props: { questions } }))
const w = () => wrapper!
/**
 * Looks up by prefix so that a tagged text such as m4x is still found. The prefix m1 also fits
 * m10, so ids tapped within one question should not begin with one another.
 */
const meaning = (id: number) => w().findAll('.match__item--meaning').find((b) => b.text().startsWith(`m${id}`))!
const word = (id: number) => w().findAll('.match__item--word').find((b) => b.text().startsWith(`w${id}`))!
const meanings = () => w().findAll('.match__item--meaning').map((b) => b.text())
const navButton = (label: string) => w().findAll('.match__button').find((b) => b.text() === label)!
async function pair(m: number, wd: number) {
  await meaning(m).trigger('click')
  await word(wd).trigger('click')
}
/**
 * The async form also lets promises run between timers, so Vue has rendered by the time a test
 * reads the page.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('PkGame2', () => {
  let reset: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetPkStore()
    // The stub counts resets and keeps them from touching the store.
    reset = vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    wrapper?.unmount()
    // Clearing the variable matters for a test that unmounts by itself: the optional call above
    // then does nothing for it.
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows both columns clean under their titles, with a blank cell where the meanings run out', () => {
    open([q([1, 2, 3, 4], [1, 2, 3, 4, 5])])
    expect(w().findAll('.match__title').map((e) => e.text())).toEqual([t('pk.definitionCol'), t('pk.wordCol')])
    expect(meanings().sort()).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(w().findAll('.match__item--word')).toHaveLength(5)
    // Five words stand beside four meanings, so the shorter column is padded with one cell that
    // does not count as a meaning.
    expect(w().findAll('.match__item--blank')).toHaveLength(1)
    expect(w().find('canvas').exists()).toBe(false)
  })

  // Two ids match when they are equal or when the word's id is exactly 10000 higher. For meaning 7
  // that accepts 7 and 10007; 10006 is 9999 higher and is judged wrong.
  it.each([
    ['the same id', 7, 7, true],
    ['the id plus 10000', 7, 10007, true],
    ['an id 9999 apart', 7, 10006, false],
  ])('judges a word of %s', async (_, m, wd, right) => {
    open([q([m, 1], [wd, 1])])
    await pair(m, wd)
    expect(w().emitted('submit')?.length ?? 0).toBe(right ? 1 : 0)
    expect(reset).toHaveBeenCalledTimes(right ? 0 : 1)
  })

  it('submits the question index once for every right pair and finishes when every meaning is joined', async () => {
    open([q([1, 2, 3, 4, 5]), q([6])])
    // Four of the five pairs are joined out of order, which leaves the question open and Next
    // disabled.
    for (const id of [3, 1, 5, 2]) await pair(id, id)
    expect(w().emitted('submit')).toEqual([[0], [0], [0], [0]])
    expect(playWordAudio).toHaveBeenLastCalledWith('/v/2.mp3')
    expect(navButton(t('pk.nextQBtn')).attributes('disabled')).toBeDefined()
    // Word first, then meaning, works the same way.
    await word(4).trigger('click')
    await meaning(4).trigger('click')
    expect(w().emitted('submit')).toHaveLength(5)
    expect(w().find('.match__result').text()).toBe(`${t('pk.correctCountCol')} 5 / 5`)
    // The fifth pair is 4, yet the last sound expected is that of meaning 1, the first in the
    // list, and not /v/4.mp3.
    expect(playWordAudio).toHaveBeenLastCalledWith('/v/1.mp3')
    expect(navButton(t('pk.nextQBtn')).attributes('disabled')).toBeUndefined()
    // A done question takes no more taps.
    await pair(1, 1)
    expect(w().find('.match__item--chosen').exists()).toBe(false)
  })

  // The question ends when the meanings run out. Word 5 stays unmatched, and the total shown is
  // the 4 meanings.
  it('is done when four meanings are joined beside five words', async () => {
    open([q([1, 2, 3, 4], [1, 2, 3, 4, 5])])
    for (const id of [1, 2, 3, 4]) await pair(id, id)
    expect(w().find('.match__result').text()).toBe(`${t('pk.correctCountCol')} 4 / 4`)
  })

  it('drops the marks of two wrong pairs together 800 ms after the second', async () => {
    open([q([1, 2, 3, 4])])
    await pair(1, 2)
    expect(w().findAll('.match__item--wrong')).toHaveLength(2)
    expect(w().find('canvas.pk2canvas').exists()).toBe(true)
    // The second wrong pair restarts the wait. It comes at 500 ms, so the marks of both pairs are
    // still there at 1299 ms and go together at 1300 ms.
    await step(500)
    await pair(3, 4)
    expect(w().findAll('.match__item--wrong')).toHaveLength(4)
    expect(reset).toHaveBeenCalledTimes(2)
    await step(799)
    expect(w().findAll('.match__item--wrong')).toHaveLength(4)
    await step(1)
    expect(w().findAll('.match__item--wrong')).toHaveLength(0)
    // With no pair left to draw, the canvas itself is taken out.
    expect(w().find('canvas').exists()).toBe(false)
    // An item marked wrong can be chosen again.
    await pair(1, 1)
    expect(w().emitted('submit')).toEqual([[0]])
  })

  it('keeps every question\'s marks across Previous and Next and deals the columns anew', async () => {
    // A fixed 0 makes the first deal repeatable. Switching to 0.99 before going back gives a
    // different order, which proves that the columns were dealt again.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    open([q([1, 2, 3]), q([4, 5])])
    const firstOrder = meanings()
    for (const id of [1, 2, 3]) await pair(id, id)
    await navButton(t('pk.nextQBtn')).trigger('click')
    expect(w().emitted('advance')).toEqual([[1]])
    expect(w().find('.match__result').exists()).toBe(false)
    await pair(4, 4)
    vi.mocked(Math.random).mockReturnValue(0.99)
    await navButton(t('study.prevWord')).trigger('click')
    expect(meanings()).not.toEqual(firstOrder)
    // Three joined pairs mark six items, a meaning and a word each.
    expect(w().findAll('.match__item--right')).toHaveLength(6)
    expect(w().find('.match__result').text()).toBe(`${t('pk.correctCountCol')} 3 / 3`)
    expect(w().find('canvas').exists()).toBe(true)
    await navButton(t('pk.nextQBtn')).trigger('click')
    // Each press of Next emits the index reached, also on a second visit, while Previous emitted
    // nothing in between.
    expect(w().emitted('advance')).toEqual([[1], [1]])
    // The half-finished second question comes back with its one pair, and joining 5 then completes
    // it.
    expect(w().findAll('.match__item--right')).toHaveLength(2)
    await pair(5, 5)
    await navButton(t('pk.finishBtn')).trigger('click')
    await navButton(t('pk.finishBtn')).trigger('click')
    expect(w().emitted('complete')).toHaveLength(2)
  })

  it('redeals the current columns with the new texts when the list is replaced, keeping position and marks', async () => {
    open([q([1, 2, 3]), q([4, 5])])
    for (const id of [1, 2, 3]) await pair(id, id)
    await navButton(t('pk.nextQBtn')).trigger('click')
    await pair(4, 4)
    // Ids stay equal and each text gains an x, so marks that survive must be held by something
    // other than the text.
    await w().setProps({ questions: [q([1, 2, 3], [1, 2, 3], 'x'), q([4, 5], [4, 5], 'x')] })
    expect(meanings().sort()).toEqual(['m4x', 'm5x'])
    expect(w().findAll('.match__item--right').map((b) => b.text()).sort()).toEqual(['m4x', 'w4x'])
    expect(w().emitted('advance')).toEqual([[1]])
    await navButton(t('study.prevWord')).trigger('click')
    // The marks of the first question survive too, though it was not on screen during the
    // replacement.
    expect(w().findAll('.match__item--right')).toHaveLength(6)
  })

  it('draws a 3 px segment per pair from the meaning\'s right edge to the word\'s left edge, in its colour', async () => {
    // Holds the segments of the latest drawing: clearRect empties it, so a redraw replaces the
    // list and does not add to it.
    const strokes: { colour: string; from: number[]; to: number[] }[] = []
    let pen: { colour: string; from: number[]; to: number[] } = { colour: '', from: [], to: [] }
    const ctx = {
      lineWidth: 0,
      strokeStyle: '',
      setTransform: vi.fn(),
      clearRect: () => strokes.splice(0),
      beginPath: () => (pen = { colour: '', from: [], to: [] }),
      moveTo: (x: number, y: number) => (pen.from = [x, y]),
      lineTo: (x: number, y: number) => (pen.to = [x, y]),
      // Reads the colour at the moment of stroking, as a real canvas does, so the style has to be
      // set before this call.
      stroke() {
        pen.colour = ctx.strokeStyle
        expect(ctx.lineWidth).toBe(3)
        strokes.push(pen)
      },
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    // The test DOM does no layout, so positions are made up here from the class and the number in
    // the text: item 2 sits at top 120, meanings span x 20 to 140 and words 200 to 320.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const isArea = this.classList.contains('match__area')
      const id = Number(this.textContent?.replace(/\D/g, '') ?? 0)
      const right = this.classList.contains('match__item--word')
      if (isArea) return { left: 10, top: 20, right: 330, width: 320, height: 400, bottom: 420 } as DOMRect
      return { left: right ? 200 : 20, right: right ? 320 : 140, top: 20 + id * 50, height: 40, width: 120, bottom: 60 + id * 50 } as DOMRect
    })
    open([q([1, 2, 3])])
    await pair(1, 1)
    // Lets pending promises and zero-delay timers run, so the drawing is finished before the next
    // pair.
    await step(0)
    await pair(2, 3)
    await step(0)
    // Points are relative to the area, which starts at 10, 20. Meaning 1 ends at x 140 - 10 = 130,
    // and its middle is at y 70 + 20 - 20 = 70; the word begins at 200 - 10 = 190. Wrong pair 2 to
    // 3 slopes from y 120 to y 170.
    expect(strokes).toEqual([
      { colour: '#40c057', from: [130, 70], to: [190, 70] },
      { colour: '#f5576c', from: [130, 120], to: [190, 170] },
    ])
    expect(w().find('canvas').attributes('style')).toContain('width: 320px')
    // After the wait the wrong segment is gone and the right one is drawn again alone.
    await step(800)
    expect(strokes).toEqual([{ colour: '#40c057', from: [130, 70], to: [190, 70] }])
  })

  it('stops the wrong-pair timer when removed, and shows nothing for an empty list', async () => {
    open([q([1, 2])])
    await pair(1, 2)
    w().unmount()
    // Keeps afterEach from unmounting the same wrapper twice.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    open([])
    expect(w().findAll('button')).toHaveLength(0)
  })
})

/*
 * Plays the word-building game by tapping character tiles and pressing its buttons, then checks
 * the built row, the feedback and the emitted events. The real store is used and reset before each
 * test, with a spy on the streak reset where that matters, while audio is mocked. There are no
 * timers here: the game moves on when a button is pressed, so awaiting the click is enough. A
 * question has to be submitted before Next or Done becomes usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import PkGame6 from './PkGame6.vue'
import type { PkQuestion } from './contract'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/**
 * `over` is spread last so that a test can replace a default field, such as the meaning. The "@"
 * inside the default meaning has to disappear on screen.
 */
const q = (jpText: string, over: Record<string, unknown> = {}) => ({ wordId: 1, jpText, chText: `意@味${jpText}`, voice: `/v/${jpText}.mp3`, ...over })

let wrapper: VueWrapper | undefined
const open = (questions: PkQuestion[]) => (wrapper = mount(PkGame6, { props: { questions } }))
const w = () => wrapper!
/**
 * Buttons are found by their localised text, so the same control is looked up as Next on earlier
 * questions and as Done on the last one.
 */
const button = (label: string) => w().findAll('.puzzle__button').find((b) => b.text() === label)!
const tiles = () => w().findAll('.puzzle__tile')
const built = () => w().findAll('.puzzle__char').map((c) => c.text()).join('')
/**
 * Taps the first matching tile that is still enabled, so a repeated character takes a different
 * tile each time. The click is awaited inside the loop because the used tile shows as disabled
 * only after Vue has rerendered.
 */
async function spell(word: string) {
  for (const ch of Array.from(word)) {
    const tile = tiles().find((b) => b.text() === ch && b.attributes('disabled') === undefined)!
    await tile.trigger('click')
  }
}

describe('PkGame6', () => {
  beforeEach(() => {
    resetPkStore()
    vi.clearAllMocks()
    // A constant 0 makes the shuffle repeatable and, for a two-character word, swaps the tiles: ねこ
    // is dealt as こ, ね.
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.restoreAllMocks()
  })

  it('shows the clean meaning with its language, the tiles shuffled and the hint over an empty row', () => {
    open([q('ねこ'), q('いぬ')])
    expect(w().find('.puzzle__gloss').text()).toBe('意味ねこ')
    expect(w().find('.puzzle__label').text()).toBe(t('study.chineseLabel'))
    expect(tiles().map((b) => b.text())).toEqual(['こ', 'ね'])
    expect(w().find('.puzzle__hint').text()).toBe(t('pk.tapToBuild'))
    expect(w().find('.progress__caption').text()).toBe('1/2')
    expect(button(t('pk.undoBtn')).attributes('disabled')).toBeDefined()
    // Next stays locked until the question has been judged; Submit is open from the start, which
    // the empty-row test below relies on.
    expect(button(t('pk.nextQBtn')).attributes('disabled')).toBeDefined()
  })

  it('submits a right word once, locks the question, then advances and deals the next', async () => {
    const reset = vi.spyOn(pkStore, 'resetMyStreak')
    open([q('ねこ'), q('いぬ')])
    await spell('ねこ')
    expect(built()).toBe('ねこ')
    await button(t('pk.submitBtn')).trigger('click')
    // The payload is the zero-based index of the question, so the first question reports 0.
    expect(w().emitted('submit')).toEqual([[0]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/ねこ.mp3')
    expect(w().find('.puzzle__result').text()).toBe(t('pk.correctFeedback'))
    expect(reset).not.toHaveBeenCalled()
    // Locked: the row and tiles take no more taps.
    await w().findAll('.puzzle__char')[0].trigger('click')
    await button(t('pk.clearBtn')).trigger('click')
    expect(built()).toBe('ねこ')
    await button(t('pk.nextQBtn')).trigger('click')
    expect(w().emitted('advance')).toEqual([[1]])
    expect(built()).toBe('')
    // Sorted because only the set of dealt characters matters here, not their shuffled order.
    expect(tiles().map((b) => b.text()).sort()).toEqual(['い', 'ぬ'])
    expect(button(t('pk.finishBtn')).attributes('disabled')).toBeDefined()
  })

  it('judges an empty row wrong: the streak resets and the word is shown', async () => {
    // Stubbed out, so the call is counted without the store changing.
    const reset = vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
    open([q('ねこ')])
    // Submitting without a single tile is allowed and counts as a wrong answer, so no `submit` is
    // emitted.
    await button(t('pk.submitBtn')).trigger('click')
    expect(reset).toHaveBeenCalledTimes(1)
    expect(w().emitted('submit')).toBeUndefined()
    expect(w().find('.puzzle__result').text()).toBe(`${t('pk.correctCountCol')}ねこ`)
  })

  it('takes characters back by tap, Undo and Clear', async () => {
    open([q('abc')])
    await spell('abc')
    // Tapping a character in the row removes that one (abc becomes bc), whereas Undo takes the
    // last one placed (bc becomes b).
    await w().findAll('.puzzle__char')[0].trigger('click')
    expect(built()).toBe('bc')
    await button(t('pk.undoBtn')).trigger('click')
    expect(built()).toBe('b')
    await button(t('pk.clearBtn')).trigger('click')
    expect(built()).toBe('')
    // Characters taken back have to free their tiles; a tile left disabled would make the word
    // impossible to build again.
    expect(tiles().every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('emits complete at every press of Done on the last question', async () => {
    open([q('き')])
    expect(tiles()).toHaveLength(1)
    await spell('き')
    await button(t('pk.submitBtn')).trigger('click')
    // Done is not locked after the first press, so the parent has to cope with several `complete`
    // events; `submit` stays at one.
    for (let i = 0; i < 3; i++) await button(t('pk.finishBtn')).trigger('click')
    expect(w().emitted('submit')).toEqual([[0]])
    expect(w().emitted('complete')).toHaveLength(3)
    expect(w().emitted('advance')).toBeUndefined()
  })

  it('starts again at the first question when the list is replaced, and shows nothing for an empty list', async () => {
    open([q('ねこ'), q('いぬ')])
    await spell('ねこ')
    await button(t('pk.submitBtn')).trigger('click')
    await button(t('pk.nextQBtn')).trigger('click')
    // The words are the same and only the meanings change, as with a translated copy of the list.
    // The game still goes back to the first question, and the language label follows the new text.
    await w().setProps({ questions: [q('ねこ', { chText: 'cat' }), q('いぬ', { chText: 'dog' })] })
    expect(w().find('.progress__caption').text()).toBe('1/2')
    expect(w().find('.puzzle__gloss').text()).toBe('cat')
    expect(w().find('.puzzle__label').text()).toBe(t('my.english'))
    expect(built()).toBe('')
    expect(button(t('pk.submitBtn')).attributes('disabled')).toBeUndefined()

    // Unmounted by hand because `open` overwrites `wrapper`, and `afterEach` would then reach only
    // the second mount.
    wrapper!.unmount()
    open([])
    expect(w().findAll('button')).toHaveLength(0)
  })
})

/*
 * Mounts the fill-in-the-blank game and checks how a sentence is split, how an answer is judged
 * and how the game ends. Each test builds its questions with cloze, mounts them through game and
 * reads the page through find. Only a right choice emits submit; either kind of choice fills in
 * the verdict and brings up the button that leads on. The stores are module-wide state, so they
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { resetPkStore } from '@/store/pkStore'
import { resetSound } from '@/utils/sound'
import PkGame11 from './PkGame11.vue'

const t = (key: string) => localeStore.$t(key)
/**
 * Builds a question whose answer is an index into options: 1 points at 'water', the same text as
 * word. Fields in extra come last and so override the defaults.
 */
const cloze = (sentence: string, extra: Record<string, unknown> = {}) => ({
  wordId: 1, sentence, sentenceZh: '这个词', options: ['a@b', 'water', 'fire', 'earth'], answer: 1, word: 'water', voice: '', ...extra,
})

let wrapper: VueWrapper | undefined
/**
 * Keeps the mounted wrapper in the shared variable that find reads and afterEach unmounts.
 */
const game = (questions: Record<string, unknown>[]) => (wrapper = mount(PkGame11, { props: { questions } }))
const find = (selector: string) => wrapper!.find(selector)

describe('PkGame11', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPkStore()
    resetSound()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  // The first run of underscores becomes the blank, and a later one stays as plain text in the
  // second half. Without a gap the whole sentence goes before the blank and nothing follows it.
  it.each([
    ['its gap in the middle', 'I drink ____ daily. ____ again.', 'I drink ', ' daily. ____ again.'],
    ['no gap', 'In English, this is:', 'In English, this is:', ''],
  ])('cuts a sentence with %s around the blank', (_, sentence, before, after) => {
    game([cloze(sentence)])
    // The wrapper's text() trims its result, so the expected halves are trimmed to match.
    expect(find('.blank__before').text()).toBe(before.trim())
    expect(find('.blank__after').text()).toBe(after.trim())
    expect(find('.blank__gap').text()).toBe('＿＿＿')
    expect(find('.choice__sub').text()).toBe('这个词')
  })

  it('fills the blank with the word and says so after a right choice, options shown unchanged and dimmed', async () => {
    game([cloze('A ____ b'), cloze('C ____ d')])
    const options = () => wrapper!.findAll('.choice__option')
    // The '@' in the first option is shown as it stands.
    expect(options().map((o) => o.text())).toEqual(['a@b', 'water', 'fire', 'earth'])
    await options()[1].trigger('click')
    // The payload is the question's index, 0, not the index 1 of the chosen option.
    expect(wrapper!.emitted('submit')).toEqual([[0]])
    expect(find('.blank__gap').text()).toBe('water')
    expect(find('.blank__gap').classes()).toContain('blank__gap--right')
    expect(find('.choice__verdict').text()).toBe(t('pk.correctAnswer'))
    expect(options().every((o) => o.classes().includes('choice__option--dim'))).toBe(true)
    expect(find('.choice__next').text()).toBe(t('pk.nextQuestion'))
  })

  it('names the right word after a wrong choice and finishes on the last question', async () => {
    game([cloze('A ____ b', { sentenceZh: '' })])
    // Index 2 is 'fire', a wrong choice, so the verdict has to name 'water'.
    await wrapper!.findAll('.choice__option')[2].trigger('click')
    expect(wrapper!.emitted('submit')).toBeUndefined()
    expect(find('.blank__gap').classes()).toContain('blank__gap--wrong')
    expect(find('.choice__verdict').text()).toBe(`${t('pk.correctAnswerIs')}「water」`)
    // An empty translation leaves out its element instead of showing an empty one.
    expect(find('.choice__sub').exists()).toBe(false)
    expect(find('.choice__next').text()).toBe(t('pk.finish'))
    await find('.choice__next').trigger('click')
    // Each press of the last button emits complete again; the game does not guard against repeats.
    await find('.choice__next').trigger('click')
    expect(wrapper!.emitted('complete')).toHaveLength(2)
  })
})

/*
 * Plays the multiple-choice game by tapping its options and paging with Previous and Next. Taps
 * are judged inside the component, which marks the options and reports outwards through `submit`,
 * `advance` and `complete`; a wrong tap also resets the streak in `pkStore` and plays a sound.
 * `game` has to run first in each test, because the other helpers read the wrapper it stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { resetSound } from '@/utils/sound'
import PkGame1 from './PkGame1.vue'

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * Gives 0 while no player for this sound exists, which is the case until it is first needed.
 */
const wrongPlays = () => host().audio.players.find((p) => p.src.endsWith('/wrong.wav'))?.calls.filter((c) => c === 'play').length ?? 0

/**
 * `answer` counts from zero, so the default 1 makes `right n` the correct option. The first option
 * contains an `@` that must not reach the screen, and question 0 has no voice.
 */
const question = (n: number, answer = 1) => ({
  wordId: n,
  questionText: `word ${n}`,
  optionsArray: [`a@b ${n}`, `right ${n}`, `c ${n}`, `d ${n}`],
  answer,
  explainsArray: ['one', 'two', 'three', 'four'],
  voice: n === 0 ? '' : `/v/${n}.wav`,
  voiceArray: [`/va/${n}.wav`],
})

let wrapper: VueWrapper | undefined
const game = (questions: Record<string, unknown>[]) => (wrapper = mount(PkGame1, { props: { questions } }))
const options = () => wrapper!.findAll('.choice__option')
const next = () => wrapper!.find('.choice__next')
const prev = () => wrapper!.find('.choice__prev')
/**
 * Takes the first argument of each event, in order; an event that was never emitted gives an empty
 * list.
 */
const emitted = (name: string) => (wrapper!.emitted(name) ?? []).map((args) => args[0])

describe('PkGame1', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPkStore()
    resetSound()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('letters the options, shows them clean, and judges the first tap only', async () => {
    game([question(0), question(1)])
    expect(options().map((o) => o.text())).toEqual(['A.ab 0', 'B.right 0', 'C.c 0', 'D.d 0'])
    expect(next().attributes('disabled')).toBeDefined()
    await options()[1].trigger('click')
    expect(emitted('submit')).toEqual([0])
    expect(options()[1].classes()).toContain('choice__option--right')
    expect(wrapper!.findAll('.choice__explain').map((e) => e.text())).toEqual(['A: one', 'B: two', 'C: three', 'D: four'])
    expect(wrapper!.text()).toContain(t('pk.tapNext'))
    // A second tap, this time on a wrong option, changes neither the marks nor the events: the
    // first verdict stands.
    await options()[2].trigger('click')
    expect(emitted('submit')).toEqual([0])
    expect(options()[2].classes()).not.toContain('choice__option--wrong')
  })

  it('breaks the streak on a wrong tap and keeps that verdict locked across Previous and Next', async () => {
    game([question(1), question(2, 3)])
    await options()[1].trigger('click')
    await next().trigger('click')
    // The value is the position moved to, counted from zero.
    expect(emitted('advance')).toEqual([1])
    ;(pkStore as unknown as { currentRoom: unknown }).currentRoom = { roomId: '1' }
    // Raises the streak to 1 through the store, so that the wrong tap below has something to
    // reset.
    pkStore.submitAnswer(0)
    expect(pkStore.myStreak).toBe(1)
    await options()[0].trigger('click')
    expect(pkStore.myStreak).toBe(0)
    expect(wrongPlays()).toBe(1)
    // Still only the first question's position: `submit` reports right answers, and the wrong tap
    // on the second question added nothing.
    expect(emitted('submit')).toEqual([0])
    await prev().trigger('click')
    expect(wrapper!.find('.choice__prompt').text()).toBe('word 1')
    expect(options()[1].classes()).toContain('choice__option--right')
    await next().trigger('click')
    expect(options()[0].classes()).toContain('choice__option--wrong')
    expect(options()[3].classes()).toContain('choice__option--right')
    // Option 3 is the right one here, yet tapping it after the wrong tap earns no `submit`.
    await options()[3].trigger('click')
    expect(emitted('submit')).toEqual([0])
    // The second 1 comes from going forward again; Previous emits no `advance`.
    expect(emitted('advance')).toEqual([1, 1])
  })

  it('keeps an unanswered question answerable after paging away and back', async () => {
    game([question(1), question(2)])
    await options()[1].trigger('click')
    await next().trigger('click')
    await prev().trigger('click')
    await next().trigger('click')
    // The first question's verdict does not carry over: the second has none yet, so Next stays
    // locked until it is answered.
    expect(next().attributes('disabled')).toBeDefined()
    await options()[1].trigger('click')
    expect(emitted('submit')).toEqual([0, 1])
  })

  it('reads Finish on the last question and completes at every press without advancing', async () => {
    game([question(1), question(2)])
    expect(next().text()).toBe(t('pk.nextQBtn'))
    await options()[1].trigger('click')
    await next().trigger('click')
    expect(next().text()).toBe(t('pk.finishBattle'))
    await options()[1].trigger('click')
    // Each press emits `complete` again, so a listener has to cope with repeats.
    for (let i = 0; i < 3; i++) await next().trigger('click')
    expect(wrapper!.emitted('complete')).toHaveLength(3)
    expect(emitted('advance')).toEqual([1])
  })

  it('shows a replaced list at the same position with its new texts', async () => {
    game([question(1), question(2)])
    await options()[1].trigger('click')
    await next().trigger('click')
    // The position survives the new array, so the prompt must be read from the current prop and
    // not from a copy made at mounting.
    await wrapper!.setProps({ questions: [question(1), { ...question(2), questionText: 'localised' }] })
    expect(wrapper!.find('.choice__prompt').text()).toBe('localised')
  })

  it('shows nothing to answer for an empty list', () => {
    game([])
    expect(options()).toHaveLength(0)
    expect(wrapper!.find('.choice__next').exists()).toBe(false)
  })
})

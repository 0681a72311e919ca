// The state machine the two choice games share: one question at a time, the first tap decides it, the
// state of every question left is kept for paging back, and a question already answered stays locked.
import { computed, reactive, type ComputedRef } from 'vue'
import { pkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import { questionVoice, type PkQuestion } from './contract'

interface KeptState {
  selectedIndex: number
  showAnswer: boolean
  hasSubmitted: boolean
}

export interface ChoiceGame {
  readonly state: { index: number; selected: number; showAnswer: boolean; submitted: boolean }
  /** The record at the current index, or an empty record. */
  readonly question: ComputedRef<PkQuestion>
  readonly count: ComputedRef<number>
  readonly isLast: ComputedRef<boolean>
  /** The right option's place in the current question, -1 when it has none. */
  readonly answer: ComputedRef<number>
  choose(option: number): void
  next(): void
  prev(): void
}

export interface ChoiceEmit {
  (event: 'submit', index: number): void
  (event: 'advance', index: number): void
  (event: 'complete'): void
}

export function useChoiceGame(props: { questions?: PkQuestion[] }, emit: ChoiceEmit): ChoiceGame {
  const state = reactive({ index: 0, selected: -1, showAnswer: false, submitted: false })
  const kept = new Map<number, KeptState>()
  const list = computed(() => (Array.isArray(props.questions) ? props.questions : []))
  const question = computed<PkQuestion>(() => {
    const record = list.value[state.index]
    return record && typeof record === 'object' ? record : {}
  })
  const count = computed(() => list.value.length)
  const answer = computed(() => {
    const n = Number(question.value.answer)
    return Number.isInteger(n) ? n : -1
  })

  const keep = () => kept.set(state.index, { selectedIndex: state.selected, showAnswer: state.showAnswer, hasSubmitted: state.submitted })
  const restore = () => {
    const was = kept.get(state.index)
    state.selected = was?.selectedIndex ?? -1
    state.showAnswer = was?.showAnswer ?? false
    state.submitted = was?.hasSubmitted ?? false
  }

  return {
    state,
    question,
    count,
    answer,
    isLast: computed(() => state.index >= count.value - 1),
    choose(option) {
      if (state.showAnswer) return
      state.selected = option
      state.showAnswer = true
      const voice = questionVoice(question.value)
      if (voice) playWordAudio(voice)
      if (option !== answer.value) {
        pkStore.resetMyStreak()
        return
      }
      if (state.submitted) return
      state.submitted = true
      emit('submit', state.index)
    },
    next() {
      if (!state.showAnswer) return
      if (state.index >= count.value - 1) {
        emit('complete')
        return
      }
      keep()
      state.index++
      emit('advance', state.index)
      restore()
    },
    prev() {
      if (state.index <= 0) return
      keep()
      state.index--
      restore()
    },
  }
}

/*
 * Japanese texts for a sliding-block puzzle combined with a spelling quiz.
 */
import type { SameShape } from '../types'
import type { review12 as reference } from '../zh/review12'

/**
 * The block to free is called 主人公 in the hint, the tutorial and its own label, so rename it
 * everywhere at once. { meaning: '猫' } makes quizPrompt begin "「猫」に当たる単語".
 */
export const review12 = {
  gameHint: 'ブロックをスワイプして動かし、カードをタップして単語をつづろう。赤い主人公ブロックを下の出口まで導けばクリア！',
  statsReview: '復習',
  statsAttempts: '挑戦回数',
  statsRate: '正答率',
  statsMoves: '手数',
  quizPrompt: '「{meaning}」に当たる単語をつづってください',
  inputPlaceholder: '単語を入力',
  submit: '送信',
  pronounce: '発音',
  hint: 'ヒント',
  close: '閉じる',
  correctToast: '正しくつづれました！',
  wrongToast: '惜しい！もう一度挑戦しよう',
  hintPrefix: 'ヒント',
  allReviewed: 'すべての単語を復習しました！主人公を外に出せばクリア！',
  finishEarly: 'ここでクリア',
  tutorial: '遊び方',
  tutorialRules: '1. ブロックを上下左右にスワイプして動かします。2. カードをタップすると単語のつづりを復習できます。3. 赤い主人公ブロックを下の出口まで動かせばクリアです。',
  tutorialStrategy: 'コツ：まず出口の近くを空け、主人公の前をふさいでいるブロックから動かしましょう。',
  showExit: '出口を表示',
  restart: '最初から',
  mainBlock: '主人公',
  exit: '出口',
} satisfies SameShape<typeof reference>

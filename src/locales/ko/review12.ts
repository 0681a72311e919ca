/*
 * Korean texts of the sliding-block spelling game: statistics, spelling quiz, hints and tutorial.
 */
import type { SameShape } from '../types'
import type { review12 as reference } from '../zh/review12'

/**
 * quizPrompt needs its {meaning} placeholder: with 개 it reads 「개」에 해당하는 단어를 입력하세요. The key check
 * would not notice if it were dropped.
 */
export const review12 = {
  gameHint: '블록을 밀어 움직이고 카드를 탭해 단어를 써 보세요. 빨간 주인공 블록을 아래쪽 출구까지 보내면 성공!',
  statsReview: '복습',
  statsAttempts: '시도',
  statsRate: '정답률',
  statsMoves: '이동 수',
  quizPrompt: '「{meaning}」에 해당하는 단어를 입력하세요',
  inputPlaceholder: '단어를 입력하세요',
  submit: '제출',
  pronounce: '발음',
  hint: '힌트',
  close: '닫기',
  correctToast: '철자가 맞았습니다!',
  wrongToast: '아쉬워요, 다시 해 보세요',
  hintPrefix: '힌트',
  allReviewed: '모든 단어를 복습했습니다! 주인공을 밖으로 내보내면 성공!',
  finishEarly: '지금 완료',
  tutorial: '게임 방법',
  tutorialRules: '1. 블록을 위아래, 좌우로 밀어 움직입니다. 2. 카드를 탭하면 단어 철자를 복습할 수 있습니다. 3. 빨간 주인공 블록을 아래쪽 출구로 옮기면 성공입니다.',
  tutorialStrategy: '전략: 먼저 출구 근처에 빈칸을 만들고, 주인공 앞을 막는 블록부터 옮기세요.',
  showExit: '출구 보기',
  restart: '다시 시작',
  mainBlock: '주인공',
  exit: '출구',
} satisfies SameShape<typeof reference>

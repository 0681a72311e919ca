import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

export const offline = {
  bannerOffline: '오프라인 — 로컬 리소스 사용 중',
  bannerSyncing: '학습 기록 동기화 중',
  bannerSynced: '학습 기록 동기화 완료',
  packList: '오프라인 팩 목록',
  fetchFailed: '{what}을(를) 가져오지 못했습니다',
  downloadFailed: '다운로드 실패',
} satisfies SameShape<typeof reference>

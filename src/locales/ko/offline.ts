/*
 * Korean texts for offline use, syncing and full storage.
 */
import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

/**
 * 을(를) gives both particle forms because the right one depends on the last sound of whatever
 * replaces {what}.
 */
export const offline = {
  bannerOffline: '오프라인 — 로컬 리소스 사용 중',
  bannerSyncing: '학습 기록 동기화 중',
  bannerSynced: '학습 기록 동기화 완료',
  bannerWaiting: '학습 기록 전송 대기 중',
  packList: '오프라인 팩 목록',
  fetchFailed: '{what}을(를) 가져오지 못했습니다',
  downloadFailed: '다운로드 실패',
  storageFullPack: '저장 공간이 가득 차서 오프라인 팩을 저장하지 못했습니다',
  storageFullAnswers: '저장 공간이 가득 찼습니다. 앱을 열어 두면 연결이 돌아오는 대로 답변을 전송합니다',
} satisfies SameShape<typeof reference>

/*
 * Korean texts of the policy viewer and its consent form, covering loading and failure, version
 * notices, consent items and region names. SameShape compares keys at compile time, including
 * those nested under regions.
 */
import type { SameShape } from '../types'
import type { policy as reference } from '../zh/policy'

/**
 * The key check does not look inside the texts, so {locale} and {region} must be kept by hand.
 */
export const policy = {
  privacyTitle: '개인정보처리방침',
  termsTitle: '서비스 이용약관',
  loading: '불러오는 중...',
  empty: '정책 본문을 불러올 수 없습니다. 네트워크 연결을 확인한 후 다시 시도해 주세요.',
  retry: '다시 시도',
  webVersion: '웹 버전 보기',
  appliesTo: '적용 지역',
  followLanguage: '앱 언어 따르기',
  bodyLanguage: '본문 언어',
  localeNotice: '{locale} 버전을 표시하고 있습니다. 사용 중인 앱 언어 버전은 아직 제공되지 않습니다.',
  regionNotice: '해당 지역 전용 버전이 아직 게시되지 않아 {region} 버전을 표시하고 있습니다.',
  disagreeNotice: '개인정보처리방침에 동의하지 않으면 회원가입과 로그인을 완료할 수 없습니다. 맞춤 추천 등 필수가 아닌 처리는 기본 학습 기능에 영향 없이 앱에서 따로 끌 수 있습니다. 다시 읽고 동의하거나 이 페이지를 닫을 수 있습니다.',
  mandatory: '필수',
  optional: '선택',
  needMandatory: '필수 항목에 모두 동의해 주세요',
  itemTerms: '서비스 이용약관에 동의합니다',
  itemPrivacy: '개인정보처리방침에 동의합니다',
  itemTransfer: '개인정보의 국외 제3자 제공에 동의합니다',
  itemMarketing: '마케팅 및 서비스 알림 이메일 수신에 동의합니다',
  regions: {
    CN: '중국 본토',
    JP: '일본',
    KR: '대한민국',
    US: '미국',
    GLOBAL: '기타 지역',
  },
} satisfies SameShape<typeof reference>

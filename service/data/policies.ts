// Sample legal documents of the stand-in, by region, type and language. Not every pair exists, so the
// service's fallbacks show: GLOBAL has no documents of its own (it is served the US ones), and Japan's
// terms exist in Japanese only (an English request is served the Japanese text).

export type PolicyType = 'privacy' | 'terms'

export interface PolicyText {
  version: string
  content: string
}

/** Region → type → language → the document. */
export type PolicyLibrary = Record<string, Partial<Record<PolicyType, Record<string, PolicyText>>>>

const PRIVACY_EN = `Privacy Policy

1. What we collect
We collect the account details you give us (an e-mail address or a phone number), your learning progress and the device identifier of this installation.

2. Why we collect it
To keep your progress in step across devices, to schedule your reviews and to keep the service secure.

3. Your choices
You can switch off personalised recommendation in the app at any time; the basic learning functions stay available.

4. Contact
Write to the support address shown in the app's About dialog.`

const TERMS_EN = `Terms of Service

1. The service
The app helps you learn vocabulary. Some courses may change or end.

2. Your account
Keep your sign-in details to yourself. A guest account lives on this device only.

3. Fair use
Do not disrupt the service or other learners.`

const PRIVACY_ZH = `隐私政策

一、我们收集的信息
您提供的账号信息（手机号或邮箱）、学习进度以及本设备的标识。

二、使用目的
在多台设备间同步学习进度、安排复习并保障服务安全。

三、您的选择
个性化推荐可在应用内随时关闭，不影响基本学习功能。`

const TERMS_ZH = `服务条款

一、服务内容
本应用帮助您学习外语词汇，部分课程可能调整或下线。

二、账号
请妥善保管登录信息。游客账号仅保存在本设备。`

const PRIVACY_JA = `プライバシーポリシー

1. 収集する情報
アカウント情報（メールアドレスまたは電話番号）、学習の進み具合、この端末の識別子。

2. 利用目的
端末間での進み具合の同期、復習の予定、サービスの安全のため。`

const TERMS_JA = `利用規約

1. サービス
本アプリは語彙の学習を支援します。

2. アカウント
ログイン情報は他人に教えないでください。`

const PRIVACY_KO = `개인정보 처리방침

1. 수집하는 정보
계정 정보(이메일 또는 전화번호), 학습 진도, 이 기기의 식별자.

2. 국외 이전
서비스 운영을 위해 개인정보가 국외 제3자에게 제공될 수 있습니다.

3. 마케팅 수신
마케팅 및 서비스 알림 이메일 수신은 선택 사항입니다.`

const TERMS_KO = `서비스 이용약관

1. 서비스
본 앱은 어휘 학습을 돕습니다.

2. 계정
로그인 정보를 안전하게 보관하세요.`

/** The stand-in's documents; versions are per region and type. */
export const POLICIES: PolicyLibrary = {
  CN: {
    privacy: { zh: { version: '2.1.0', content: PRIVACY_ZH } },
    terms: { zh: { version: '1.3.0', content: TERMS_ZH } },
  },
  US: {
    privacy: { en: { version: '3.0.0', content: PRIVACY_EN }, zh: { version: '3.0.0', content: PRIVACY_ZH } },
    terms: { en: { version: '1.2.0', content: TERMS_EN } },
  },
  JP: {
    privacy: { ja: { version: '1.1.0', content: PRIVACY_JA }, en: { version: '1.1.0', content: PRIVACY_EN } },
    terms: { ja: { version: '1.0.0', content: TERMS_JA } },
  },
  KR: {
    privacy: { ko: { version: '1.0.2', content: PRIVACY_KO } },
    terms: { ko: { version: '1.0.1', content: TERMS_KO } },
  },
}

/** Where a region without documents of its own is served from. */
export const FALLBACK_REGION = 'US'
/** The language a region's documents are first written in. */
export const REGION_LANGUAGE: Record<string, string> = { CN: 'zh', US: 'en', JP: 'ja', KR: 'ko' }

/*
 * Japanese texts for reading the policies, choosing region and language, and giving consent, with
 * mandatory and optional items labelled apart.
 */
import type { SameShape } from '../types'
import type { policy as reference } from '../zh/policy'

/**
 * `regions` is a nested node, so a path must go on to a code such as regions.JP to reach a text.
 * With { region: '日本' } regionNotice speaks of "日本版の本文".
 */
export const policy = {
  privacyTitle: 'プライバシーポリシー',
  termsTitle: '利用規約',
  loading: '読み込み中...',
  empty: 'ポリシー本文を読み込めませんでした。通信環境を確認して、もう一度お試しください。',
  retry: '再読み込み',
  webVersion: 'Web版を見る',
  appliesTo: '適用地域',
  followLanguage: 'アプリの言語に合わせる',
  bodyLanguage: '本文の言語',
  localeNotice: '{locale}版の本文を表示しています。ご利用の表示言語の版はまだ公開されていません。',
  regionNotice: 'お住まいの地域向けの版はまだ公開されていないため、{region}版の本文を表示しています。',
  disagreeNotice: 'プライバシーポリシーに同意いただけない場合、登録およびログインを完了できません。パーソナライズされたおすすめなど必須ではない処理は、基本的な学習機能に影響なくアプリ内で個別にオフにできます。もう一度お読みのうえ同意するか、このページを閉じてください。',
  mandatory: '必須',
  optional: '任意',
  needMandatory: '必須項目にすべて同意してください',
  itemTerms: '利用規約に同意する',
  itemPrivacy: 'プライバシーポリシーに同意する',
  itemTransfer: '個人情報の国外の第三者への提供に同意する',
  itemMarketing: 'マーケティングおよびサービスに関するお知らせのメール受信に同意する',
  regions: {
    CN: '中国本土',
    JP: '日本',
    KR: '韓国',
    US: 'アメリカ',
    GLOBAL: 'その他の地域',
  },
} satisfies SameShape<typeof reference>

/**
 * The benefit notice's line: `prefix`, the learner's registration number and `suffix` run together.
 * The English suffix starts with the ordinal ending of "th", which reads wrong after 1, 2 and 3
 * ("1th"): in English that ending follows the number ("1st", "22nd", "113th"). Other languages
 * carry no ending in their suffix and are joined as they stand.
 */
export function benefitLine(locale: string, prefix: string, enterNum: unknown, suffix: string): string {
  const number = enterNum === undefined || enterNum === null ? '' : String(enterNum)
  if (locale !== 'en' || !suffix.startsWith('th') || !/^\d+$/.test(number)) return `${prefix}${number}${suffix}`
  return `${prefix}${number}${ENGLISH_ENDINGS[new Intl.PluralRules('en', { type: 'ordinal' }).select(Number(number))]}${suffix.slice(2)}`
}

const ENGLISH_ENDINGS: Record<Intl.LDMLPluralRule, string> = { one: 'st', two: 'nd', few: 'rd', other: 'th', zero: 'th', many: 'th' }

/*
 * English texts around the policy documents: titles, loading states, version notices, consent
 * items and region names, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { policy as reference } from '../zh/policy'

/**
 * The empty text reports a failed load, not a policy without content. {region} takes a name: with
 * "Japan" the notice ends "showing the Japan version." The region names sit one level deeper, at
 * paths such as policy.regions.JP, and their upper-case keys are codes to leave untranslated.
 */
export const policy = {
  privacyTitle: 'Privacy Policy',
  termsTitle: 'Terms of Service',
  loading: 'Loading...',
  empty: 'The policy text could not be loaded. Check your connection and try again.',
  retry: 'Retry',
  webVersion: 'View web version',
  appliesTo: 'Applies to',
  followLanguage: 'Follow app language',
  bodyLanguage: 'Text language',
  localeNotice: 'Showing the {locale} version; a version in your interface language is not available yet.',
  regionNotice: 'No version for your region is published yet; showing the {region} version.',
  disagreeNotice: 'Without agreeing to the Privacy Policy, registration and sign-in cannot be completed. Non-essential processing such as personalized recommendations can be turned off separately in the app without affecting the basic learning features. You can read the policy again and agree, or close this page.',
  mandatory: 'Required',
  optional: 'Optional',
  needMandatory: 'Please agree to all required items first',
  itemTerms: 'I agree to the Terms of Service',
  itemPrivacy: 'I agree to the Privacy Policy',
  itemTransfer: 'I agree to having my personal information provided to overseas third parties',
  itemMarketing: 'I agree to receive marketing and service notices by email',
  regions: {
    CN: 'Mainland China',
    JP: 'Japan',
    KR: 'South Korea',
    US: 'United States',
    GLOBAL: 'Other regions',
  },
} satisfies SameShape<typeof reference>

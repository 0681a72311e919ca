import type { LanguageCode } from '@/store/localeStore'

/** The interface languages onboarding offers, in their order, each named in itself; Spanish and German are not among them. */
export const INTERFACE_LANGUAGES: readonly { code: LanguageCode; name: string }[] = Object.freeze([
  { code: 'zh', name: '中文' },
  { code: 'en', name: 'English' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
])

/** The position of `locale` in the offered list; 0 (Chinese) for a language not offered. */
export function languageIndexOf(locale: string): number {
  return Math.max(0, INTERFACE_LANGUAGES.findIndex((l) => l.code === locale))
}

/** Where the interface-language page goes on: the course choice during onboarding, else the login page. */
export function languageSelectNext(next: string): { kind: 'redirectTo' | 'navigateTo'; url: string } {
  return next === 'langselect' ? { kind: 'redirectTo', url: '/pages/langselect/langselect' } : { kind: 'navigateTo', url: '/pages/login/login' }
}

import type { InjectionKey } from 'vue'
import { edition } from '@/config/edition'
import { systemPlatform } from '@/utils/systemInfo'

/** Which third-party sign-ins the login page offers. */
export interface SignInProviders {
  /** WeChat: the cn edition only. */
  wechat: boolean
  /** Sign in with Apple: iOS only, in both editions. */
  apple: boolean
}

/**
 * Lets a host page (the test build's provider fixture) state the offered providers instead of the
 * edition and the system; the app itself never provides it.
 */
export const SIGN_IN_PROVIDERS_KEY: InjectionKey<Partial<SignInProviders>> = Symbol('signInProviders')

/** The providers of this edition and device. */
export function hostSignInProviders(): SignInProviders {
  return { wechat: edition.wechatLogin === true, apple: systemPlatform() === 'ios' }
}

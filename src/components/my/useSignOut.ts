import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { useLater } from '@/utils/login/pageTools'

const LOGIN_URL = '/pages/login/login'
const RELAUNCH_DELAY_MS = 1000

export interface SignOut {
  /** Asks the learner; on yes ends the session and opens the sign-in page (no way back). Answers whether it signed out. */
  run(): Promise<boolean>
}

/** The account tab's sign-out, also offered after a password change. */
export function useSignOut(): SignOut {
  const later = useLater()
  const t = (key: string) => localeStore.$t(key)
  const relaunch = () => router.reLaunch({ url: LOGIN_URL }).catch((err: unknown) => logger.error('退出后跳转登录页失败:', err))

  async function run(): Promise<boolean> {
    const answer = await ui.showModal({
      title: t('common.hint'),
      content: t('my.confirmLogoutMsg'),
      confirmText: t('common.confirm'),
      cancelText: t('common.cancel'),
    })
    if (!answer.confirm) return false
    try {
      await authStore.logout()
      ui.showToast({ title: t('my.loggedOut'), icon: 'success' })
      later(relaunch, RELAUNCH_DELAY_MS)
    } catch (err) {
      logger.error('退出登录失败:', err)
      void relaunch()
    }
    return true
  }

  return { run }
}

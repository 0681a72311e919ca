import type { ApiResponse } from '@/api/api'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { localeStore } from '@/store/localeStore'
import { useCodeSender, type CodeSender } from '@/utils/login/countdown'
import { refusalMessage } from '@/utils/login/signIn'

/**
 * The code sender of an account dialog: the service sends the code for the signed-in account, so
 * nothing is checked first. Only a reply with true data starts the wait; any other answer becomes
 * the dialog's message (`setMessage`), a failed request is logged as `failureLog`.
 */
export function useAccountCodeSender(request: () => Promise<ApiResponse<unknown>>, failureLog: string, setMessage: (text: string) => void): CodeSender {
  const t = (key: string) => localeStore.$t(key)
  return useCodeSender({
    check: () => null,
    onProblem: () => {},
    async request() {
      setMessage('')
      try {
        const reply = await request()
        if (reply?.code === 200 && reply.data === true) {
          ui.showToast({ title: t('my.codeSent'), icon: 'success' })
          return true
        }
        setMessage(refusalMessage(reply) || t('my.sendCodeFailed'))
      } catch (err) {
        logger.error(failureLog, err)
        setMessage(t('my.networkSendFailed'))
      }
      return false
    },
  })
}

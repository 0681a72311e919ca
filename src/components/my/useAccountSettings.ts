import { ref, type Ref } from 'vue'
import { api, type ApiResponse } from '@/api/api'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { refusalMessage } from '@/utils/login/signIn'

const plain = (title: string) => ui.showToast({ title, icon: 'none' })
const t = (key: string) => localeStore.$t(key)

/** The learning switches the service keeps, by their profile field. */
export type LearningSwitch = 'gameMode' | 'homonym' | 'changeLanguage'

export interface AccountSettings {
  /** The personalised-recommendation switch; on until the service says otherwise. */
  readonly recommendation: Ref<boolean>
  /** Which switch has a request running, or null. */
  readonly busy: Ref<LearningSwitch | 'recommendation' | 'checkIn' | null>
  loadRecommendation(): Promise<void>
  checkIn(): Promise<void>
  /** Asks the service for `value`; the profile changes only when it agrees. */
  setSwitch(field: LearningSwitch, value: number): Promise<void>
  setRecommendation(wanted: boolean): Promise<void>
}

function request(field: LearningSwitch, value: number): Promise<ApiResponse<unknown>> {
  if (field === 'gameMode') return api.changeGameMode({ gameMode: value })
  if (field === 'changeLanguage') return api.changeMemoryMode({ changeLanguage: value })
  // The homonym aid is a toggle on the service: it answers the new value.
  return api.updateHomonym()
}

// The toggled value the service answers; a reply without one means the value asked for.
function homonymOf(data: unknown, asked: number): number {
  const n = Number(data)
  return data !== null && data !== '' && (n === 0 || n === 1) ? n : asked
}

/** The account tab's check-in and settings switches: each sent at once, the profile patched on success. */
export function useAccountSettings(): AccountSettings {
  const recommendation = ref(true)
  const busy: AccountSettings['busy'] = ref(null)

  async function loadRecommendation() {
    try {
      const reply = await api.getPreferences<{ personalizedRecommendation?: unknown }>()
      if (reply?.code === 200 && reply.data) recommendation.value = reply.data.personalizedRecommendation !== false
    } catch (err) {
      logger.error('获取个性化推荐设置失败:', err)
    }
  }

  async function checkIn() {
    if (authStore.profile.isSignToday === true) return plain(t('home.signedIn'))
    if (busy.value === 'checkIn') return
    busy.value = 'checkIn'
    try {
      const reply = await authStore.signIn()
      if (reply === false) return plain(t('home.signInFailed'))
      if (reply.code === 200) {
        ui.showToast({ title: t('home.pointsEarned'), icon: 'success' })
        authStore.updateUserInfo({ isSignToday: true })
        await authStore.getMyInfo()
      } else plain(refusalMessage(reply) || t('home.signInFailed'))
    } finally {
      busy.value = null
    }
  }

  async function setSwitch(field: LearningSwitch, value: number) {
    if (Number(authStore.profile[field] ?? 0) === value || busy.value !== null) return
    busy.value = field
    try {
      const reply = await request(field, value)
      if (reply?.code === 200) authStore.updateUserInfo({ [field]: field === 'homonym' ? homonymOf(reply.data, value) : value })
      else plain(refusalMessage(reply) || t('my.switchFailed'))
    } catch (err) {
      logger.error('切换设置失败:', field, err)
      plain(t('my.networkError'))
    } finally {
      busy.value = null
    }
  }

  async function setRecommendation(wanted: boolean) {
    if (recommendation.value === wanted || busy.value !== null) return
    const old = recommendation.value
    recommendation.value = wanted
    busy.value = 'recommendation'
    try {
      const reply = await api.setPersonalizedRecommendation(wanted)
      if (reply?.code !== 200) {
        recommendation.value = old
        plain(refusalMessage(reply) || t('my.switchFailed'))
      }
    } catch (err) {
      recommendation.value = old
      logger.error('切换个性化推荐失败:', err)
      plain(t('my.networkError'))
    } finally {
      busy.value = null
    }
  }

  return { recommendation, busy, loadRecommendation, checkIn, setSwitch, setRecommendation }
}

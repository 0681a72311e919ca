import { native } from '@/platform/native'
import { router } from '@/platform/router'
import { lifecycle } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { $off, $on } from '@/platform/events'
import { localeStore } from '@/store/localeStore'
import { authStore } from '@/store/authStore'
import { policyStore, type PolicyDoc } from '@/store/policyStore'
import { regionStore } from '@/store/regionStore'
import { systemInfo } from '@/utils/systemInfo'
import { firstScreenShown } from '@/platform/shell/launch'

type AppServices = typeof import('./appServices')

/** How often the launch looks again at the platform's first-start privacy prompt. */
export const PRIVACY_PROMPT_POLL_MS = 300
/** Pause before the consent page replaces what the learner sees, so the entry page has been shown. */
export const CONSENT_DELAY_MS = 500
/** How often the launch looks whether consent has been given on the policy page. */
export const CONSENT_POLL_MS = 500

export const POLICY_ROUTE = 'pages/policy/policy'
export const CONSENT_URL = `/${POLICY_ROUTE}?type=privacy&mode=consent`

/** What the running root exposes: the launch sequence and the consent check it started, for callers that wait. */
export interface AppRoot {
  /** Settles when the launch sequence has run (never rejects). */
  readonly launched: Promise<void>
  /** Settles when the launch's consent check has ended (never rejects). */
  readonly consent: Promise<void>
  /** The foreground handler (also run once at launch). */
  onShow(): void
  /** Stops listening to the host and the app events (tests). */
  stop(): void
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// The offline layer, the duel socket, automatic sync and the update check: loaded once, when the
// start-up first needs them, and then called synchronously like any import.
let services: AppServices | null = null
let servicesLoading: Promise<AppServices> | null = null
/** Loads the services the root starts after the first screen; once loaded, answers the same module at once. */
export function loadServices(): Promise<AppServices> {
  servicesLoading ??= import('./appServices').then((loaded) => (services = loaded))
  return servicesLoading
}

function promptState(): { supported: boolean; accepted: boolean } {
  try {
    const state = native.privacyPrompt()
    return { supported: state?.supported === true, accepted: state?.accepted === true }
  } catch {
    return { supported: false, accepted: true }
  }
}

/** True while the platform shows its first-start privacy prompt and the learner has not accepted it. */
function promptPending(): boolean {
  const state = promptState()
  return state.supported && !state.accepted
}

function isAndroid(): boolean {
  const name = systemInfo().platform
  return typeof name === 'string' && name.toLowerCase() === 'android'
}

function versionOf(doc: PolicyDoc | null): string {
  const v = doc?.version
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The page the app was launched with, as a return address ("" when it was the policy page itself or unknown). */
export function returnAddress(): string {
  let launch: { path: string; query: Record<string, string> }
  try {
    launch = native.launchOptions()
  } catch {
    return ''
  }
  const path = (launch?.path ?? '').replace(/^\/+/, '')
  if (!path || path === POLICY_ROUTE) return ''
  const pairs = Object.entries(launch.query ?? {}).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`
}

async function waitForPrivacyPrompt(): Promise<void> {
  while (promptPending()) await sleep(PRIVACY_PROMPT_POLL_MS)
}

function topRoute(): string {
  try {
    return router.getCurrentPages().at(-1)?.route ?? ''
  } catch {
    return ''
  }
}

async function checkLaunchConsent(): Promise<void> {
  let doc: PolicyDoc | null
  try {
    const result = await policyStore.checkConsent('privacy')
    if (!result.needed) return
    doc = result.doc
  } catch (err) {
    logger.error('隐私政策版本检查失败:', err)
    return
  }
  if (!doc || !versionOf(doc)) return
  const prompt = promptState()
  // The platform's own prompt counts as the first agreement only where it is really shown:
  // a host without one (the browser) reports it "accepted" although the learner saw nothing.
  if (!policyStore.agreedVersion('privacy') && regionStore.region === 'CN' && isAndroid() && prompt.supported) {
    if (prompt.accepted) policyStore.agree('privacy', doc)
    return
  }
  await sleep(CONSENT_DELAY_MS)
  const back = returnAddress()
  const url = back ? `${CONSENT_URL}&redirect=${encodeURIComponent(back)}` : CONSENT_URL
  try {
    await router.reLaunch({ url })
  } catch (err) {
    logger.warn('[App] 打开隐私政策页失败:', url, err)
    return
  }
  while (!policyStore.agreedVersion('privacy') && topRoute() === POLICY_ROUTE) await sleep(CONSENT_POLL_MS)
}

function showWith({ pkStore, autoSync, checkAppUpdate }: AppServices): void {
  if (promptPending()) return
  if (!pkStore.isConnected) pkStore.connect()
  void autoSync()
  void checkAppUpdate()
}

function onShow(): void {
  if (services) showWith(services)
  else void loadServices().then(showWith, (err: unknown) => logger.error('[App] 启动失败:', err))
}

function onPreferenceUpdated(): void {
  if (services) void services.autoSync({ force: true })
  else void loadServices().then((loaded) => loaded.autoSync({ force: true }))
}

function onPageOpenFailed(): void {
  ui.showToast({ title: localeStore.$t('common.pageOpenFailed'), icon: 'none', duration: 3000 })
}

async function launch(started: { consent: Promise<void> | null }): Promise<void> {
  await localeStore.init()
  await waitForPrivacyPrompt()
  try {
    // Browsers and tablets may refuse the lock; the app works in any orientation.
    void native.lockOrientation('portrait-primary').catch(() => undefined)
  } catch {
    // a host without the call: nothing to lock
  }
  // A page opened at launch reads the session, so it is restored at once. What no first screen shows (the
  // offline layer, the duel socket, the consent check) waits until the first screen is on show, then starts
  // in its order.
  try {
    await authStore.initAuth()
  } catch (err) {
    logger.error('[App] 恢复登录状态失败:', err)
  }
  await localeStore.init()
  await firstScreenShown()
  const { offlineStore, pkStore } = await loadServices()
  const offline = offlineStore.init().catch((err: unknown) => {
    logger.error('[App] 离线能力初始化失败，降级为在线模式', err)
  })
  void offline.then(() => offlineStore.syncNow())
  pkStore.connect()
  started.consent = checkLaunchConsent().catch((err: unknown) => logger.error('隐私政策版本检查失败:', err))
  $on('preferenceUpdated', onPreferenceUpdated)
}

let current: AppRoot | null = null

/**
 * Starts the app's shared services in order (language, privacy prompt, orientation, offline layer,
 * session, duel socket, consent check) and handles every return to the foreground. A second call
 * answers the running root.
 */
export function startApp(): AppRoot {
  if (current) return current
  const started: { consent: Promise<void> | null } = { consent: null }
  const stopForeground = lifecycle.onForeground(onShow)
  $on('pageOpenFailed', onPageOpenFailed)
  const launched = launch(started).catch((err: unknown) => logger.error('[App] 启动失败:', err))
  // The host's show event also comes at launch, while the launch sequence is still waiting: once the
  // services the launch loads are there, before the language store's first choice has settled.
  void firstScreenShown()
    .then(loadServices)
    .then(() => {
      if (current === root) onShow()
    }, () => undefined)
  const root: AppRoot = {
    launched,
    get consent() {
      return launched.then(() => started.consent ?? undefined)
    },
    onShow,
    stop() {
      stopForeground()
      $off('preferenceUpdated', onPreferenceUpdated)
      $off('pageOpenFailed', onPageOpenFailed)
      current = null
    },
  }
  current = root
  return root
}

/** Stops the running root, if any (tests). */
export function resetAppRoot(): void {
  current?.stop()
  current = null
}

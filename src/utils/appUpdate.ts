import { native } from '@/platform/native'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { $emit } from '@/platform/events'
import { api } from '@/api/api'
import { config, edition } from '@/config/edition'
import { systemInfo } from '@/utils/systemInfo'

/** The page a forced update locks the app on. */
export const UPDATE_ROUTE = 'pages/update/update'
/** Version code (as text) of the optional update the learner has dismissed. */
export const DISMISSED_VERSION_KEY = 'app_update_dismissed_version'
/** How long the copied address stays on screen when it could not be opened. */
const COPIED_TOAST_MS = 2500

/** An update the service announced, with every field it sent; `forceUpdate` and `updateUrl` normalised. */
export interface UpdateInfo {
  hasUpdate: true
  forceUpdate: '1' | '0'
  updateUrl: string
  /** Absent when the service sent none: the update still counts, only its dismissal cannot be stored. */
  versionCode?: string | number
  updateContent?: unknown
  [field: string]: unknown
}

let pending: UpdateInfo | null = null
let running = false
// An optional update without a version code cannot be dismissed for good: it stays dismissed until the app starts again.
let uncodedDismissed = false

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasVersionCode(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : ''
}

/** False inside another host application (the record then has a `hostType`): that host updates the app itself. */
export function isUpdateSupported(): boolean {
  return !systemInfo().hostType
}

/** The installed version name, else the build's version, else "0". */
export function currentVersionName(): string {
  const installed = systemInfo().versionName
  if (typeof installed === 'string' && installed) return installed
  return config.version || '0'
}

/** The address to open for an update: a full http(s) address as given, a path on the API host, else the site. */
export function resolveUpdateUrl(info: { updateUrl?: unknown } | null | undefined): string {
  const raw = typeof info?.updateUrl === 'string' ? info.updateUrl.trim() : ''
  if (/^https?:\/\//i.test(raw)) return raw
  if (raw.startsWith('/')) return edition.apiBase.replace(/\/+$/, '') + raw
  return edition.siteBase
}

function platformName(): string {
  const name = lower(systemInfo().platform)
  return name.includes('harmony') ? 'harmony' : name
}

// `hasUpdate` true makes the update, whatever else the record lacks: a forced update without a version
// code is still forced. A code that is not usable text or number is left out rather than shown.
function toUpdateInfo(data: unknown): UpdateInfo | null {
  if (!isRecord(data) || data.hasUpdate !== true) return null
  const force = data.forceUpdate
  const { versionCode, ...rest } = data
  const info = {
    ...rest,
    hasUpdate: true,
    forceUpdate: force === '1' || force === 1 || force === true ? '1' : '0',
  } as UpdateInfo
  if (hasVersionCode(versionCode)) info.versionCode = versionCode
  info.updateUrl = resolveUpdateUrl(data)
  return info
}

/** Asks the service for a newer version; answers the update or null and remembers it as pending. Rejects when the request fails. */
export async function fetchUpdateInfo(): Promise<UpdateInfo | null> {
  if (!isUpdateSupported()) return null
  const reply = await api.checkVersion({ currentVersion: currentVersionName(), platform: platformName() })
  pending = toUpdateInfo(reply?.data)
  return pending
}

/**
 * The foreground check: a forced update relaunches the update page (unless it is on top), any other
 * is announced with "appUpdateAvailable". One check at a time; never rejects.
 */
export async function checkAppUpdate(): Promise<UpdateInfo | null> {
  if (!isUpdateSupported() || running) return null
  running = true
  try {
    const info = await fetchUpdateInfo()
    if (!info) return null
    if (info.forceUpdate === '1') {
      const top = router.getCurrentPages().at(-1)
      if (top?.route !== UPDATE_ROUTE) await router.reLaunch({ url: `/${UPDATE_ROUTE}` })
    } else {
      $emit('appUpdateAvailable', info)
    }
    return info
  } catch (err) {
    logger.error('检查更新失败:', err)
    return null
  } finally {
    running = false
  }
}

/** The last update found, or null. */
export function pendingUpdateInfo(): UpdateInfo | null {
  return pending
}

/** Opens the update address outside the app; when that fails the address goes to the clipboard and is shown. */
export async function openUpdateUrl(info: { updateUrl?: unknown } | null | undefined): Promise<void> {
  const address = lower(systemInfo().platform) === 'ios' ? edition.siteBase : resolveUpdateUrl(info)
  try {
    await native.openExternal(address)
  } catch (err) {
    logger.warn('打开更新地址失败，已复制:', address, err)
    try {
      await native.setClipboard(address)
      ui.showToast({ title: address, icon: 'none', duration: COPIED_TOAST_MS })
    } catch (copyErr) {
      logger.warn('复制更新地址失败:', copyErr)
    }
  }
}

/**
 * Whether the home page should offer this optional update: not forced, and not dismissed for its
 * version code (one without a code: not dismissed since the app started).
 */
export function shouldOfferUpdate(info: UpdateInfo | null | undefined): boolean {
  if (!info || typeof info !== 'object' || info.forceUpdate === '1') return false
  if (!hasVersionCode(info.versionCode)) return !uncodedDismissed
  let dismissed: unknown = ''
  try {
    dismissed = storage.get(DISMISSED_VERSION_KEY)
  } catch {
    dismissed = ''
  }
  return String(info.versionCode) !== String(dismissed ?? '')
}

/** Remembers that the learner declined this version; a higher code is offered again. One without a code is declined for this launch. */
export function dismissUpdate(info: UpdateInfo): void {
  if (!hasVersionCode(info.versionCode)) {
    uncodedDismissed = true
    return
  }
  try {
    storage.set(DISMISSED_VERSION_KEY, String(info.versionCode))
  } catch (err) {
    logger.warn('更新提示关闭记录保存失败:', err)
  }
}

/** Forgets the pending update and the running mark (tests). */
export function resetAppUpdate(): void {
  pending = null
  running = false
  uncodedDismissed = false
}

import { system, type InfoRecord, type SafeAreaInsets } from '@/platform/system'

/** The merged information record, with the defaults applied. */
export interface SystemInfo extends InfoRecord {
  windowWidth: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

const FALLBACK_WIDTH = 375
const FALLBACK_PIXEL_RATIO = 2

function read(source: () => InfoRecord): InfoRecord {
  try {
    const record = source()
    return record && typeof record === 'object' ? record : {}
  } catch {
    // A missing or failing source counts as an empty record.
    return {}
  }
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/**
 * System, window, device and app-base information merged in that order (later fields win),
 * built afresh on every call; never throws.
 */
export function systemInfo(): SystemInfo {
  const merged: InfoRecord = {
    ...read(() => system.getSystemInfo()),
    ...read(() => system.getWindowInfo()),
    ...read(() => system.getDeviceInfoSync()),
    ...read(() => system.getAppBaseInfo()),
  }
  const insets = merged.safeAreaInsets
  return {
    ...merged,
    windowWidth: isNumber(merged.windowWidth)
      ? merged.windowWidth
      : isNumber(merged.screenWidth)
        ? merged.screenWidth
        : FALLBACK_WIDTH,
    pixelRatio: isNumber(merged.pixelRatio) ? merged.pixelRatio : FALLBACK_PIXEL_RATIO,
    safeAreaInsets: insets && typeof insets === 'object' ? insets : { top: 0, right: 0, bottom: 0, left: 0 },
  }
}

/**
 * The merged record's platform field without measuring the window (which forces a layout of the page):
 * the device and app-base records come last in the merge, so where one of them carries the field it is
 * the same answer as `systemInfo().platform`. Never throws.
 */
export function systemPlatform(): unknown {
  return systemField('platform')
}

/** One field of the merged record, read like `systemPlatform` without measuring the window where it can be. Never throws. */
export function systemField(name: string): unknown {
  const late = lateRecords()
  return name in late ? late[name] : systemInfo()[name]
}

/**
 * The merged record's `hostPlatform || platform` (the host kind the build plays, else the device's
 * platform), without measuring the window wherever the device and app-base records settle it. Never throws.
 */
export function systemHost(): unknown {
  const late = lateRecords()
  if (!('hostPlatform' in late)) {
    const info = systemInfo()
    return info.hostPlatform || info.platform
  }
  if (late.hostPlatform) return late.hostPlatform
  return 'platform' in late ? late.platform : systemInfo().platform
}

/** The records that come last in the merge, which need no measuring of the window. */
function lateRecords(): InfoRecord {
  return { ...read(() => system.getDeviceInfoSync()), ...read(() => system.getAppBaseInfo()) }
}

/** True when the system's platform name contains "harmony" (any case); false when it cannot be read. */
export function isHarmonyPlatform(): boolean {
  try {
    const name = systemInfo().platform
    return typeof name === 'string' && name.toLowerCase().includes('harmony')
  } catch {
    return false
  }
}

/** The build's platform identifier (its host kind), else the device's platform, lower-cased; "" when neither can be read. */
export function platformIdentifier(): string {
  try {
    const id = systemHost()
    return typeof id === 'string' ? id.toLowerCase() : ''
  } catch {
    return ''
  }
}

import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { logger } from '@/platform/logger'

/** Storage key of the installation's device id. */
export const DEVICE_ID_KEY = 'device_id'

let pending: Promise<string> | null = null

function storedId(): string {
  try {
    const v = storage.get<unknown>(DEVICE_ID_KEY)
    if (typeof v === 'string') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  } catch {
    // An unreadable value is treated as none: a fresh id replaces it.
  }
  return ''
}

/** "DEV_" + milliseconds + "_" + the digits of a random base-36 fraction. */
export function generateDeviceId(now: number = Date.now(), random: number = Math.random()): string {
  return `DEV_${now}_${random.toString(36).slice(2)}`
}

async function createId(): Promise<string> {
  const generated = generateDeviceId()
  let id = generated
  try {
    const info = await system.getDeviceInfo()
    const uuid = info?.uuid
    if (typeof uuid === 'string' && uuid.trim()) id = uuid
  } catch {
    // No device information: the generated id stands in.
  }
  try {
    storage.set(DEVICE_ID_KEY, id)
  } catch (err) {
    logger.warn('[deviceId] 设备标识保存失败:', err)
  }
  return id
}

/**
 * The installation's device id: the stored one, else the platform's uuid or a generated id,
 * stored once. Never rejects. Calls made while the first one is still creating share its result,
 * so a first start cannot hand out two different ids.
 */
export function getDeviceId(): Promise<string> {
  const existing = storedId()
  if (existing) return Promise.resolve(existing)
  if (!pending) {
    pending = createId().finally(() => {
      pending = null
    })
  }
  return pending
}

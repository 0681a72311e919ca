// The sign-in history every stand-in account shows: 45 records, newest first, with each operation
// type, one refused password, one type the app has no label for, and a few without a device.

export interface LoginLogRecord {
  operationType: string
  status: 0 | 1
  operationDesc: string
  createTime: string
  ip: string
  errorMsg?: string
  deviceInfo?: string
}

export const LOGIN_LOG_COUNT = 45

const DEVICES = ['Pixel 8 / Android 15 / Vocavenn 1.2.12', 'iPhone 15 / iOS 18.2 / Vocavenn 1.2.12', 'Galaxy S24 / Android 14 / Vocavenn 1.2.11']
const DESCRIPTIONS: Record<string, string> = {
  LOGIN: '密码登录',
  LOGOUT: '退出登录',
  REGISTER: '手机号注册',
  RESET_PASSWORD: '修改密码',
}

/** The records in the order the service sends them: one every 7 hours back from 2026-03-01 09:30 UTC. */
export function loginLogFixture(): LoginLogRecord[] {
  const start = Date.UTC(2026, 2, 1, 9, 30, 15, 250)
  return Array.from({ length: LOGIN_LOG_COUNT }, (_, i) => {
    const oldest = i === LOGIN_LOG_COUNT - 1
    const operationType = oldest ? 'REGISTER' : i === 7 ? 'RESET_PASSWORD' : i % 3 === 1 ? 'LOGOUT' : 'LOGIN'
    const failed = i === 2
    const record: LoginLogRecord = {
      operationType,
      status: failed ? 0 : 1,
      operationDesc: DESCRIPTIONS[operationType],
      // The service's own form: date, "T", time of day and milliseconds.
      createTime: new Date(start - i * 7 * 3600_000).toISOString().replace('Z', ''),
      ip: `203.0.113.${10 + (i % 40)}`,
    }
    if (failed) record.errorMsg = '密码错误'
    if (i % 10 !== 4) record.deviceInfo = DEVICES[i % DEVICES.length]
    return record
  })
}

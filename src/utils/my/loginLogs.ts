/** One record of the sign-in history as the service sends it; every field may be missing. */
export interface LoginLogRecord {
  operationType?: string
  status?: number
  operationDesc?: string
  createTime?: string
  ip?: string
  errorMsg?: string
  deviceInfo?: string
}

export const LOGIN_LOG_PAGE_SIZE = 20

const OPERATION_KEYS: Record<string, string> = { LOGIN: 'loginLogs.login', REGISTER: 'loginLogs.register', LOGOUT: 'loginLogs.logout' }

/** The label of an operation type: a catalogue text for the three known ones, the type itself otherwise, "-" for none. */
export function operationLabel(type: unknown, t: (key: string) => string): string {
  if (typeof type !== 'string' || type === '') return '-'
  const key = OPERATION_KEYS[type]
  return key ? t(key) : type
}

/** A record time as date and time to the second: the first "T" becomes a space and the rest is cut at 19 characters. */
export function logTimeOf(createTime: unknown): string {
  if (typeof createTime !== 'string' || createTime === '') return '-'
  return createTime.replace('T', ' ').slice(0, 19)
}

/** A text field as shown, "-" when missing. */
export const orDash = (value: unknown): string => (value === undefined || value === null || value === '' ? '-' : String(value))

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The list and total of a reply: read from `data`, else from the reply itself; an empty list and 0 when missing. */
export function readLoginLogPage(reply: unknown): { list: LoginLogRecord[]; total: number } {
  const source = isRecord(reply) && isRecord(reply.data) ? reply.data : isRecord(reply) ? reply : {}
  const list = Array.isArray(source.list) ? (source.list.filter(isRecord) as LoginLogRecord[]) : []
  const total = Number(source.total)
  return { list, total: Number.isFinite(total) ? total : 0 }
}

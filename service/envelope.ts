import type { Envelope } from './types'

/** The success envelope. */
export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 200, msg, data }
}

/** A failure envelope with a service error code (HTTP status stays 200, as the service does). */
export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** A reply with its own HTTP status and an error envelope, e.g. 401 for a missing session. */
export function httpError(status: number, msg: string): { status: number; body: Envelope } {
  return { status, body: { code: status, msg, data: null } }
}

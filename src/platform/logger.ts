import { isPlatformInstalled, platform } from './registry'
import type { LogLevel, LogLocation } from './log'

/** What replaces a secret in a log line. */
export const MASK = '***'

// Shorter stored values are not masked inside other text: they would blank out ordinary words and numbers.
const MIN_SECRET_LENGTH = 6
const MAX_DEPTH = 8
const SECRET_FIELD = /^(authorization|token|x-token|access_token|refresh_token)$/i
const TOKEN_QUERY = /([?&#;]token=)[^&#\s"'<>]*/gi
const AUTH_TEXT = /(authorization["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s"',;}]+/gi

/** Masks secrets in one text: the given secrets wherever they stand, `token=` query values and Authorization values. */
export function maskText(text: string, secrets: readonly string[]): string {
  let out = text
  for (const secret of secrets) {
    if (secret.length >= MIN_SECRET_LENGTH && out.includes(secret)) out = out.split(secret).join(MASK)
  }
  return out.replace(TOKEN_QUERY, `$1${MASK}`).replace(AUTH_TEXT, `$1${MASK}`)
}

/**
 * A copy of a logged value with every secret masked: texts inside plain objects, arrays and
 * errors, fields named like a credential, and headers. Other objects pass unchanged.
 */
export function maskValue(value: unknown, secrets: readonly string[], seen = new WeakMap<object, unknown>(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, secrets)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value)
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(maskValue(item, secrets, seen, depth + 1))
    return copy
  }
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message, secrets))
    seen.set(value, copy)
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack, secrets)
    for (const [k, v] of Object.entries(value)) {
      ;(copy as unknown as Record<string, unknown>)[k] = SECRET_FIELD.test(k) ? MASK : maskValue(v, secrets, seen, depth + 1)
    }
    return copy
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy: Record<string, string> = {}
    value.forEach((v, k) => (copy[k] = SECRET_FIELD.test(k) ? MASK : maskText(v, secrets)))
    return copy
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const [k, v] of Object.entries(value)) {
    copy[k] = SECRET_FIELD.test(k) && v !== '' && v != null ? MASK : maskValue(v, secrets, seen, depth + 1)
  }
  return copy
}

// The stored session token, in the forms it takes inside lines: as it is and percent-encoded.
function storedSecrets(): string[] {
  if (!isPlatformInstalled()) return []
  try {
    // A recording stand-in offers peek, so that logging does not show up among the reads it recorded.
    const store = platform().storage as ReturnType<typeof platform>['storage'] & { peek?: (key: string) => unknown }
    const token = store.peek ? store.peek('token') : store.get('token')
    if (typeof token !== 'string' && typeof token !== 'number') return []
    const text = String(token)
    if (text === '') return []
    const encoded = encodeURIComponent(text)
    return encoded === text ? [text] : [text, encoded]
  } catch {
    return []
  }
}

// Only reached when a call escaped the build transform (code outside src/): the caller's frame from the stack.
function locationFromStack(): LogLocation | undefined {
  const frames = new Error().stack?.split('\n') ?? []
  for (const frame of frames.slice(1)) {
    if (frame.includes('platform/logger')) continue
    const m = /((?:src|tests|service|scripts)\/[^\s?:)]+)(?:\?[^:)]*)?:(\d+)/.exec(frame)
    if (m) return { file: m[1], line: Number(m[2]) }
  }
  return undefined
}

function write(level: LogLevel, args: unknown[], at: LogLocation | undefined): void {
  if (isPlatformInstalled() && platform().console.accepts?.(level) === false) return
  const masked = args.map((a) => maskValue(a, storedSecrets()))
  const where = at ?? locationFromStack()
  if (isPlatformInstalled()) platform().console.write(level, masked, where)
  else console[level](`[${level}]`, ...masked, ...(where ? [`at ${where.file}:${where.line}`] : []))
}

export interface LogWriter {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Logger extends LogWriter {
  /** The writer for one source location; the build rewrites `logger.log(` into `logger.at(file, line).log(`. */
  at(file: string, line: number): LogWriter
}

function writer(at: LogLocation | undefined): LogWriter {
  return {
    log: (...args) => write('log', args, at),
    warn: (...args) => write('warn', args, at),
    error: (...args) => write('error', args, at),
  }
}

/** The app's one logger: each line carries its level and source location, and never a stored token. */
export const logger: Logger = {
  ...writer(undefined),
  at: (file, line) => writer({ file, line }),
}

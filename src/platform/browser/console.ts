import type { ConsoleFacility, LogLevel } from '../log'
import { locationText } from '../log'

const RANK: Record<LogLevel, number> = { log: 0, warn: 1, error: 2 }

/** The lowest level a build writes to the console: VITE_LOG_LEVEL when valid, else "warn" in the production build and "log" in the others. */
export function consoleLevelOf(env: { MODE?: string; VITE_LOG_LEVEL?: string }): LogLevel {
  const asked = env.VITE_LOG_LEVEL
  if (asked === 'log' || asked === 'warn' || asked === 'error') return asked
  return env.MODE === 'production' ? 'warn' : 'log'
}

/**
 * Log lines on the browser console: "[level]", the arguments as the console shows them, then
 * "at file:line"; lines below `lowest` are not written (a console write costs the page real time).
 */
export function createBrowserConsole(target: Pick<Console, 'log' | 'warn' | 'error'> = console, lowest: LogLevel = 'log'): ConsoleFacility {
  const accepts = (level: LogLevel) => RANK[level] >= RANK[lowest]
  return {
    accepts,
    write(level, args, at) {
      if (!accepts(level)) return
      const tail = locationText(at)
      target[level](`[${level}]`, ...args, ...(tail ? [tail] : []))
    },
  }
}

import { facility } from './registry'

export type LogLevel = 'log' | 'warn' | 'error'

/** Where in the source a log call stands: "src/api/api.ts", 42. */
export interface LogLocation {
  file: string
  line: number
}

/** Where log lines finally go: the browser console here, a recorder in tests. */
export interface ConsoleFacility {
  /** Writes one line: the level, the (already masked) arguments, and "at file:line" when known. */
  write(level: LogLevel, args: unknown[], at?: LogLocation): void
  /** False for a level this console leaves out, so the logger skips preparing its line; absent: every level. */
  accepts?(level: LogLevel): boolean
}

/** The "at src/x.ts:12" tail of a line, or "" when the location is unknown. */
export function locationText(at: LogLocation | undefined): string {
  return at ? `at ${at.file}:${at.line}` : ''
}

export const consoleOut: ConsoleFacility = facility('console')

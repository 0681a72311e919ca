import { facility } from './registry'

export type LogLevel = 'log' | 'warn' | 'error'

/** Where log lines finally go: the browser console here, a recorder in tests. */
export interface ConsoleFacility {
  write(level: LogLevel, args: unknown[]): void
}

export const consoleOut: ConsoleFacility = facility('console')

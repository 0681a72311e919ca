import type { ConsoleFacility, LogLevel, LogLocation } from '../log'
import { locationText } from '../log'

export interface FakeLogLine {
  level: LogLevel
  args: unknown[]
  at?: LogLocation
  /** The whole line as text: "[warn] [offline.kv] write failed Error: full at src/x.ts:3". */
  text: string
}

export interface FakeConsole extends ConsoleFacility {
  readonly lines: FakeLogLine[]
  /** Lines of one level whose text contains `part`. */
  find(level: LogLevel, part: string): FakeLogLine[]
  clear(): void
}

function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    const json = JSON.stringify(value)
    return json === undefined ? String(value) : json
  } catch {
    return String(value)
  }
}

/** Records every line instead of printing it. */
export function createFakeConsole(): FakeConsole {
  const lines: FakeLogLine[] = []
  return {
    lines,
    write(level, args, at) {
      const tail = locationText(at)
      const text = [`[${level}]`, ...args.map(show), ...(tail ? [tail] : [])].join(' ')
      lines.push({ level, args, at, text })
    },
    find: (level, part) => lines.filter((l) => l.level === level && l.text.includes(part)),
    clear() {
      lines.length = 0
    },
  }
}

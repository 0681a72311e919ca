import type { ConsoleFacility } from '../log'
import { locationText } from '../log'

/** Log lines on the browser console: "[level]", the arguments as the console shows them, then "at file:line". */
export function createBrowserConsole(target: Pick<Console, 'log' | 'warn' | 'error'> = console): ConsoleFacility {
  return {
    write(level, args, at) {
      const tail = locationText(at)
      target[level](`[${level}]`, ...args, ...(tail ? [tail] : []))
    },
  }
}

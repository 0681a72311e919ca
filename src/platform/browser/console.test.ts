/*
 * Checks which log lines reach the console at a given lowest level, and how the build's
 * environment picks that level. The writer gets a target made of mocks, so a test can see which of
 * the three methods was called and with what.
 */
import { describe, expect, it, vi } from 'vitest'
import { consoleLevelOf, createBrowserConsole } from './console'

function target() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
}

describe('createBrowserConsole', () => {
  it.each([
    ['log', ['log', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ] as const)('from level %s writes only %j', (lowest, written) => {
    const out = target()
    const console = createBrowserConsole(out, lowest)
    for (const level of ['log', 'warn', 'error'] as const) console.write(level, [`a ${level}`], { file: 'src/x.ts', line: 3 })
    expect(Object.entries(out).filter(([, fn]) => fn.mock.calls.length > 0).map(([level]) => level)).toEqual(written)
    // Holds in each row, since "error" ranks highest and passes whatever the lowest level is.
    expect(out.error).toHaveBeenCalledWith('[error]', 'a error', 'at src/x.ts:3')
    expect((['log', 'warn', 'error'] as const).filter((level) => console.accepts?.(level))).toEqual(written)
  })
})

describe('consoleLevelOf', () => {
  // A valid VITE_LOG_LEVEL beats the mode; "verbose" is no known level, so the mode decides again
  // and production gives "warn".
  it.each([
    [{ MODE: 'production' }, 'warn'],
    [{ MODE: 'e2e' }, 'log'],
    [{ MODE: 'development' }, 'log'],
    [{ MODE: 'production', VITE_LOG_LEVEL: 'log' }, 'log'],
    [{ MODE: 'development', VITE_LOG_LEVEL: 'error' }, 'error'],
    [{ MODE: 'production', VITE_LOG_LEVEL: 'verbose' }, 'warn'],
  ])('%j gives %s', (env, level) => {
    expect(consoleLevelOf(env)).toBe(level)
  })
})

/*
 * Checks that log lines reach the console with their level and source location and without the
 * stored token, then tries the two masking functions on their own. The logger tests go through the
 * installed platform: they seed the fake storage, call the logger and read back what the fake
 * console recorded. They look at the first line or at the whole list, so they need a console that
 * starts empty.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { logger, maskText, maskValue, MASK } from './logger'
import { platform } from './registry'
import type { FakeConsole } from './fake/console'
import type { FakeStorage } from './fake/storage'

const TOKEN = 'tok-5e1f9a7c'

function lines() {
  return (platform().console as FakeConsole).lines
}

describe('logger', () => {
  beforeEach(() => {
    ;(platform().storage as FakeStorage).seed({ token: TOKEN })
  })

  it('prepares no line for a level the console leaves out', () => {
    const out = platform().console as FakeConsole & { accepts?: (level: string) => boolean }
    const reads: string[] = []
    const storage = platform().storage as FakeStorage
    const get = storage.get.bind(storage)
    // The logger asks this filter before it masks an argument, and the token is looked up only for
    // masking, so a refused level must leave both the lines and the storage reads empty.
    out.accepts = (level) => level !== 'log'
    storage.get = (key: string) => (reads.push(key), get(key))
    try {
      logger.log('[offline.kv] quiet', { token: TOKEN })
      expect(lines()).toEqual([])
      expect(reads).toEqual([])
      logger.warn('[offline.kv] loud')
      expect(lines().map((line) => line.level)).toEqual(['warn'])
    } finally {
      // With accepts absent all levels pass again; left in place it would swallow the plain log
      // lines of a later test on the same console.
      delete out.accepts
      storage.get = get
    }
  })

  // The location belongs to the line where the logger call is written, so it points at a row of
  // this table and not at the write() call below.
  it.each([
    ['log', () => logger.log('[offline.kv] hello', 3)],
    ['warn', () => logger.warn('[offline.kv] hello', 3)],
    ['error', () => logger.error('[offline.kv] hello', 3)],
  ] as const)('writes a %s line with its level and the source location', (level, write) => {
    write()
    const [line] = lines()
    expect(line.level).toBe(level)
    expect(line.args).toEqual(['[offline.kv] hello', 3])
    // The build transform gave the call its place in this file.
    expect(line.at?.file).toBe('src/platform/logger.test.ts')
    // Reported lines count from 1 and the split array from 0, hence the minus one in the lookup.
    const source = readFileSync(new URL(import.meta.url).pathname, 'utf8').split('\n')
    expect(source[line.at!.line - 1]).toContain(`logger.${level}('[offline.kv] hello'`)
    expect(line.text).toMatch(new RegExp(`^\\[${level}\\] \\[offline.kv\\] hello 3 at src/platform/logger.test.ts:\\d+$`))
  })

  it('never prints the stored token, in texts, urls, headers, bodies or errors', () => {
    const err = Object.assign(new Error(`auth failed for ${TOKEN}`), { config: { url: `/api/pk?token=${TOKEN}` } })
    logger.warn(`GET /api/user/me?token=${encodeURIComponent(TOKEN)}&x=1`, { header: { Authorization: TOKEN, 'X-UI-Language': 'en' }, body: `{"t":"${TOKEN}"}` }, err)
    // JSON.stringify skips an Error's message and stack, which are not enumerable, so the stack is
    // added by hand.
    const text = lines()[0].text + JSON.stringify(lines()[0].args) + String((lines()[0].args[2] as Error).stack)
    expect(text).not.toContain(TOKEN)
    expect(lines()[0].args[0]).toBe(`GET /api/user/me?token=${MASK}&x=1`)
    expect(lines()[0].args[1]).toEqual({ header: { Authorization: MASK, 'X-UI-Language': 'en' }, body: `{"t":"${MASK}"}` })
    expect((lines()[0].args[2] as Error & { config: { url: string } }).config.url).toBe(`/api/pk?token=${MASK}`)
  })

  it('reads the token without showing up among the recorded storage calls', () => {
    logger.log('x')
    expect((platform().storage as FakeStorage).calls).toEqual([])
  })

  it('leaves the logged objects themselves unchanged', () => {
    const header = { Authorization: TOKEN }
    logger.log(header)
    expect(header.Authorization).toBe(TOKEN)
  })
})

describe('maskText', () => {
  // The first three rows pass no secrets, so the patterns alone must find the value. In the last,
  // "12" has 2 characters, under the minimum of 6, and stays.
  it.each([
    ['a token query value without a stored token', 'wss://h/api/pk?token=abc&room=1', [], `wss://h/api/pk?token=${MASK}&room=1`],
    ['an Authorization header line', 'Authorization: abc.def', [], `Authorization: ${MASK}`],
    ['an Authorization field in JSON text', '{"Authorization":"abc","a":1}', [], `{"Authorization":"${MASK}","a":1}`],
    ['a stored secret inside other text', 'x secret123 y', ['secret123'], `x ${MASK} y`],
    ['a secret too short to mask safely', 'version 12', ['12'], 'version 12'],
  ])('masks %s', (_name, text, secrets, expected) => {
    expect(maskText(text, secrets)).toBe(expected)
  })
})

describe('maskValue', () => {
  it('copes with cycles and keeps non-plain objects', () => {
    const a: Record<string, unknown> = { token: 'x' }
    a.self = a
    const date = new Date(0)
    const out = maskValue([a, date], []) as [Record<string, unknown>, Date]
    // A single character is masked here because the field name decides; the minimum length applies
    // only to secrets searched for inside text.
    expect(out[0].token).toBe(MASK)
    // The copy is remembered before its fields are filled, so the inner reference resolves to the
    // copy instead of recursing.
    expect(out[0].self).toBe(out[0])
    expect(out[1]).toBe(date)
  })
})

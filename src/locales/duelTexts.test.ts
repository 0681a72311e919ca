import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Catalogue, TextParams } from './types'
import { LANGUAGE_CODES, fillPlaceholders, resolvePath, type LanguageCode } from './index'
import { catalogue as zh } from './zh'
import { catalogue as en } from './en'
import { catalogue as ja } from './ja'
import { catalogue as ko } from './ko'
import { catalogue as es } from './es'
import { catalogue as de } from './de'

// The duel and friend texts that screens and stores ask for: each one must be a text of its own in
// every language (never the Chinese fallback, never the key path) and take the values its caller
// passes.

const CATALOGUES: Record<LanguageCode, Catalogue> = { zh, en, ja, ko, es, de }
const SRC = join(process.cwd(), 'src')

/** Values that callers pass; a key without placeholders ignores them. */
const PARAMS: TextParams = { i: 2, id: '4821', score: 3, n: 5, t: 10, name: 'Mika', count: 4, reason: 'refused' }

/** Keys built at run time, so no literal in the source names them. */
const BUILT_KEYS = Array.from({ length: 11 }, (_, i) => `pk.gameDesc.${i + 1}.desc`)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith('locales'))
    .map((f) => join(dir, f))
}

/** Every "pk.…" and "friend.…" key path written as a whole string literal in the app's source. */
function keysNamedInSource(): string[] {
  const found = new Set<string>()
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]((?:pk|friend)\.[A-Za-z0-9.]+)['"`]/g)) found.add(m[1])
  }
  return [...found].sort()
}

function ownText(code: LanguageCode, path: string): string | undefined {
  const node = resolvePath(CATALOGUES[code], path)
  return typeof node === 'string' ? node : undefined
}

const KEYS = [...new Set([...keysNamedInSource(), ...BUILT_KEYS])]
const CASES = KEYS.flatMap((key) => LANGUAGE_CODES.map((code) => [key, code] as const))

describe('duel and friend texts', () => {
  it.each(CASES)('%s resolves in %s and fills its placeholders', (key, code) => {
    const text = ownText(code, key)
    expect(text, `${key} in ${code}`).toBeTypeOf('string')
    expect(text?.trim()).not.toBe('')
    expect(fillPlaceholders(text!, PARAMS)).not.toMatch(/(?<!\{)\{[a-z][A-Za-z]*\}(?!\})/)
  })

  it.each([
    ['pk.comboNum', { n: 5 }, '5 Combo!', '5连击！'],
    ['pk.playerAt', { i: 2 }, 'Player 2', '玩家2'],
    ['pk.playerAtId', { id: '4821' }, 'Player 4821', '玩家4821'],
    ['pk.meAtId', { id: '07' }, 'Me 07', '我07'],
    ['pk.submitScore', { score: 2 }, '✅ +2', '✅ +2'],
    ['pk.eventOppFirst', { name: 'Mika' }, '💨 Mika answered first!', '💨 Mika 首发！'],
    ['pk.shareAppHint', { name: 'Vocavenn' }, 'Open Vocavenn App and enter the room code!', '打开VocavennApp，输入房间号加入！'],
    ['pk.playerCount', { count: 3 }, '3/4 Players', '3/4人'],
    ['pk.questionNum', { n: 1, t: 10 }, 'Q 1/10', '第 1/10 题'],
    ['friend.applyBanner', { count: 1 }, '1 friend request(s)', '你有 1 条好友申请'],
    ['friend.deleteConfirm', { name: 'Mika' }, 'Delete Mika?', '确定要删除 Mika 吗？'],
  ] as const)('%s reads %j as the English and Chinese texts say', (key, params, english, chinese) => {
    expect(fillPlaceholders(ownText('en', key)!, params)).toBe(english)
    expect(fillPlaceholders(ownText('zh', key)!, params)).toBe(chinese)
  })

  it.each(LANGUAGE_CODES)('%s keeps the doubled braces of the pair progress through filling', (code) => {
    const text = ownText(code, 'pk.matchProgress')!
    expect(text).toContain('{{matched}}')
    expect(text).toContain('{{total}}')
    expect(fillPlaceholders(text, { matched: 3, total: 8 })).toBe(text)
  })

  it.each(LANGUAGE_CODES)('%s keeps the marks that the answer line and battle events are told apart by', (code) => {
    expect(ownText(code, 'pk.submitScore')).toBe('✅ +{score}')
    const marks = { eventFirstCorrect: '⚡', eventOppFirst: '💨', eventYouLead: '🏆', eventYouBehind: '⚡', eventTied: '🤝' }
    for (const [key, mark] of Object.entries(marks)) expect(ownText(code, `pk.${key}`)).toMatch(new RegExp(`^${mark} \\S`, 'u'))
  })
})

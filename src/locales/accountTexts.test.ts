import { describe, expect, it } from 'vitest'
import type { Catalogue } from './types'
import { LANGUAGE_CODES, type LanguageCode } from './index'
import { catalogue as zh } from './zh'
import { catalogue as en } from './en'
import { catalogue as ja } from './ja'
import { catalogue as ko } from './ko'
import { catalogue as es } from './es'
import { catalogue as de } from './de'

// Rules of the account and sign-in texts that the pages build on; a translation that breaks one
// shows a doubled colon, a wrong language name or a swallowed failure, not a missing key.

const CATALOGUES: Record<LanguageCode, Catalogue> = { zh, en, ja, ko, es, de }

function text(code: LanguageCode, path: string): string {
  const [ns, ...rest] = path.split('.')
  let node: unknown = CATALOGUES[code][ns]
  for (const segment of rest) node = (node as Record<string, unknown> | undefined)?.[segment]
  if (typeof node !== 'string') throw new Error(`[${code}] ${path} is no text`)
  return node
}

const LANGUAGE_NAME_KEYS = ['chinese', 'english', 'japanese', 'korean', 'spanish', 'german', 'portuguese']
const NATIVE_NAMES = ['中文', 'English', '日本語', '한국어', 'Español', 'Deutsch', 'Português']
const SPANISH_NAMES = ['Chino', 'Inglés', 'Japonés', 'Coreano', 'Español', 'Alemán', 'Portugués']

// Screens put ": " (or a blank) after these themselves.
const LABELS_FOLLOWED_BY_A_VALUE = [
  'policy.appliesTo', 'policy.bodyLanguage', 'my.version', 'my.contact', 'my.joinTime', 'my.checkinDays',
  'my.studyDays', 'my.coin', 'my.language', 'my.currentLevel', 'my.region',
]
// These are followed directly by a value or a link, so they end in their own colon.
const LABELS_WITH_OWN_COLON = ['my.icpLabel', 'my.licenseLabel', 'my.sourceLabel']

const MEMORY_MODE_KEYS = [
  'jpToCn', 'enToCn', 'enToPt', 'ptToEn', 'enToEs', 'esToEn', 'enToDe', 'deToEn', 'enToKo', 'koToEn', 'cnToJp',
  'cnToEn', 'jpToEn', 'enToJp',
].map((k) => `my.${k}`)

describe('account and sign-in texts', () => {
  it.each(LANGUAGE_CODES)('%s names the languages of the course choice as the catalogue rule says', (code) => {
    const names = LANGUAGE_NAME_KEYS.map((k) => text(code, `langSelect.${k}`))
    expect(names).toEqual(code === 'es' ? SPANISH_NAMES : NATIVE_NAMES)
  })

  it.each(LANGUAGE_CODES)('%s leaves the separator after a label to the screen', (code) => {
    const ending = LABELS_FOLLOWED_BY_A_VALUE.filter((p) => /[:：\s]$/.test(text(code, p)))
    expect(ending, `[${code}] labels ending in a separator`).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s ends the about dialog labels in a colon of their own', (code) => {
    const wanting = LABELS_WITH_OWN_COLON.filter((p) => !/[:：] ?$/.test(text(code, p)))
    expect(wanting, `[${code}] labels without their colon`).toEqual([])
  })

  // The sign-in page drops any Apple failure whose text says "cancel" before it looks for this text.
  it.each(LANGUAGE_CODES)('%s words the missing Apple service so that it is not taken for a cancellation', (code) => {
    expect(text(code, 'login.appleNotConfigured').toLowerCase()).not.toContain('cancel')
  })

  it.each(LANGUAGE_CODES)('%s gives the fourteen memory-mode labels fourteen different texts', (code) => {
    expect(new Set(MEMORY_MODE_KEYS.map((p) => text(code, p))).size).toBe(MEMORY_MODE_KEYS.length)
  })

  it.each(LANGUAGE_CODES)('%s starts the resend label with the seconds unit, as it follows the count directly', (code) => {
    expect(text(code, 'my.resendAfter')).toMatch(/^(s|秒|초)/)
  })
})

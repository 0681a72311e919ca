/*
 * Checks the home texts of all six languages, mostly by looking up dotted key paths in the
 * catalogues. The world and theme keys come from the app's own registries, so a new row is covered
 * without an edit here. Sample sentences are filled with values by a small local helper and
 * compared word for word.
 */
import { describe, expect, it } from 'vitest'
import type { Catalogue, TextTree } from './types'
import { LANGUAGE_CODES, type LanguageCode } from './index'
import { catalogue as zh } from './zh'
import { catalogue as en } from './en'
import { catalogue as ja } from './ja'
import { catalogue as ko } from './ko'
import { catalogue as es } from './es'
import { catalogue as de } from './de'
import { WORLDS } from '@/config/worlds'
import { SELECT_THEME_LABEL_KEY, THEMES } from '@/config/themes'
import { characterStore } from '@/store/characterStore'

// The home texts that code builds from a registry row are checked against the registries themselves,
// so a renamed world, theme or country stem cannot silently show a bare key path.

const CATALOGUES: Record<LanguageCode, Catalogue> = { zh, en, ja, ko, es, de }

/**
 * Walks the catalogue one path segment at a time. The result is undefined when a segment is
 * missing, when the path runs on past a text, or when it stops at a subtree, so only a real text
 * counts as found.
 */
function textAt(code: LanguageCode, path: string): string | undefined {
  let node: string | TextTree | undefined = CATALOGUES[code]
  for (const segment of path.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined
    node = node[segment]
  }
  return typeof node === 'string' ? node : undefined
}

/**
 * Replaces {name} with its value. The test is "in", not truthiness, so a value of 0 is still
 * filled; a placeholder without a value stays as written and shows up in the comparison.
 */
function fill(text: string, params: Record<string, string | number>): string {
  return text.replace(/\{([a-zA-Z]+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}

describe('home texts', () => {
  it.each(LANGUAGE_CODES)('%s has a non-empty text for every world, theme and the theme heading', (code) => {
    const keys = [...WORLDS.map((w) => w.labelKey), ...THEMES.map((t) => t.labelKey), SELECT_THEME_LABEL_KEY]
    // An empty text counts as missing too. Collecting the keys makes a failure list every gap at
    // once.
    const missing = keys.filter((k) => !textAt(code, k))
    expect(missing).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s names all 34 characters, with a distinct text for each', (code) => {
    const voices = CATALOGUES[code].home.voices as TextTree
    // The voices form a two-level tree, groups holding labelled texts, which is flattened to one
    // list of texts.
    const texts = Object.values(voices).flatMap((pair) => Object.values(pair as TextTree) as string[])
    expect(texts).toHaveLength(34)
    // A repeated text would shrink the set below 34.
    expect(new Set(texts).size).toBe(34)
    expect(texts.every((t) => t.trim() !== '')).toBe(true)
  })

  it('gives each character its stored identifier as the Chinese label', () => {
    // Mismatches are kept as "name: label", so a failure names the characters concerned.
    const wrong = characterStore.characters.filter((c) => c.label !== c.name).map((c) => `${c.name}: ${c.label}`)
    expect(wrong).toEqual([])
  })

  it.each(LANGUAGE_CODES.filter((c) => c !== 'zh'))('%s keeps the Chinese words around a level number empty', (code) => {
    // A missing key fails here as well, since textAt gives undefined for it.
    expect([textAt(code, 'home.guan'), textAt(code, 'home.guanSuffix')]).toEqual(['', ''])
  })

  it.each([
    ['en', 'home.worlds.progressTip', { done: 12, total: 60 }, 'Level 12 of 60'],
    ['zh', 'home.worlds.progressTip', { done: 12, total: 60 }, '当前第 12 关 · 共 60 关'],
    ['en', 'home.worlds.pyramidHudLevel', { n: 5, total: 45 }, 'Level 5 / 45'],
    ['zh', 'home.worlds.pyramidHudLevel', { n: 5, total: 45 }, '第 5 / 45 关'],
    ['en', 'home.worlds.pyramidHudAlt', { alt: 33, summit: 147 }, 'Height 33 m · Summit 147 m'],
    ['zh', 'home.worlds.pyramidHudAlt', { alt: 33, summit: 147 }, '塔身 33 m · 塔尖 147 m'],
    ['ja', 'home.worlds.goshuinOrder', { n: 88 }, '第88番'],
    ['de', 'home.worlds.goshuinOrder', { n: 88 }, 'Nr. 88'],
  ] as const)('%s %s reads %j as %s', (code, key, params, expected) => {
    // Falling back to the key path gives fill a string to work on and makes a missing text
    // readable in the failure.
    expect(fill(textAt(code, key) ?? key, params)).toBe(expected)
  })

  it.each(LANGUAGE_CODES)('%s joins the first-users notice around the number without a doubled blank', (code) => {
    const line = `${textAt(code, 'home.benefitPrefix')}123${textAt(code, 'home.benefitSuffix')}`
    expect(line).toContain('123')
    // One blank on each side of the number passes; two whitespace characters in a row do not.
    expect(line).not.toMatch(/\s{2}/)
    expect(textAt(code, 'home.benefitTitle')).toContain('8888')
  })

  it.each(LANGUAGE_CODES)('%s ends the new-version line in "v" for the version code to follow', (code) => {
    // The pattern is anchored at the end, so a blank or full stop after the "v" fails.
    expect(textAt(code, 'home.detectedNewVersion')).toMatch(/v$/)
  })

  it.each(LANGUAGE_CODES)('%s has the course-first notice of the world button', (code) => {
    expect(textAt(code, 'share.selectCourseFirst')).toBeTruthy()
  })
})

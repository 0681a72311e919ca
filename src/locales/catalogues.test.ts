/*
 * Checks the six language catalogues against each other and against fixed lists. Two recursive
 * helpers flatten a catalogue into dotted text paths and node paths, and the tests compare those
 * flat forms. zh is the reference for namespaces, paths and placeholders, while en is the
 * reference for blanks at the ends of fragments and for copied error texts. Most checks collect
 * messages in a list and expect it to be empty, so one run shows several breaks at once.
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

// The guard of every catalogue change: each failure line names the language and the key path.

const CATALOGUES: Record<LanguageCode, Catalogue> = { zh, en, ja, ko, es, de }
/**
 * The languages measured against the English wording; en is left out because it would be compared
 * with itself.
 */
const TRANSLATED: LanguageCode[] = ['ja', 'ko', 'es', 'de']

/** Every namespace in the order the catalogues keep; namespaces not built yet are simply absent. */
const NAMESPACE_ORDER = [
  'privacy', 'policy', 'phoneBind', 'app', 'error', 'common', 'langSelect', 'login', 'register', 'forget', 'my',
  'preference', 'home', 'share', 'gameSelect', 'pk', 'study', 'game', 'friend', 'offline', 'splash', 'studyReview',
  'studyError', 'history', 'loginLogs', 'review2', 'review5', 'review7', 'review9', 'review12', 'review6',
  'webview',
]

/** The only nested nodes; "*" stands for any one key. */
const NESTED_NODES = [
  'policy.regions', 'home.themes', 'home.worlds', 'home.worlds.legend', 'home.voices', 'home.voices.*',
  'pk.gameDesc', 'pk.gameDesc.*',
]

/** Placeholder names in use; `year` and `company` fill the copyright line of the about dialog. */
const PLACEHOLDER_NAMES = new Set([
  'n', 't', 'i', 'id', 'count', 'total', 'current', 'done', 'name', 'msg', 'info', 'language', 'locale', 'region',
  'scope', 'alt', 'summit', 'score', 'answer', 'ate', 'what', 'meaning', 'matched', 'year', 'company', 'reason',
])

/** Texts that hold their placeholders in doubled braces. */
const DOUBLE_BRACE_KEYS = new Set(['pk.matchProgress'])

/**
 * Held as strings because Object.keys returns strings. The gaps between ranges count: 20606 lies
 * between two of them, so a text under that key fails the error test.
 */
const ERROR_CODES = [
  ...range(10001, 10005), ...range(20101, 20115), ...range(20202, 20204), ...range(20501, 20504),
  ...range(20601, 20605), ...range(20607, 20616), ...range(20801, 20804), ...range(20901, 20903),
  ...range(21001, 21005), 40001, ...range(211001, 211005), 222001, 222002,
].map(String)

/**
 * Both ends are included: range(20202, 20204) has length 3 and gives 20202, 20203, 20204. As a
 * function declaration it is hoisted, so ERROR_CODES can call it above.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

const LOWER_CAMEL = /^[a-z][A-Za-z0-9]*$/
/**
 * No leading zero, so "0" and "01" are refused.
 */
const DECIMAL = /^[1-9][0-9]*$/
const REGION_CODE = /^[A-Z]+$/
/**
 * The global flag is needed by matchAll and by replacing every match. Do not call test() on this
 * expression: with that flag it would remember its position between texts.
 */
const PLACEHOLDER = /\{([^{}]*)\}/g
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/

interface Leaf {
  path: string
  text: string
}

/**
 * Walks depth first and joins keys with dots: { home: { themes: { a: 'x' } } } gives the path
 * home.themes.a. An empty node yields nothing, which is why nodes are compared separately through
 * nodePaths.
 */
function leaves(tree: TextTree, prefix = ''): Leaf[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key
    return typeof value === 'string' ? [{ path, text: value }] : leaves(value, path)
  })
}

/**
 * Lists each node before its children, namespaces included, and lists a node even when it holds no
 * texts.
 */
function nodePaths(tree: TextTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key
    return typeof value === 'string' ? [] : [path, ...nodePaths(value, path)]
  })
}

/**
 * Names come back without braces, in text order and with repeats kept; the check for repeated
 * placeholders depends on that.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1])
}

function textsOf(code: LanguageCode): Map<string, string> {
  return new Map(leaves(CATALOGUES[code]).map((l) => [l.path, l.text]))
}

/** What the root, nodes, keys and texts of one catalogue break of the shared form. */
function structuralProblems(code: LanguageCode): string[] {
  const problems: string[] = []
  // Widened to unknown values so that the walk tests at run time what the Catalogue type would
  // otherwise take as given.
  const root = CATALOGUES[code] as Record<string, unknown>
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [key, value] of Object.entries(node)) {
      const segments = [...path, key]
      const at = `[${code}] ${segments.join('.')}`
      const namespace = segments[0]
      const parent = path.join('.')
      // Numbers and region codes are accepted only directly below their own parent: "10001" passes
      // under error and "11" under pk.gameDesc, but "12" fails there.
      const keyForm =
        LOWER_CAMEL.test(key) ||
        (parent === 'policy.regions' && REGION_CODE.test(key)) ||
        (parent === 'error' && DECIMAL.test(key) && key.length >= 5 && key.length <= 6) ||
        (parent === 'pk.gameDesc' && DECIMAL.test(key) && Number(key) <= 11)
      if (!keyForm) problems.push(`${at}: key "${key}" is not lower camel case nor a number or region code where those belong`)
      if (typeof value === 'string') {
        if (path.length === 0) problems.push(`${at}: a text at the root; the root holds namespaces only`)
        continue
      }
      // typeof also answers "object" for lists and null, so both are ruled out before the walk
      // descends.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        problems.push(`${at}: value of kind ${Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value}; only texts and nested nodes are allowed`)
        continue
      }
      if (segments.length > 1) {
        // Swaps only the last segment for the wildcard: home.voices.x becomes home.voices.*, which
        // is listed. The literal path is tried as well, for nodes such as home.themes.
        const pattern = [...segments.slice(0, -1), '*'].join('.')
        if (!NESTED_NODES.includes(segments.join('.')) && !NESTED_NODES.includes(pattern)) {
          problems.push(`${at}: a nested node where only texts may stand`)
        }
        // Three segments are the limit, as in pk.gameDesc.3; namespaces themselves have one
        // segment and skip this block.
        if (segments.length > 3) problems.push(`${at}: nested deeper than two levels below the namespace`)
      }
      if (namespace === 'error' && segments.length > 1) problems.push(`${at}: the error namespace is flat`)
      walk(value as Record<string, unknown>, segments)
    }
  }
  walk(root, [])
  for (const { path, text } of leaves(CATALOGUES[code])) {
    const at = `[${code}] ${path}`
    if (CONTROL.test(text)) problems.push(`${at}: holds a line break, tab or other control character`)
    const names = placeholdersOf(text)
    for (const name of names) {
      if (!LOWER_CAMEL.test(name)) problems.push(`${at}: placeholder "{${name}}" is not a lower camel case name`)
      else if (!PLACEHOLDER_NAMES.has(name)) problems.push(`${at}: placeholder "{${name}}" is not a name in use; add it to PLACEHOLDER_NAMES if it is meant`)
    }
    // A name is a repeat when its first position is not its own: in n, t, n the last n has index 2
    // but is first found at 0. Only the first repeated name is reported.
    const repeated = names.filter((n, i) => names.indexOf(n) !== i)
    if (repeated.length) problems.push(`${at}: placeholder "{${repeated[0]}}" occurs more than once`)
    // Removes the well-formed placeholders, so any brace left over is stray. In an ordinary text
    // "{{n}}" loses just its inner "{n}" and the remaining "{}" is reported; the doubled form
    // passes only for keys in DOUBLE_BRACE_KEYS.
    const stray = DOUBLE_BRACE_KEYS.has(path) ? text.replace(/\{\{[a-z][A-Za-z0-9]*\}\}/g, '') : text.replace(PLACEHOLDER, '')
    if (/[{}]/.test(stray)) problems.push(`${at}: a brace that is not part of a placeholder`)
    if (path.startsWith('error.') && names.length) problems.push(`${at}: error texts carry no placeholders`)
  }
  return problems
}

describe('interface catalogues', () => {
  it.each(LANGUAGE_CODES)('%s keeps the shared form of keys, nodes and texts', (code) => {
    expect(structuralProblems(code)).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s keeps the namespaces in their fixed order', (code) => {
    const names = Object.keys(CATALOGUES[code])
    // Checked before the order, because indexOf gives -1 for an unknown name and would sort it to
    // the front, hiding the real cause.
    const unknown = names.filter((n) => !NAMESPACE_ORDER.includes(n))
    expect(unknown, `[${code}] namespaces outside the known order`).toEqual([])
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with.
    const sorted = [...names].sort((a, b) => NAMESPACE_ORDER.indexOf(a) - NAMESPACE_ORDER.indexOf(b))
    expect(names, `[${code}] namespace order`).toEqual(sorted)
    expect(names, `[${code}] namespaces against zh`).toEqual(Object.keys(zh))
  })

  it.each(LANGUAGE_CODES.filter((c) => c !== 'zh'))('%s has exactly the key paths and nested nodes of zh', (code) => {
    const reference = textsOf('zh')
    const own = textsOf(code)
    // Compares in both directions, so a key added to zh alone and a key left behind in a
    // translation both fail.
    const problems = [
      ...[...reference.keys()].filter((p) => !own.has(p)).map((p) => `[${code}] ${p}: missing`),
      ...[...own.keys()].filter((p) => !reference.has(p)).map((p) => `[${code}] ${p}: not in zh`),
    ]
    const zhNodes = new Set(nodePaths(zh))
    const ownNodes = nodePaths(CATALOGUES[code])
    problems.push(...ownNodes.filter((p) => !zhNodes.has(p)).map((p) => `[${code}] ${p}: a nested node that zh does not have`))
    problems.push(...[...zhNodes].filter((p) => !ownNodes.includes(p)).map((p) => `[${code}] ${p}: nested node of zh missing`))
    expect(problems).toEqual([])
  })

  it.each(LANGUAGE_CODES.filter((c) => c !== 'zh'))('%s carries the placeholders of zh in every text', (code) => {
    const own = textsOf(code)
    const problems: string[] = []
    for (const [path, text] of textsOf('zh')) {
      const theirs = own.get(path)
      // A missing path is already reported by the key-path test, so it is not reported again here.
      if (theirs === undefined) continue
      // Sorted so that a translation may reorder its placeholders: "{total} / {n}" matches "{n} /
      // {total}".
      const want = placeholdersOf(text).sort().join(', ')
      const got = placeholdersOf(theirs).sort().join(', ')
      if (want !== got) problems.push(`[${code}] ${path}: placeholders {${got}} where zh has {${want}}`)
    }
    expect(problems).toEqual([])
  })

  it.each(TRANSLATED)('%s keeps the leading and trailing blanks of each English fragment', (code) => {
    const own = textsOf(code)
    const problems: string[] = []
    for (const [path, text] of textsOf('en')) {
      const theirs = own.get(path)
      // Empty texts are passed over, as they have no blank at either end to compare.
      if (theirs === undefined || text === '' || theirs === '') continue
      // Compares only whether a blank is there, not how many. Fragments are joined with other
      // text, so a lost blank would run two words together.
      if (/^\s/.test(text) !== /^\s/.test(theirs)) problems.push(`[${code}] ${path}: leading blank differs from en ${JSON.stringify(text)}`)
      if (/\s$/.test(text) !== /\s$/.test(theirs)) problems.push(`[${code}] ${path}: trailing blank differs from en ${JSON.stringify(text)}`)
    }
    expect(problems).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s has a text for every service code and client failure, and nothing else', (code) => {
    // A catalogue without the error namespace yields an empty list and fails the comparison
    // instead of throwing. Both sides are sorted, so the order of the keys does not matter here.
    const keys = Object.keys(CATALOGUES[code].error ?? {}).sort()
    expect(keys, `[${code}] error keys`).toEqual([...ERROR_CODES, 'requestFailed', 'networkError'].sort())
  })

  it.each(TRANSLATED)('%s translates every error text instead of copying the English one', (code) => {
    const english = CATALOGUES.en.error
    const own = CATALOGUES[code].error
    // Looks for exact equality in the error namespace only; elsewhere a text may rightly equal the
    // English one, as language names do.
    const copied = Object.keys(english).filter((k) => own[k] === english[k]).map((k) => `[${code}] error.${k}`)
    expect(copied).toEqual([])
  })
})

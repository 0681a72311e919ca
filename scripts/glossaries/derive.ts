// The rules that turn the Japanese course's word list and the EDICT dictionary file into the three
// glossaries. Pure: the build script reads the inputs and writes the data modules.
import { normaliseGlossKey } from '../../src/locales/glossaryKeys'

/** One line of the EDICT file: a headword, its reading (none for a kana headword), and its senses. */
export interface EdictEntry {
  headword: string
  reading: string
  /** Each sense's glosses, notes in parentheses removed, in the file's order. */
  senses: string[][]
  /** Marked as a common word. */
  common: boolean
}

/** A word of the course as the glossaries need it. */
export interface CourseWord {
  wordId: number
  wordJapanese: string
  wordKana: string
  wordChinese: string
}

export const SOURCE_NOTE = 'JMdict © Electronic Dictionary Research and Development Group (EDRDG)'
export const LICENSE_NOTE = 'CC BY-SA 4.0 — https://www.edrdg.org/edrdg/licence.html'

/** The most glosses a word's English meaning gives. */
const MEANING_GLOSSES = 3
/** The most meanings a word-table entry lists. */
const WORD_TABLE_MEANINGS = 5
/** Chinese gloss values are cut to this many characters. */
export const ZH_VALUE_MAX = 48

const IDEOGRAPH = /[\u3400-\u9fff]/
const NOTE = /\([^()]*\)/g
const SENSE_MARK = /^\s*(?:\([^()]*\)\s*)*\((\d+)\)/

function cleanGloss(raw: string): string {
  // Notes may nest one level ("(esp. (in) ...)"): strip innermost parts until none is left.
  let text = raw
  for (let before = ''; before !== text; ) {
    before = text
    text = text.replace(NOTE, ' ')
  }
  return text.replace(/\s+/g, ' ').trim()
}

/** Reads one EDICT line ("漢字 [かな] /(n) (1) gloss/gloss/(2) gloss/(P)/"); null for the header or a malformed line. */
export function parseEdictLine(line: string): EdictEntry | null {
  const match = /^(\S+)(?: \[([^\]]+)\])? \/(.*)\/\s*$/.exec(line)
  if (!match || match[1].startsWith('\u3000')) return null
  const [, headword, reading = '', body] = match
  const senses: string[][] = []
  let common = false
  for (const field of body.split('/')) {
    if (field === '(P)') {
      common = true
      continue
    }
    if (/^EntL\d+/.test(field)) continue
    const mark = SENSE_MARK.exec(field)
    if (mark || senses.length === 0) senses.push([])
    const gloss = cleanGloss(field)
    if (gloss) senses[senses.length - 1].push(gloss)
  }
  const kept = senses.filter((s) => s.length > 0)
  return kept.length > 0 ? { headword, reading, senses: kept, common } : null
}

/** Every entry of the file's lines, in order. */
export function parseEdict(lines: Iterable<string>): EdictEntry[] {
  const entries: EdictEntry[] = []
  for (const line of lines) {
    const entry = parseEdictLine(line)
    if (entry) entries.push(entry)
  }
  return entries
}

/** Finds the entries of a written word and its reading. */
export class EdictIndex {
  private byHeadword = new Map<string, EdictEntry[]>()
  private byReading = new Map<string, EdictEntry[]>()

  constructor(entries: readonly EdictEntry[]) {
    const add = (map: Map<string, EdictEntry[]>, key: string, entry: EdictEntry) => {
      const list = map.get(key)
      if (list) list.push(entry)
      else map.set(key, [entry])
    }
    for (const entry of entries) {
      add(this.byHeadword, entry.headword, entry)
      if (entry.reading) add(this.byReading, entry.reading, entry)
    }
  }

  /**
   * The entry of a course word: the headword with its reading (a kana word is its own headword),
   * else the headword with any reading; a common one first. A kana word the file lists only under a
   * written form is found by that reading, common entries only. Undefined when the file lacks the word.
   */
  find(word: string, kana: string): EdictEntry | undefined {
    const reading = kana.trim()
    const written = word.trim() || reading
    const all = this.byHeadword.get(written) ?? []
    const pick = (list: EdictEntry[]) => list.find((e) => e.common) ?? list[0]
    const exact = all.filter((e) => e.reading === reading || (e.reading === '' && written === reading))
    const found = pick(exact) ?? pick(all)
    if (found || IDEOGRAPH.test(written)) return found
    return (this.byReading.get(written) ?? []).find((e) => e.common)
  }
}

/** The English meaning of an entry: the first sense's glosses, at most three, joined by ", ". */
export function meaningOf(entry: EdictEntry): string {
  return entry.senses[0].slice(0, MEANING_GLOSSES).join(', ')
}

/** The meanings a word-table entry lists: the first sense's glosses without a leading "to ", at most five, each once. */
export function wordTableMeanings(entry: EdictEntry): string[] {
  const meanings: string[] = []
  for (const gloss of entry.senses[0]) {
    const meaning = gloss.replace(/^to /, '')
    if (meaning && !meanings.includes(meaning)) meanings.push(meaning)
    if (meanings.length === WORD_TABLE_MEANINGS) break
  }
  return meanings
}

/** Word id (decimal text) → English meaning, for every course word the dictionary has. */
export function buildWordIdTable(words: readonly CourseWord[], index: EdictIndex): Record<string, string> {
  const table: Record<string, string> = {}
  for (const word of [...words].sort((a, b) => a.wordId - b.wordId)) {
    const entry = index.find(word.wordJapanese, word.wordKana)
    if (entry) table[String(word.wordId)] = meaningOf(entry)
  }
  return table
}

/** A meaning shortened for the Chinese gloss table: its first three comma pieces, cut to 48 characters. */
export function shortenMeaning(meaning: string): string {
  const kept = meaning.split(',').slice(0, 3).join(',')
  return Array.from(kept).slice(0, ZH_VALUE_MAX).join('')
}

/**
 * Chinese gloss → shortened English meaning. Words go in ascending id, so a gloss keeps the meaning of
 * the lowest id that carries it; a gloss with whitespace is also kept without it (the lookup's second probe).
 */
export function buildZhGlossTable(words: readonly CourseWord[], byId: Readonly<Record<string, string>>): Record<string, string> {
  const table: Record<string, string> = {}
  for (const word of [...words].sort((a, b) => a.wordId - b.wordId)) {
    const meaning = byId[String(word.wordId)]
    const gloss = word.wordChinese.trim()
    if (!meaning || !gloss || gloss.startsWith('_')) continue
    const value = shortenMeaning(meaning)
    if (!Object.hasOwn(table, gloss)) table[gloss] = value
    const bare = gloss.replace(/\s/g, '')
    if (bare !== gloss && !Object.hasOwn(table, bare)) table[bare] = value
  }
  return { ...table, _source: SOURCE_NOTE, _license: LICENSE_NOTE }
}

/**
 * Normalised word → English meanings. The bare written form keeps the lowest id's meanings; a later
 * word written alike but meaning something else gets a key of its written form joined with its reading.
 */
export function buildJaWordTable(words: readonly CourseWord[], index: EdictIndex): Record<string, string[]> {
  const table: Record<string, string[]> = {}
  for (const word of [...words].sort((a, b) => a.wordId - b.wordId)) {
    const entry = index.find(word.wordJapanese, word.wordKana)
    if (!entry) continue
    const meanings = wordTableMeanings(entry)
    const reading = word.wordKana.trim()
    const written = word.wordJapanese.trim() || reading
    const bare = normaliseGlossKey(written)
    if (!bare || meanings.length === 0) continue
    if (!Object.hasOwn(table, bare)) table[bare] = meanings
    else if (IDEOGRAPH.test(written) && reading && table[bare].join('/') !== meanings.join('/')) {
      const joined = normaliseGlossKey(`${written}${reading}`)
      if (!Object.hasOwn(table, joined)) table[joined] = meanings
    }
  }
  return table
}

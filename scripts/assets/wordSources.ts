// Readers of the open data the word books are made from: each turns one installed file into the plain
// table the generator needs, and is pure where it takes text (the tests feed them small samples).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'

export const JMDICT_DICT = '/usr/share/dictd/freedict-jpn-eng.dict.dz'
export const JMDICT_INDEX = '/usr/share/dictd/freedict-jpn-eng.index'
export const KANJIDIC_FILE = '/usr/share/edict/kanjidic2.xml.gz'
export const UNIHAN_FILE = '/usr/share/unicode/Unihan_OtherMappings.txt.bz2'

/**
 * How common a JMdict form is, lower being more common: its newspaper band (nf01 … nf48, five hundred words
 * each), else 49 for the other first-tier marks, 60 for the second tier, Infinity for an unmarked form.
 */
export function priorityRank(marks: string[]): number {
  const nf = marks.map((m) => /^nf(\d\d)$/.exec(m)).find(Boolean)
  if (nf) return Number(nf[1])
  if (marks.some((m) => /^(ichi|news|spec|gai)1$/.test(m))) return 49
  if (marks.some((m) => /^(ichi|news|spec|gai)2$/.test(m))) return 60
  return Infinity
}

/** One JMdict form's marks: written form (or reading) to its rank and whether it is in the basic-vocabulary list (ichi1). */
export interface FormPriority {
  rank: number
  basic: boolean
}

/** Key of a spelling and reading pair in the priority table; a kana word is keyed by its kana twice. */
export const formKey = (written: string, reading: string) => `${written}\t${reading}`

const KANA_ONLY = /^[\u3040-\u30ff\u30fc・〜]+$/u

/**
 * The priority marks of every spelling and reading pair, from the headword lines of the dictd JMdict export
 * ("[ichi1]  [news1]  [nf04]  お金 /…/, 御金 /…/,  [ichi1]  [news1]  [nf04] おかね /…/"). A pair's rank is the
 * rarer of its spelling's and its reading's, so a reading nobody uses for a spelling ranks last.
 */
export function parsePriorities(headLines: Iterable<string>): Map<string, { rank: number; basic: boolean; readingRank: number }> {
  const table = new Map<string, { rank: number; basic: boolean; readingRank: number }>()
  const keep = (key: string, value: { rank: number; basic: boolean; readingRank: number }) => {
    const old = table.get(key)
    if (!old || value.rank < old.rank || (value.rank === old.rank && value.readingRank < old.readingRank)) table.set(key, value)
  }
  for (const line of headLines) {
    const forms = line.split(/\/,\s/).map((part) => {
      const m = /(\S+) \/[^/]*\/?\s*$/.exec(part.trim())
      return m ? { form: m[1], marks: [...part.matchAll(/\[([a-z]+\d+)\]/g)].map((t) => t[1]) } : undefined
    }).filter((f): f is { form: string; marks: string[] } => !!f)
    const readings = forms.filter((f) => KANA_ONLY.test(f.form))
    const spellings = forms.filter((f) => !KANA_ONLY.test(f.form))
    for (const r of readings) {
      const rr = priorityRank(r.marks)
      // A reading alone is a word only in an entry without kanji: けってい is 決定, not a kana word.
      if (!spellings.length) keep(formKey(r.form, r.form), { rank: rr, basic: r.marks.includes('ichi1'), readingRank: rr })
      for (const s of spellings) {
        const sr = priorityRank(s.marks)
        keep(formKey(s.form, r.form), { rank: Math.max(sr, rr), basic: s.marks.includes('ichi1') && r.marks.includes('ichi1'), readingRank: rr })
      }
    }
  }
  return table
}

const DICTD_B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const dictdNumber = (text: string) => [...text].reduce((n, c) => n * 64 + DICTD_B64.indexOf(c), 0)

/** The first line of every entry of a dictd dictionary (its headword line), each entry once. */
export function dictdHeadLines(dict: Buffer, index: string): string[] {
  const starts = new Map<number, number>()
  for (const line of index.split('\n')) {
    const [word, offset, length] = line.split('\t')
    if (!length || word.startsWith('00-database')) continue
    starts.set(dictdNumber(offset), dictdNumber(length))
  }
  return [...starts].map(([offset, length]) => {
    const text = dict.subarray(offset, offset + length).toString('utf8')
    const end = text.indexOf('\n')
    return end < 0 ? text : text.slice(0, end)
  })
}

export function readJmdictPriorities(): ReturnType<typeof parsePriorities> {
  return parsePriorities(dictdHeadLines(gunzipSync(readFileSync(JMDICT_DICT)), readFileSync(JMDICT_INDEX, 'utf8')))
}

/** Old (four-level) JLPT level of each kanji in KANJIDIC2: 4 is the first learnt, 1 the last. */
export function parseKanjiLevels(xml: string): Map<string, number> {
  const levels = new Map<string, number>()
  for (const m of xml.matchAll(/<literal>([^<]+)<\/literal>[\s\S]*?<\/character>/g)) {
    const jlpt = /<jlpt>(\d)<\/jlpt>/.exec(m[0])
    if (jlpt) levels.set(m[1], Number(jlpt[1]))
  }
  return levels
}

export const readKanjiLevels = () => parseKanjiLevels(gunzipSync(readFileSync(KANJIDIC_FILE)).toString('utf8'))

/** The characters of the General Standard Chinese Characters list (Unihan's kTGH field: 8,105 of them). */
export function parseGeneralStandard(unihan: string): Set<string> {
  const chars = new Set<string>()
  for (const m of unihan.matchAll(/^U\+([0-9A-F]+)\tkTGH\t/gm)) chars.add(String.fromCodePoint(parseInt(m[1], 16)))
  return chars
}

export function readGeneralStandard(): Set<string> {
  const run = spawnSync('bzcat', [UNIHAN_FILE], { maxBuffer: 256 << 20, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`bzcat ${UNIHAN_FILE}: ${run.stderr}`)
  return parseGeneralStandard(run.stdout)
}

/** Word frequencies of the jieba dictionary ("word count tag" lines). */
export function parseJieba(text: string): Map<string, number> {
  const counts = new Map<string, number>()
  for (const line of text.split('\n')) {
    const [word, count] = line.split(' ')
    if (word && count) counts.set(word, Math.max(counts.get(word) ?? 0, Number(count)))
  }
  return counts
}

/** Lemmas of one WordNet index file, and those among them that appear in lower case in its data file (so not only as a name). */
export interface WordNetPart {
  lemmas: Set<string>
  common: Set<string>
}

export function parseWordNet(index: string, data: string): WordNetPart {
  const lemmas = new Set<string>()
  for (const line of index.split('\n')) {
    if (!line || line.startsWith(' ')) continue
    lemmas.add(line.slice(0, line.indexOf(' ')))
  }
  const common = new Set<string>()
  for (const line of data.split('\n')) {
    if (!line || line.startsWith(' ')) continue
    const fields = line.split(' ')
    const count = parseInt(fields[3], 16)
    for (let i = 0; i < count; i++) {
      const word = fields[4 + 2 * i].replace(/\(.*\)$/, '')
      if (word === word.toLowerCase()) common.add(word)
    }
  }
  return { lemmas, common }
}

export type WordNet = Record<'noun' | 'verb' | 'adj' | 'adv', WordNetPart>

export function readWordNet(root: string): WordNet {
  const part = (name: string) => parseWordNet(readFileSync(join(root, `index.${name}`), 'utf8'), readFileSync(join(root, `data.${name}`), 'utf8'))
  return { noun: part('noun'), verb: part('verb'), adj: part('adj'), adv: part('adv') }
}

/** The CMU pronouncing dictionary as its package writes it ("word": "ARPABET" lines of a module). */
export function parseCmu(text: string): Record<string, string> {
  const words: Record<string, string> = {}
  for (const m of text.matchAll(/^\s*"([^"]+)": "([^"]+)",?$/gm)) words[m[1]] = m[2]
  return words
}

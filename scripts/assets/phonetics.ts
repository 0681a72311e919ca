// Phonetic spellings of English words as a learner's dictionary prints them: IPA between slashes, a stress
// mark at the start of the stressed syllable. British from espeak-ng (which marks stress before the vowel),
// American from the CMU pronouncing dictionary (ARPAbet, stress as a digit on the vowel).
import { spawnSync } from 'node:child_process'

const VOWEL = /[aeiouyæɐɑɒɔəɚɛɜɝɪʊʌɵᵻøœɯɤ]/u
// Marks that belong to the sound before them: length, nasal, syllabic, non-syllabic, palatal.
const TRAILING = /[ːˑ̩̯̃ʲʰ]/u
const AFFRICATES = ['tʃ', 'dʒ']

/** Consonant clusters an English syllable may begin with (besides any single consonant but ŋ). */
const ONSETS = new Set([
  'pl', 'pr', 'pj', 'bl', 'br', 'bj', 'tr', 'tw', 'tj', 'dr', 'dw', 'dj', 'kl', 'kr', 'kw', 'kj', 'gl', 'gr', 'gw', 'ɡl', 'ɡr', 'ɡw', 'ɡj',
  'fl', 'fr', 'fj', 'θr', 'θw', 'ʃr', 'vj', 'mj', 'nj', 'hj', 'lj', 'sp', 'st', 'sk', 'sm', 'sn', 'sw', 'sl', 'sf', 'sj',
  'ɹ', 'pɹ', 'bɹ', 'tɹ', 'dɹ', 'kɹ', 'ɡɹ', 'fɹ', 'θɹ', 'ʃɹ',
  'spl', 'spr', 'spɹ', 'str', 'stɹ', 'skr', 'skɹ', 'skw', 'spj', 'stj', 'skj',
])

/** Splits IPA into sounds: a letter with its trailing marks, an affricate as one, stress marks alone. */
function sounds(ipa: string): string[] {
  const out: string[] = []
  const chars = [...ipa.normalize('NFD')]
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]
    if (TRAILING.test(c) && out.length) {
      out[out.length - 1] += c
      continue
    }
    const pair = c + (chars[i + 1] ?? '')
    if (AFFRICATES.includes(pair)) {
      out.push(pair)
      i++
      continue
    }
    out.push(c)
  }
  return out
}

const isVowel = (sound: string) => VOWEL.test(sound[0])
const isMark = (sound: string) => sound === 'ˈ' || sound === 'ˌ'
const bare = (sound: string) => sound.replace(new RegExp(TRAILING.source, 'gu'), '')

/** How many of the consonants before a vowel open its syllable: the longest run that may begin an English word. */
function onsetLength(consonants: string[], initial: boolean): number {
  if (initial) return consonants.length
  for (let n = Math.min(3, consonants.length); n > 0; n--) {
    const cluster = consonants.slice(-n).map(bare).join('')
    if (n === 1 ? cluster !== 'ŋ' : ONSETS.has(cluster)) return n
  }
  return 0
}

/** Moves each stress mark from before its vowel to the start of that vowel's syllable. */
export function stressAtSyllables(ipa: string): string {
  const input = sounds(ipa)
  const out: string[] = []
  for (let i = 0; i < input.length; i++) {
    const sound = input[i]
    if (!isMark(sound)) {
      out.push(sound)
      continue
    }
    // The consonants written since the last vowel (or the start) belong partly to this syllable.
    let start = out.length
    while (start > 0 && !isVowel(out[start - 1]) && !isMark(out[start - 1]) && out[start - 1] !== ' ') start--
    const consonants = out.slice(start)
    const n = onsetLength(consonants, start === 0 || out[start - 1] === ' ')
    out.splice(out.length - n, 0, sound)
  }
  return out.join('').normalize('NFC')
}

/** Vowel groups (a diphthong is one). */
const NUCLEUS = new RegExp(`eɪ|aɪ|ɔɪ|əʊ|aʊ|oʊ|ɪə|eə|ʊə|ɛə|${VOWEL.source}`, 'gu')
const syllableCount = (ipa: string) => (ipa.normalize('NFD').replace(new RegExp(TRAILING.source, 'gu'), '').match(NUCLEUS) ?? []).length

/**
 * A learner's dictionary form: one secondary stress at most and none after the main one (it reads as noise there), and no mark at
 * all on a word of one syllable.
 */
export function tidyStress(ipa: string): string {
  const main = ipa.indexOf('ˈ')
  // At most one secondary stress, before the main one.
  const before = main < 0 ? ipa : ipa.slice(0, main)
  const first = before.indexOf('ˌ')
  const lead = first < 0 ? before : before.slice(0, first + 1) + before.slice(first + 1).replace(/ˌ/g, '')
  const text = main < 0 ? lead : lead + ipa.slice(main).replace(/ˌ/g, '')
  return syllableCount(text) <= 1 ? text.replace(/[ˈˌ]/g, '') : text
}

// espeak-ng's British vowels as British learners' dictionaries write them.
const BRITISH_VOWELS: [RegExp, string][] = [[/ɐ/g, 'ə'], [/a(?![ɪʊː])/g, 'æ'], [/ɛ(?![əː])/g, 'e']]

/** British IPA of each word from espeak-ng (one run for all), stress at syllable starts; undefined where it has none. */
export function britishIpa(words: string[]): Map<string, string> {
  const result = new Map<string, string>()
  if (!words.length) return result
  // One word per clause keeps each word's own stress.
  const run = spawnSync('espeak-ng', ['-v', 'en-gb', '--ipa', '-q', '--stdin'], { input: words.map((w) => `${w}.`).join('\n'), encoding: 'utf8', maxBuffer: 64 << 20 })
  if (run.status !== 0) return result
  const lines = run.stdout.split('\n').map((l) => l.trim()).filter(Boolean)
  if (lines.length !== words.length) return result
  words.forEach((word, i) => {
    const ipa = BRITISH_VOWELS.reduce((text, [from, to]) => text.replace(from, to), lines[i].replace(/ɹ/g, 'r'))
    result.set(word, `/${tidyStress(stressAtSyllables(ipa))}/`)
  })
  return result
}

const ARPABET: Record<string, string> = {
  AA: 'ɑ', AE: 'æ', AO: 'ɔ', AW: 'aʊ', AY: 'aɪ', EH: 'ɛ', EY: 'eɪ', IH: 'ɪ', IY: 'i', OW: 'oʊ', OY: 'ɔɪ', UH: 'ʊ', UW: 'u',
  B: 'b', CH: 'tʃ', D: 'd', DH: 'ð', F: 'f', G: 'ɡ', HH: 'h', JH: 'dʒ', K: 'k', L: 'l', M: 'm', N: 'n', NG: 'ŋ', P: 'p',
  R: 'r', S: 's', SH: 'ʃ', T: 't', TH: 'θ', V: 'v', W: 'w', Y: 'j', Z: 'z', ZH: 'ʒ',
}

/** American IPA of a CMU dictionary pronunciation ("AH0 B IH1 L AH0 T IY0" → /əˈbɪləti/). */
export function americanIpa(arpabet: string): string {
  const marked = arpabet.trim().split(/\s+/).map((phone) => {
    const m = /^([A-Z]+)([012])?$/.exec(phone)
    if (!m) return ''
    const [, base, stress] = m
    let ipa = ARPABET[base] ?? ''
    if (base === 'AH') ipa = stress === '0' ? 'ə' : 'ʌ'
    if (base === 'ER') ipa = stress === '0' ? 'ɚ' : 'ɝ'
    if (stress === '0' && base === 'IY') ipa = 'i'
    return (stress === '1' ? 'ˈ' : stress === '2' ? 'ˌ' : '') + ipa
  })
  return `/${tidyStress(stressAtSyllables(marked.join('')))}/`
}

// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { americanIpa, britishIpa, stressAtSyllables, tidyStress } from './phonetics'

describe('phonetic spellings', () => {
  // Up to three consonants before the vowel are tried as an onset, longest first: in ɛkstrˈɔː the
  // run is k-s-t-r, str may open a syllable, so the mark lands before it and k stays behind.
  it.each([
    ['ɐbˈɪləti', 'ɐˈbɪləti'],
    ['ɪnstˈɔːl', 'ɪnˈstɔːl'],
    ['ˈaksɛs', 'ˈaksɛs'],
    ['ɛkstrˈɔːdɪnəri', 'ɛkˈstrɔːdɪnəri'],
    ['ˌʌndəstˈand', 'ˌʌndəˈstand'],
    ['kənstrˈʌkʃən', 'kənˈstrʌkʃən'],
    ['ɪnvˈɛstɪɡˌeɪt', 'ɪnˈvɛstɪˌɡeɪt'],
    ['hˈæŋɪŋ', 'ˈhæŋɪŋ'],
  ])('moves the stress of %s to the start of its syllable: %s', (espeak, expected) => {
    expect(stressAtSyllables(espeak)).toBe(expected)
  })

  // A diphthong counts as one vowel group, so ˈkeɪɒs has two syllables and keeps its mark, while
  // ˈdɒɡ has one and loses it.
  it.each([
    ['ˈdɒɡ', 'dɒɡ'],
    ['ˈkeɪɒs', 'ˈkeɪɒs'],
    ['ˈfəʊtəˌɡraf', 'ˈfəʊtəɡraf'],
    ['ˌɪˌlɛkˈtrɑnɪk', 'ˌɪlɛkˈtrɑnɪk'],
  ])('keeps the marks a learner reads in %s: %s', (ipa, expected) => {
    expect(tidyStress(ipa)).toBe(expected)
  })

  it.each([
    ['AH0 B IH1 L AH0 T IY2', '/əˈbɪləti/'],
    ['K AH0 N S T R AH1 K SH AH0 N', '/kənˈstrʌkʃən/'],
    ['D AO1 G', '/dɔɡ/'],
    ['AH2 N D ER0 S T AE1 N D', '/ˌʌndɚˈstænd/'],
  ])('writes the CMU pronunciation %s as %s', (arpabet, ipa) => {
    expect(americanIpa(arpabet)).toBe(ipa)
  })

  // With no espeak-ng on the path, spawnSync gives a null status instead of throwing, so this test
  // is skipped.
  it.runIf(spawnSync('espeak-ng', ['--version']).status === 0)('speaks British IPA for many words in one run, in the order given', () => {
    const ipa = britishIpa(['ability', 'install', 'access', 'dog'])
    expect([...ipa]).toEqual([['ability', '/əˈbɪləti/'], ['install', '/ɪnˈstɔːl/'], ['access', '/ˈækses/'], ['dog', '/dɒɡ/']])
  })
})

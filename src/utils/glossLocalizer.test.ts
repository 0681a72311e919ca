/*
 * Exercises gloss replacement from the inside out: the lookup of one text, the walk over nested
 * question data, the decision whether a learner gets English, and the asynchronous entry that
 * joins them. Expected texts can be read off a small mocked table. A learner is described by two
 * inputs, the spied locale getter and the stored userInfo profile. The loaded table and the login
 * state outlive a case, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { localeStore } from '@/store/localeStore'
import { authStore, resetAuthStore } from '@/store/authStore'
import {
  GLOSS_ARRAY_FIELDS,
  GLOSS_FIELDS,
  GLOSS_LIST_FIELDS,
  GLOSS_TEXT_FIELDS,
  glossLocalizationActive,
  localizeGlosses,
  localizeQuestionData,
  lookupGloss,
  resetGlossLocalizer,
  shouldLocalizeGlosses,
} from './glossLocalizer'

/**
 * Vitest moves vi.mock above the imports, so the table its factory uses must be hoisted as well;
 * an ordinary const would not be initialised when the factory runs. Some entries are there to be
 * refused, such as the underscore keys and the kana key.
 */
const GLOSSARY = vi.hoisted(() => ({
  _source: 'notes about the table',
  _注: 'a note, never a gloss',
  水: 'water',
  '做，干': 'to do, to undertake, to perform',
  吃: 'to eat',
  喝: 'to drink',
  空: '',
  みず: 'kana are not glosses',
}))

vi.mock('@/locales/zhGlossToEn', () => ({ ZH_GLOSS_TO_EN: GLOSSARY, CHINESE_GLOSS_EN: GLOSSARY }))

const fake = () => platform() as FakePlatform

function learner(locale: string, profile?: Record<string, unknown>) {
  vi.spyOn(localeStore, 'locale', 'get').mockReturnValue(locale as typeof localeStore.locale)
  if (profile) fake().storage.seed({ userInfo: profile })
}

/** A deep copy that fails the test if anything inside the original changes. */
function frozenCopy<T>(value: T): T {
  const copy = structuredClone(value)
  // Object.freeze reaches one level only, hence the recursion. Module code runs in strict mode, so
  // writing to a frozen object throws instead of being ignored.
  const freeze = (v: unknown) => {
    if (v && typeof v === 'object') {
      Object.values(v).forEach(freeze)
      Object.freeze(v)
    }
  }
  freeze(copy)
  return copy
}

beforeEach(() => {
  resetGlossLocalizer()
  resetAuthStore()
})

describe('lookupGloss', () => {
  // The trimmed text is tried first, then the text without any white space: '做 ，干' misses as
  // trimmed and hits as '做，干'. The ideographic space U+3000 counts as white space in both steps. A
  // miss returns the text as it came, so ' 未知 ' keeps its outer spaces. '_注' is in the table but
  // refused for its underscore, and 'みず' has no Han character to start a lookup.
  it.each([
    ['水', 'water'],
    [' 水 ', 'water'],
    ['水\u3000', 'water'],
    ['做 ，干', 'to do, to undertake, to perform'],
    ['做，\n干', 'to do, to undertake, to perform'],
    [' 未知 ', ' 未知 '],
    ['空', '空'],
    ['みず', 'みず'],
    ['_注', '_注'],
    ['', ''],
    ['water', 'water'],
  ])('%j gives %j', (text, expected) => {
    expect(lookupGloss(GLOSSARY, text)).toBe(expected)
  })

  it.each([[42], [null], [undefined], [['水']]])('leaves the non-text %j as it is', (value) => {
    expect(lookupGloss(GLOSSARY, value)).toBe(value)
  })

  it('uses only the table’s own keys', () => {
    // The entry sits on the prototype, where a plain property read would find it; the own-key
    // check does not.
    expect(lookupGloss(Object.create({ 火: 'inherited' }), '火')).toBe('火')
  })
})

describe('localizeGlosses', () => {
  it('replaces the six text fields and nothing else', () => {
    // exampleTranslation1 is Chinese too, but is not a gloss field, so the spread in the
    // expectation keeps it as it is.
    const question = {
      wordId: 7,
      wordJapanese: '水',
      wordKana: 'みず',
      exampleSentence1: '水を飲む',
      exampleTranslation1: '喝水',
      chText: '水',
      chinese: '吃',
      chineseText: '喝',
      meaning: ' 水 ',
      reviewText: '未知',
      cnText: '做 ，干',
    }
    expect(localizeGlosses(GLOSSARY, question)).toEqual({
      ...question,
      chText: 'water',
      chinese: 'to eat',
      chineseText: 'to drink',
      meaning: 'water',
      reviewText: '未知',
      cnText: 'to do, to undertake, to perform',
    })
  })

  it('looks up the text items of the list fields and walks their records', () => {
    const data = { optionsArray: ['水', 3, { chText: '吃', wordJapanese: '食べる' }], explainsArray: ['喝', '未知'] }
    expect(localizeGlosses(GLOSSARY, data)).toEqual({
      optionsArray: ['water', 3, { chText: 'to eat', wordJapanese: '食べる' }],
      explainsArray: ['to drink', '未知'],
    })
  })

  it('keeps the text items of a gloss field that holds a list, localising only its records', () => {
    // A text field counts as a gloss only while it holds a string. With a list it is walked like
    // an ordinary field, and the walk returns bare strings untouched.
    expect(localizeGlosses(GLOSSARY, { meaning: ['水', { meaning: '水' }] })).toEqual({ meaning: ['水', { meaning: 'water' }] })
  })

  it('renames the `left` cards one level deep and leaves what is not a record', () => {
    // An item of left is copied with its name looked up and is not walked further, so its chText
    // stays '吃'. The walk does enter right, but name is no gloss field there.
    const data = { left: [{ name: '水', wordId: 1, chText: '吃' }, '喝', null, { wordId: 2 }], right: [{ name: '水' }] }
    expect(localizeGlosses(GLOSSARY, data)).toEqual({
      left: [{ name: 'water', wordId: 1, chText: '吃' }, '喝', null, { wordId: 2 }],
      right: [{ name: '水' }],
    })
  })

  it('replaces the text of `pairs` items of type 1 only and shares the others', () => {
    const other = { type: 2, text: '水' }
    // The type is compared strictly with 1, so the item whose type is the string '1' keeps its
    // text.
    const data = { pairs: [{ type: 1, text: ' 水 ', id: 'a' }, other, { type: '1', text: '水' }] }
    const out = localizeGlosses(GLOSSARY, data)
    expect(out.pairs).toEqual([{ type: 1, text: 'water', id: 'a' }, other, { type: '1', text: '水' }])
    expect(out.pairs[1]).toBe(other)
  })

  it('walks nested records and lists, keeping key order and plain values', () => {
    const data = [{ list: [{ q: { chText: '水' } }], n: 1, ok: true, none: null }, '水', 5]
    const out = localizeGlosses(GLOSSARY, data)
    expect(out).toEqual([{ list: [{ q: { chText: 'water' } }], n: 1, ok: true, none: null }, '水', 5])
    expect(Object.keys(out[0] as object)).toEqual(['list', 'n', 'ok', 'none'])
  })

  it('never changes its input, and the copy shares only what lies inside left and pairs items', () => {
    const leftItem = { name: '水', extra: { chText: '吃' } }
    const input = frozenCopy({ q: { chText: '水', optionsArray: ['吃'] }, left: [leftItem], pairs: [{ type: 1, text: '水', more: { a: 1 } }] })
    // The frozen input turns a write into an error, and the identity checks mark where copying
    // stops: changing extra or more in the result would change the source too.
    const out = localizeGlosses(GLOSSARY, input)
    expect(out.q).not.toBe(input.q)
    expect(out.q.optionsArray).not.toBe(input.q.optionsArray)
    expect(out.left[0]).not.toBe(input.left[0])
    expect(out.left[0].extra).toBe(input.left[0].extra)
    expect(out.pairs[0].more).toBe(input.pairs[0].more)
  })

  it('exports both names of the field sets', () => {
    expect(GLOSS_FIELDS).toBe(GLOSS_TEXT_FIELDS)
    expect(GLOSS_ARRAY_FIELDS).toBe(GLOSS_LIST_FIELDS)
    expect(glossLocalizationActive).toBe(shouldLocalizeGlosses)
  })
})

describe('shouldLocalizeGlosses', () => {
  // The stored course is converted with Number, so '0' and null both count as course 0. A profile
  // without a language field is refused before the conversion.
  it.each([
    ['zh', { language: 0 }, false],
    ['en', { language: 0 }, true],
    ['ja', { language: 0 }, true],
    ['en', { language: '0' }, true],
    ['en', { language: null }, true],
    ['en', { language: '' }, true],
    ['en', { language: 1 }, false],
    ['en', { language: 10 }, false],
    ['en', { userId: 3 }, false],
    ['en', undefined, false],
  ])('interface %s with stored profile %j: %s', (locale, profile, expected) => {
    learner(locale, profile)
    expect(shouldLocalizeGlosses()).toBe(expected)
  })

  // In both rows memory and storage disagree, so an answer taken from the signed-in user would
  // come out reversed. Seeding after the sign-in leaves the stored course as given here, even if
  // signing in writes a profile itself.
  it.each([
    [0, 1, false],
    [1, 0, true],
  ])('reads the stored profile (in memory course %d, stored %d: %s)', (inMemory, stored, expected) => {
    learner('en')
    authStore.thirdPartyLoginSuccess({ token: 'token-1234567', userId: 5, language: inMemory })
    fake().storage.seed({ userInfo: { userId: 5, language: stored } })
    expect(shouldLocalizeGlosses()).toBe(expected)
  })

  it.each([
    ['en', true],
    ['', false],
  ])('falls back to the stored app_lang %j when the language store cannot be read', (stored, expected) => {
    // The throwing getter sends interfaceLanguage to the stored app_lang. Both rows are on course
    // 0, which leaves the language to decide.
    vi.spyOn(localeStore, 'locale', 'get').mockImplementation(() => {
      throw new Error('not ready')
    })
    fake().storage.seed({ app_lang: stored, userInfo: { language: 0 } })
    expect(shouldLocalizeGlosses()).toBe(expected)
  })

  it('answers false when storage cannot be read', () => {
    learner('en')
    vi.spyOn(fake().storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(shouldLocalizeGlosses()).toBe(false)
  })
})

describe('localizeQuestionData', () => {
  const questions = () => [{ wordId: 1, chText: '水', optionsArray: ['吃', '做 ，干', '喝', '未知'] }]

  it('gives a learner of course 0 with the English interface English glosses, whitespace twins included', async () => {
    learner('en', { language: 0 })
    const input = frozenCopy(questions())
    await expect(localizeQuestionData(input)).resolves.toEqual([
      { wordId: 1, chText: 'water', optionsArray: ['to eat', 'to do, to undertake, to perform', 'to drink', '未知'] },
    ])
    expect(input).toEqual(questions())
  })

  it.each([
    ['zh', 0],
    ['en', 1],
    ['en', 12],
    ['ko', 5],
  ])('hands interface %s on course %d the data it was given', async (locale, language) => {
    learner(locale, { language })
    const input = questions()
    // Asks for the same object, not an equal copy: when the condition fails, the data is returned
    // before the glossary is loaded or anything is walked.
    await expect(localizeQuestionData(input)).resolves.toBe(input)
  })

  it('localises the data of a review reply as well as a list', async () => {
    learner('de', { language: 0 })
    await expect(localizeQuestionData({ left: [{ name: '水' }], right: [{ name: 'みず' }] })).resolves.toEqual({
      left: [{ name: 'water' }],
      right: [{ name: 'みず' }],
    })
  })
})

describe('localizeQuestionData without its glossary', () => {
  it('resolves with the data unchanged and logs, so callers without a failure handler are safe', async () => {
    // A glossary that was already imported would be served from the module cache or from
    // glossTable, so the modules are reset first. Unlike vi.mock, vi.doMock is not hoisted and
    // affects the imports that come after it.
    vi.resetModules()
    vi.doMock('@/locales/zhGlossToEn', () => {
      throw new Error('chunk failed to load')
    })
    const host = fake()
    // The fresh module graph has its own registry: give it the same in-memory host.
    ;(await import('@/platform/registry')).installPlatform(host)
    const fresh = await import('./glossLocalizer')
    // After the reset this is another store object than the one imported at the top; the learner
    // helper would spy on the wrong one.
    const { localeStore: freshLocale } = await import('@/store/localeStore')
    vi.spyOn(freshLocale, 'locale', 'get').mockReturnValue('en')
    host.storage.seed({ userInfo: { language: 0 } })
    // Proves that the condition holds, so the unchanged data below comes from the failed load and
    // not from the early return.
    expect(fresh.shouldLocalizeGlosses()).toBe(true)
    const input = [{ chText: '水' }]
    await expect(fresh.localizeQuestionData(input)).resolves.toBe(input)
    expect(host.console.find('warn', '[glossLocalizer]')).toHaveLength(1)
    vi.doUnmock('@/locales/zhGlossToEn')
  })
})

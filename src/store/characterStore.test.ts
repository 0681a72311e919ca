/*
 * Exercises the character store through its public getters and setter, with the fake platform's
 * storage standing behind it. The store reads storage on first use and then keeps its selection in
 * memory, so the reset before each test is what lets a freshly seeded value or a mocked read take
 * effect. Values must therefore be seeded before the first getter is touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { characterStore, resetCharacterStore, SELECTED_CHARACTER_KEY } from './characterStore'

const fake = () => platform() as FakePlatform

beforeEach(() => resetCharacterStore())

describe('characterStore', () => {
  it('lists 34 figures, a male and a female one per country, with their pictures and label keys', () => {
    const list = characterStore.characters
    expect(list).toHaveLength(34)
    expect(list[0]).toMatchObject({ name: '中国男', file: 'china_male', src: '/static/character/china_male.png' })
    // Each country fills two neighbouring places, male first, so index 21 is the female figure of
    // country 10 counted from 0 (10 × 2 + 1).
    expect(list[21]).toMatchObject({ name: '南非女', file: 'south_africa_female' })
    expect(list[33].name).toBe('阿根廷女')
    expect(new Set(list.map((c) => c.name)).size).toBe(34)
  })

  it.each([
    ['日本女', '日本女', '/static/character/japan_female.png'],
    ['火星男', '中国男', '/static/character/china_male.png'],
    [7, '中国男', '/static/character/china_male.png'],
  ])('a stored %j selects %s', (stored, selected, src) => {
    fake().storage.seed({ [SELECTED_CHARACTER_KEY]: stored })
    expect(characterStore.selectedCharacter).toBe(selected)
    expect(characterStore.currentCharacterSrc).toBe(src)
  })

  it('stores a known name and ignores an unknown one', () => {
    characterStore.setCharacter('沙特阿拉伯男')
    characterStore.setCharacter('nobody')
    expect(characterStore.currentCharacter.file).toBe('saudi_arabia_male')
    // An unknown name returns before both the assignment and the write, so memory and storage
    // still agree on the earlier choice.
    expect(fake().storage.get(SELECTED_CHARACTER_KEY)).toBe('沙特阿拉伯男')
  })

  it('starts with the first figure when storage cannot be read', () => {
    vi.spyOn(fake().storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(characterStore.selectedCharacter).toBe('中国男')
  })
})

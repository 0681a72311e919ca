/*
 * Checks how the home world is chosen, first in the pure resolver, then in the live store over the
 * fake platform's storage and the shared auth store. The store builds its state on the first
 * getter read, so tests seed storage and set the profile before reading, and reset the store to
 * act out a restart. Later profile changes arrive through a watcher that runs at Vue's next flush,
 * hence the nextTick before those assertions.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import { WORLD_COMPONENT_NAMES, WORLDS } from '@/config/worlds'
import type { FakePlatform } from '@/platform/fake'
import { authStore, resetAuthStore, type UserInfo } from './authStore'
import {
  HOME_WORLD_BY_LEVEL_KEY,
  LEGACY_HOME_WORLD_KEY,
  RANDOM_WORLD_POOL,
  VALID_WORLD_KEYS,
  homeWorldStore,
  resetHomeWorldStore,
  resolveWorldKey,
} from './homeWorldStore'

const fake = () => platform() as FakePlatform
const stored = (key: string) => fake().storage.get<unknown>(key)

/** A learner whose profile holds these fields, with a fresh world store drawing `drawn` at random. */
function learner(fields: Partial<UserInfo>, drawn?: string) {
  // Nothing is resolved here: the reset only drops the old instance, and the next getter reads
  // both the storage and this profile. Without `drawn` the real random pick stays in place, so
  // such tests use levels that need no draw.
  authStore.updateUserInfo(fields)
  resetHomeWorldStore(drawn ? () => drawn : undefined)
}

beforeEach(() => {
  resetAuthStore()
  resetHomeWorldStore()
})

describe('resolveWorldKey', () => {
  // The draw is fixed to pacific, so pacific in a result shows that the pool was reached.
  const resolve = (legacy: unknown, code: unknown, book: unknown, map: Record<string, unknown> = {}, pick = () => 'pacific') =>
    resolveWorldKey(legacy, code, book, map, VALID_WORLD_KEYS, RANDOM_WORLD_POOL, pick)

  // Codes are compared as numbers, so '13' works like 13. The empty code has to become NaN first,
  // because Number('') is 0 and would show fuji, the world of course 0.
  it.each([
    ['course 0, N5', 0, 'N5', 'fuji'],
    ['course 3', 3, 'TOPIK', 'koreaTrail'],
    ['course 1', 1, 'CET4', 'eucharist'],
    ['course 13', '13', 'A1', 'eucharist'],
    ['a course without a default', 11, 'X', ''],
    ['no course', undefined, 'N5', ''],
    ['an empty course code', '', 'N5', ''],
    ['course 0 without a word book', 0, '', 'fuji'],
    ['course 0, " N5 " with blanks', 0, ' N5 ', 'fuji'],
  ])('%s resolves to %j', (_title, code, book, key) => {
    expect(resolve('', code, book)).toEqual({ key, remember: '' })
  })

  // Trimming makes ' N4 ' and 'N4' share the entry 0:N4, so a stray blank does not cause a second
  // draw.
  it('draws a Japanese word book other than N5 from the pool and asks to remember it under the trimmed level key', () => {
    expect(resolve('', 0, ' N4 ')).toEqual({ key: 'pacific', remember: '0:N4' })
  })

  it('takes the first pool key when the draw is not a valid key', () => {
    expect(resolve('', 0, 'N3', {}, () => 'nowhere')).toEqual({ key: 'spiral', remember: '0:N3' })
  })

  // Validity is checked at each step, so an unknown key does not end the search: atlantis as
  // legacy choice falls through to the map, atlantis in the map to the draw.
  it.each([
    ['a valid legacy key wins over everything', 'olympus', { '0:N4': 'mariana' }, 'olympus'],
    ['a remembered key wins over the draw', '', { '0:N4': 'mariana' }, 'mariana'],
    ['an unknown remembered key is ignored', '', { '0:N4': 'atlantis' }, 'pacific'],
    ['an unknown legacy key is ignored', 'atlantis', { '0:N4': 'mariana' }, 'mariana'],
  ])('%s', (_title, legacy, map, key) => {
    expect(resolve(legacy, 0, 'N4', map).key).toBe(key)
  })

  it('counts a world as ready exactly when its component file exists', () => {
    // The replace strips folder and extension, leaving component names. Both lists below are
    // filtered from WORLDS, so the order of the files does not matter.
    const files = Object.keys(import.meta.glob('/src/components/home/worlds/*.vue')).map((f) => f.replace(/^.*\/|\.vue$/g, ''))
    expect(WORLDS.filter((w) => w.ready).map((w) => w.key)).toEqual(WORLDS.filter((w) => files.includes(WORLD_COMPONENT_NAMES[w.key])).map((w) => w.key))
    expect(WORLDS.find((w) => w.key === 'spiral')?.ready).toBe(true)
  })

  it('draws only worlds that have landed, never a default world', () => {
    expect(RANDOM_WORLD_POOL).toEqual(WORLDS.filter((w) => w.component && !['fuji', 'eucharist', 'koreaTrail'].includes(w.key)).map((w) => w.key))
    // With an empty pool the resolver would return the course default and remember nothing.
    expect(RANDOM_WORLD_POOL.length).toBeGreaterThan(0)
    expect(RANDOM_WORLD_POOL).not.toContain('fuji')
    expect(RANDOM_WORLD_POOL).not.toContain('eucharist')
    expect(RANDOM_WORLD_POOL).not.toContain('koreaTrail')
  })
})

describe('homeWorldStore', () => {
  it('shows spiral before any profile is known', () => {
    expect(homeWorldStore.worldKey).toBe('spiral')
  })

  it('remembers a random draw per course level across restarts and keeps N5 on its default', async () => {
    learner({ language: 0, wordLevel: 'N4' }, 'goshuin')
    expect(homeWorldStore.worldKey).toBe('goshuin')
    expect(stored(HOME_WORLD_BY_LEVEL_KEY)).toEqual({ '0:N4': 'goshuin' })

    // This pick would answer mariana, so goshuin can only come from the stored map.
    resetHomeWorldStore(() => 'mariana')
    expect(homeWorldStore.worldKey).toBe('goshuin')

    authStore.updateUserInfo({ wordLevel: 'N5' })
    await nextTick()
    expect(homeWorldStore.worldKey).toBe('fuji')
    authStore.updateUserInfo({ wordLevel: 'N4' })
    await nextTick()
    expect(homeWorldStore.worldKey).toBe('goshuin')
  })

  it('keeps the world when the course changes to one without a default', async () => {
    learner({ language: 1, wordLevel: 'CET4' })
    expect(homeWorldStore.worldKey).toBe('eucharist')
    // Course 11 resolves to an empty key, which the watcher skips instead of switching to the
    // fallback world.
    authStore.updateUserInfo({ language: 11 })
    await nextTick()
    expect(homeWorldStore.worldKey).toBe('eucharist')
  })

  it('reads the legacy choice once and removes it on the first choice made with a word book', async () => {
    fake().storage.seed({ [LEGACY_HOME_WORLD_KEY]: 'pacific' })
    learner({ language: 0, wordLevel: 'N5' })
    expect(homeWorldStore.worldKey).toBe('pacific')
    // While the legacy choice stands it wins for every level and the level map stays unwritten.
    // setWorld ends that: olympus goes under 0:N3 alone, so N5 has no entry and returns to fuji.
    authStore.updateUserInfo({ wordLevel: 'N3' })
    await nextTick()
    expect(homeWorldStore.worldKey).toBe('pacific')

    homeWorldStore.setWorld('olympus')
    expect(stored(LEGACY_HOME_WORLD_KEY)).toBe('')
    expect(stored(HOME_WORLD_BY_LEVEL_KEY)).toEqual({ '0:N3': 'olympus' })
    authStore.updateUserInfo({ wordLevel: 'N5' })
    await nextTick()
    expect(homeWorldStore.worldKey).toBe('fuji')
  })

  it('ignores an unknown key and stores nothing without a word book', () => {
    fake().storage.seed({ [LEGACY_HOME_WORLD_KEY]: 'pacific' })
    learner({ language: 0 })
    homeWorldStore.setWorld('atlantis')
    expect(homeWorldStore.worldKey).toBe('pacific')
    // This does change the shown world, but without a word book there is no level to file it
    // under, so the legacy choice stays stored and would be back after a restart.
    homeWorldStore.setWorld('mariana')
    expect(homeWorldStore.worldKey).toBe('mariana')
    expect(stored(HOME_WORLD_BY_LEVEL_KEY)).toBe('')
    expect(stored(LEGACY_HOME_WORLD_KEY)).toBe('pacific')
  })

  describe('asked while the session stored at start is being restored', () => {
    /** A stored session whose profile holds these fields (no token: a profile left without a session). */
    function storedSession(fields: Partial<UserInfo>, extra: Record<string, unknown> = {}, token: unknown = 'tk') {
      fake().storage.seed({ ...(token ? { token } : {}), userInfo: { userId: 7, ...fields }, ...extra })
    }

    it.each([
      ['its course\'s world', { language: 0, wordLevel: 'N5' }, {}, 'tk', 'fuji'],
      ['the world chosen for its level', { language: 0, wordLevel: 'N4' }, { [HOME_WORLD_BY_LEVEL_KEY]: { '0:N4': 'mariana' } }, 'tk', 'mariana'],
      ['the legacy choice over its course\'s', { language: 3, wordLevel: 'TOPIK' }, { [LEGACY_HOME_WORLD_KEY]: 'pacific' }, 'tk', 'pacific'],
      ['no profile of a session it has not (no token)', { language: 0, wordLevel: 'N5' }, {}, '', 'spiral'],
    ])('takes %s from the stored profile', (_title, fields, extra, token, key) => {
      storedSession(fields, extra, token)
      resetHomeWorldStore()
      expect(homeWorldStore.worldKey).toBe(key)
    })

    it('draws its level\'s world once, before the restore, and keeps it when the restore brings the same level', async () => {
      storedSession({ language: 0, wordLevel: 'N4' })
      // A draw takes one entry off this list, so onsen still being there at the end proves that
      // the restored profile caused no second draw.
      const draws = ['goshuin', 'onsen']
      resetHomeWorldStore(() => draws.shift())
      expect(homeWorldStore.worldKey).toBe('goshuin')
      expect(stored(HOME_WORLD_BY_LEVEL_KEY)).toEqual({ '0:N4': 'goshuin' })
      authStore.replaceUserInfo({ userId: 7, language: 0, wordLevel: 'N4', wordTotalCount: 300 })
      await nextTick()
      expect(homeWorldStore.worldKey).toBe('goshuin')
      expect(draws).toEqual(['onsen'])
    })

    it('follows the restored profile where it differs from the stored one, and ignores the stored one once a profile is in', async () => {
      storedSession({ language: 0, wordLevel: 'N5' })
      resetHomeWorldStore()
      expect(homeWorldStore.worldKey).toBe('fuji')
      authStore.replaceUserInfo({ userId: 7, language: 3, wordLevel: 'TOPIK' })
      await nextTick()
      expect(homeWorldStore.worldKey).toBe('koreaTrail')

      // With a profile in memory the new instance no longer looks at the stored one and resolves
      // course 3 directly.
      resetHomeWorldStore()
      expect(homeWorldStore.worldKey).toBe('koreaTrail')
    })
  })

  it('treats a stored level map that is not an object as empty', () => {
    fake().storage.seed({ [HOME_WORLD_BY_LEVEL_KEY]: 'junk' })
    learner({ language: 0, wordLevel: 'N2' }, 'onsen')
    expect(homeWorldStore.worldKey).toBe('onsen')
    expect(stored(HOME_WORLD_BY_LEVEL_KEY)).toEqual({ '0:N2': 'onsen' })
  })

  // A total that is missing, zero or not a number keeps the row's own 180 levels. Otherwise there
  // is one level per ten words, rounded up: 95 gives 10, 101 gives 11.
  it.each([
    [undefined, 180],
    [0, 180],
    [1, 1],
    [95, 10],
    [100, 10],
    [101, 11],
    [1001, 101],
    ['junk', 180],
  ])('a word total of %j gives the equator world %i levels', (wordTotalCount, levels) => {
    fake().storage.seed({ [LEGACY_HOME_WORLD_KEY]: 'equator' })
    learner({ wordTotalCount: wordTotalCount as number })
    expect(homeWorldStore.currentWorld.totalLevels).toBe(levels)
    expect(homeWorldStore.currentWorld.key).toBe('equator')
  })

  it.each([
    [{ userId: 42 }, { device_id: 'DEV' }, '42'],
    [{}, { device_id: 'DEV' }, 'DEV'],
    [{}, {}, ''],
  ])('art seed of profile %j and storage %j is %j', (fields, seed, expected) => {
    fake().storage.seed(seed)
    learner(fields)
    expect(homeWorldStore.artSeed).toBe(expected)
  })
})

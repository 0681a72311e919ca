/*
 * Checks the share values, the choice of share base and the room card against literal English
 * strings. The `room` and `values` helpers fill in a complete room and input, so a case passes
 * only the field it is about. The labels come from the real locale store, so the expected text
 * depends on the locale set before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { localeStore } from '@/store/localeStore'
import type { PkRoom } from './pkMessages'
import { absoluteShareBase, roomShareCard, roomShareValues, shareBase } from './roomShare'

const room = (over: Partial<PkRoom> = {}): PkRoom => ({ roomId: '482913', gameType: 1, level: 'N3', userIdList: [7], ...over })
/**
 * `over` is spread last so a case can replace the game or host name; the room is a separate
 * argument because null is itself a case.
 */
const values = (r: PkRoom | null, over: { gameName?: string; hostName?: string } = {}) =>
  roomShareValues(localeStore, { room: r, gameName: 'Multiple Choice', hostName: 'Mika', appName: 'Vocavenn', base: 'https://site.test', ...over })

beforeEach(async () => {
  // Awaited so that the English texts are in place before a case compares them.
  await localeStore.setLocale('en')
})

describe('roomShareValues', () => {
  it('writes five lines: the call, game and level, room code, where to enter it, and the link', () => {
    const v = values(room())
    expect(v.fullText.split('\n')).toEqual([
      'Come PK with me!',
      'Game: Multiple Choice Level: N3',
      'Room: 482913',
      'Open Vocavenn App and enter the room code!',
      'https://site.test/share/pk-share.html?roomId=482913&game=Multiple%20Choice&level=N3&host=Mika',
    ])
    expect(v.shortText).toBe('Game: Multiple Choice Level: N3 Room: 482913')
  })

  it.each([
    ['blanks', 'Core 2000'],
    ['an ampersand', 'CET4 & CET6'],
    ['a hash', 'Book #2'],
    ['non-Latin characters', '高考 词汇'],
  ])('keeps a level with %s as one query value', (_name, level) => {
    // Parsing the link undoes the encoding. Left raw, "CET4 & CET6" would end the level at "CET4 "
    // and start another parameter.
    const link = new URL(values(room({ level }), { gameName: 'Q&A #1', hostName: 'A&B' }).link)
    // A raw "#" would move the rest of the query, host included, into the hash.
    expect(link.hash).toBe('')
    expect(Object.fromEntries(link.searchParams)).toEqual({ roomId: '482913', game: 'Q&A #1', level, host: 'A&B' })
  })

  it('leaves the level empty when the room has none, and the room id empty without a room', () => {
    // The explicit undefined overrides the helper's "N3". The parameter stays in the link, so
    // `get` gives "" and not null.
    expect(new URL(values(room({ level: undefined })).link).searchParams.get('level')).toBe('')
    const none = values(null)
    expect(none.roomId).toBe('')
    // Index 2 is the room line, which is the bare label when there is no id.
    expect(none.fullText.split('\n')[2]).toBe(`${localeStore.$t('pk.shareRoomLabel')}`)
  })
})

describe('shareBase', () => {
  it.each([
    ['intl', 'https://site.test'],
    ['cn', 'https://res.test'],
  ] as const)('the %s edition shares on %s', (key, base) => {
    expect(shareBase(key, { siteBase: 'https://site.test', resourceBase: 'https://res.test' })).toBe(base)
  })

  it.each([
    ['https://site.test', 'https://site.test'],
    ['', 'http://127.0.0.1:5173'],
    ['/home/AppData/site', 'http://127.0.0.1:5173/home/AppData/site'],
  ])('spells out the base %j as %s for a link sent away', (base, full) => {
    // Only a base that starts with a scheme is kept as it is; an empty one becomes the origin
    // alone.
    expect(absoluteShareBase(base, 'http://127.0.0.1:5173')).toBe(full)
  })
})

describe('roomShareCard', () => {
  it('opens the lobby told to join the room, with the room picture on the resource host', () => {
    expect(roomShareCard(localeStore, '482913', 'https://res.test')).toEqual({
      title: 'Come PK with me!',
      path: '/pages/pk/pk?roomId=482913&joinRoom=true',
      imageUrl: 'https://res.test/home/AppData/static/pk/no-room.png',
    })
  })
})

/*
 * Checks the page-free rules of the duel lobby, room list, room page and invitations, mostly as
 * tables of input and expected result. Rooms come from one small builder that the list and
 * invitation cases share, and names are looked up in the English catalogue, which has to be loaded
 * before the tests run. Times are passed in as fixed values, so no case depends on the real clock.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadCatalogue, lookup } from '@/locales/index'
import {
  INVITE_VALID_MS, chatErrorKey, courseFamily, displayName, gameTypeOfQuery, initialLevel, invitationOpen, roomIdOfArguments, seatsOf, shownChat, shownRooms,
  timeRowText,
} from './duelPages'
import type { PkRoom } from './pkMessages'

/**
 * Reads the English catalogue directly, so the expected names do not change with the locale in
 * use.
 */
const en = { $t: (key: string, params?: Record<string, unknown>) => lookup('en', key, params as never) }
beforeAll(() => loadCatalogue('en'))

/**
 * One player and status 0 make a waiting room with a free seat, so an invitation case need only
 * override the field it is about.
 */
const room = (roomId: string, gameType: number, level: string): PkRoom => ({ roomId, gameType, level, roomStatus: 0, userIdList: [1] })

describe('room list rules', () => {
  it.each([
    [0, 'N', ['N1', 'N2', 'N3', 'N4', 'N5']],
    [1, 'CET', ['CET4', 'CET6']],
    [5, 'CET', ['CET4', 'CET6']],
    [9, 'CET', ['CET4', 'CET6']],
    [2, 'N', ['N1', 'N2', 'N3', 'N4', 'N5']],
    [undefined, 'N', ['N1', 'N2', 'N3', 'N4', 'N5']],
  ])('course %s belongs to family %s with chips %j', (language, family, levels) => {
    // An undefined course becomes NaN, which is not among the CET codes, so it falls to the N
    // family.
    expect(courseFamily(language)).toEqual({ family, levels })
  })

  it.each([
    ['3', 3],
    [undefined, 1],
    ['0', 1],
    ['x', 1],
  ])('game type %j reads %i', (query, n) => {
    // "x" parses to NaN and "0" to 0, and both end as game 1.
    expect(gameTypeOfQuery(query)).toBe(n)
  })

  it.each([
    ['N3', ['N1', 'N2', 'N3', 'N4', 'N5'], 'N3'],
    ['CET4', ['N1', 'N2', 'N3', 'N4', 'N5'], 'N1'],
    [undefined, ['CET4', 'CET6'], 'CET4'],
  ])('word book %j starts on %s', (book, levels, level) => {
    expect(initialLevel(book, levels)).toBe(level)
  })

  // Room 5 has no level: it shows under both families while all levels are listed, but drops out
  // as soon as one level is chosen.
  const rooms = [room('1', 1, 'N1'), room('2', 1, 'N3'), room('3', 1, 'CET4'), room('4', 2, 'N1'), room('5', 1, '')]
  it.each([
    ['all levels of the N family', 1, '', 'N', ['1', '2', '5']],
    ['one chosen level', 1, 'N3', 'N', ['2']],
    ['the CET family', 1, '', 'CET', ['3', '5']],
    ['another game', 2, '', 'N', ['4']],
  ])('shows %s', (_, gameType, level, family, ids) => {
    expect(shownRooms(rooms, gameType, level, family).map((r) => r.roomId)).toEqual(ids)
  })
})

describe('room page rules', () => {
  it.each([
    [5, 2],
    [1, 4],
    [11, 4],
    [undefined, 4],
  ])('game %s has %i seats', (gameType, seats) => {
    expect(seatsOf(gameType)).toBe(seats)
  })

  // The long id is a string because it exceeds the largest safe integer: as a number it would be
  // rounded, and the last digits that the name shows would be wrong.
  const r: PkRoom = { roomId: '1', userIdList: [7, "90071992547409931", 123456], userNameMap: { '7': 'Mika' } }
  it.each([
    ['a named player', 7, '5', null, 'Mika'],
    ['an unnamed player by the last four digits', 123456, '5', null, 'Player 3456'],
    ['the learner by the profile name', 5, '5', { userName: 'Ana' }, 'Ana'],
    ['the learner by the nickname', 5, '5', { nickName: 'An' }, 'An'],
    ['the learner without names by the last two digits', '90071992547409931', '90071992547409931', {}, 'Me 31'],
  ])('names %s', (_, id, own, profile, name) => {
    // Only the id equal to the own id uses the profile; for others the room's name map comes
    // first, then the last four digits, so 123456 gives 3456.
    expect(displayName(en, r, id, own, profile)).toBe(name)
  })

  it('shows an own line once, hides the service copy with the same time, and marks time rows by the five-minute gap', () => {
    const echoes = [{ userId: 5, text: 'mine', time: 1000 }]
    const received = [
      { userId: 5, text: 'mine', time: 1000 },
      { userId: 7, text: 'same millisecond', time: 1000 },
      { userId: 7, text: 'five minutes on', time: 301000 },
      { userId: 7, text: 'and one ms more', time: 601001 },
      { userId: 7, text: 'before', time: 500 },
    ]
    // The first line has a time row whatever its time. From 1000 to 301000 is exactly 300000 ms,
    // which is not more than the gap, so no row; from 301000 to 601001 is 300001 ms, so a row.
    expect(shownChat(received, echoes).map((l) => [l.text, l.timeRow])).toEqual([
      ['before', true],
      ['mine', false],
      ['five minutes on', false],
      ['and one ms more', true],
    ])
  })

  it.each([
    ['today', new Date(2026, 11, 30, 9, 5).getTime(), '09:05'],
    ['yesterday', new Date(2026, 11, 29, 23, 59).getTime(), '2026-12-29 23:59'],
    ['no time', undefined, ''],
  ])('a time row %s reads %j', (_, time, text) => {
    // The sample times and the current time are both built in local time, as the function reads
    // them, so the expected texts do not hang on the time zone of the machine.
    expect(timeRowText(time, new Date(2026, 11, 30, 12, 0))).toBe(text)
  })

  it.each([
    ['SENSITIVE_WORD', 'friend.sensitiveBlocked'],
    ['MESSAGE_TOO_LONG', 'common.chatMessageTooLong'],
    ['CHAT_TOO_FREQUENT', 'common.chatTooFrequent'],
    ['SOMETHING_ELSE', null],
  ])('chat refusal %s shows %s', (code, key) => {
    expect(chatErrorKey(code)).toBe(key)
  })
})

describe('invitationOpen', () => {
  const AT = 1_000_000
  // The given fields are spread last and so replace the defaults of the waiting room.
  const listed = (fields: Partial<PkRoom> = {}): PkRoom[] => [{ ...room('482913', 1, 'N5'), ...fields }]
  it.each([
    ['a waiting room with a free seat', '482913', listed(), 0, true],
    ['a waiting room listed by a numeric id', '482913', [{ ...room('x', 1, 'N5'), roomId: 482913 as unknown as string }], 0, true],
    ['the last moment of its validity', '482913', listed(), INVITE_VALID_MS - 1, true],
    ['its validity over', '482913', listed(), INVITE_VALID_MS, false],
    ['a room whose duel runs', '482913', listed({ roomStatus: 1 }), 0, false],
    ['a full tug-of-war room', '482913', listed({ gameType: 5, userIdList: [1, 2] }), 0, false],
    ['a full four-seat room', '482913', listed({ userIdList: [1, 2, 3, 4] }), 0, false],
    ['a room the list no longer holds', '555111', listed(), 0, false],
    ['no room at all, within its validity', '', [], 0, true],
    ['no room at all, past its validity', '', [], INVITE_VALID_MS, false],
  ])('%s', (_, roomId, rooms, age, open) => {
    // The age is added to the arrival time to give the current moment. The limit is exclusive:
    // 119999 ms is still open, 120000 ms is not. With no room id the answer comes from the age
    // alone, before the list is searched.
    expect(invitationOpen({ roomId, time: AT }, rooms, AT + age)).toBe(open)
  })
})

describe('roomIdOfArguments', () => {
  it.each([
    ['roomId=482913', '482913'],
    ['roomId=482913&game=Multiple%20Choice&level=N5&host=Kai', '482913'],
    ['?roomId=482913', '482913'],
    ['https://site.example/share/pk-share.html?roomId=482913&level=N5', '482913'],
    ['level=N5&roomId=12', '12'],
    ['roomId=abc&roomId=482913', '482913'],
    ['roomId=48a913', '48'],
    ['roomId=&game=1', null],
    ['roomId=abc', null],
    ['roomid=482913', null],
    ['game=1&level=N5', null],
    ['', null],
    [undefined, null],
  ])('%j names room %j', (args, roomId) => {
    // The pattern needs a digit straight after "roomId=", so "roomId=abc" is passed over and the
    // search goes on to a later one, while "48a913" stops at the letter and gives 48. Case
    // matters, hence null for "roomid".
    expect(roomIdOfArguments(args)).toBe(roomId)
  })
})

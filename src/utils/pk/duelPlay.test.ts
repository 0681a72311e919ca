/*
 * Checks the rules behind the duel play page and its result screen: whose entry is the learner's,
 * score shares, ranking, podium, victory, chat letters and sounds. Most cases feed a small score
 * table keyed by player id and compare plain values. Expected catalogue texts are looked up
 * through the same locale store that the functions receive, so they match in whichever language is
 * active.
 */
import { describe, expect, it } from 'vitest'
import { localeStore } from '@/store/localeStore'
import {
  battleSound, bestOpponentScore, chatLetter, counterText, isVictory, liveRanking, mergedSegments, opponentName, ownName, ownShare, playOwnId, podiumPlaces,
} from './duelPlay'

const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
/**
 * Small whole-number keys are listed in ascending order by JavaScript objects, so "table order"
 * here is 7, 8, 9 however the entries are given.
 */
const table = (entries: [string, string, number][]) => Object.fromEntries(entries.map(([id, userName, score]) => [id, { userName, score, streak: 0 }]))

describe('duelPlay', () => {
  it.each([
    [7, { userIdList: [9] }, '7'],
    [undefined, { userIdList: ['12345678901234567890'] }, '12345678901234567890'],
    [undefined, null, ''],
  ])('takes the own id from the profile %s, else the room %j', (profileId, room, own) => {
    // The 20-digit id is kept as text because a number could not hold its digits exactly.
    expect(playOwnId(profileId, room as never)).toBe(own)
  })

  it.each([
    [0, 0, 50],
    [3, 1, 75],
    [1, 2, 33],
    [1, 7, 13],
    [5, 3, 63],
  ])('gives %i against %i an own share of %i per cent', (own, best, share) => {
    // 1 of 8 is 12.5 and 5 of 8 is 62.5, which round up to 13 and 63; 0 to 0 would divide by zero
    // and is set to 50.
    expect(ownShare(own, best)).toBe(share)
  })

  it('finds the best other score, the names, and ranks by score with ties in table order', () => {
    const scores = table([['7', 'Mika', 3], ['8', 'Kai', 5], ['9', '', 3]])
    expect(bestOpponentScore(scores, '7')).toBe(5)
    expect(bestOpponentScore({}, '7')).toBe(0)
    expect(ownName(localeStore, scores, '7')).toBe('Mika')
    expect(ownName(localeStore, {}, '7')).toBe(t('pk.you'))
    expect(opponentName(localeStore, scores, '7')).toBe('Kai')
    expect(opponentName(localeStore, table([['7', 'Mika', 0]]), '7')).toBe(t('pk.opponent'))
    // Players 7 and 9 tie at 3 and keep their order because the sort is stable.
    expect(liveRanking(scores, '7').map((e) => [e.id, e.mine])).toEqual([['8', false], ['7', true], ['9', false]])
  })

  it('weighs a player at 0 as 1 in the merged bar and colours by place, repeating after four', () => {
    const segments = mergedSegments(liveRanking(table([['1', 'a', 4], ['2', 'b', 0], ['3', 'c', 0], ['4', 'd', 0], ['5', 'e', 0]]), '1'))
    // The weights are 4, 1, 1, 1 and 1, in total 8, so the leader gets 4/8 and each player at 0
    // gets 1/8.
    expect(segments.map((s) => s.width)).toEqual([50, 12.5, 12.5, 12.5, 12.5])
    expect(segments.map((s) => s.colour)).toEqual(['#40c057', '#667eea', '#fab005', '#f5576c', '#40c057'])
  })

  it.each([
    [0, 10, '1/10'],
    [10, 10, '10/10'],
    [0, 0, '0/0'],
  ])('counts %i of %i as %s', (counter, count, text) => {
    // The counter starts at 0 and is shown one higher, capped at the count, so 10 of 10 does not
    // become 11.
    expect(counterText(counter, count)).toBe(text)
  })

  it.each([
    [{ A: 3 }, ['A']],
    [{ A: 3, B: 2 }, ['B', 'A']],
    [{ A: 3, B: 2, C: 1, D: 0 }, ['B', 'A', 'C']],
    [null, []],
  ])('puts the ranking %j on the podium as %j', (rank, names) => {
    // Second place stands on the left, so B comes before A; a fourth entry has no place.
    expect(podiumPlaces(rank).map((p) => p.name)).toEqual(names)
  })

  it('hears victory only for the name ranked first, the frame deciding a tie, also for a namesake', () => {
    // Scores are not compared: the first entry wins the tie.
    expect(isVictory({ Kai: 3, Mika: 3 }, 'Kai')).toBe(true)
    expect(isVictory({ Kai: 3, Mika: 3 }, 'Mika')).toBe(false)
    expect(isVictory({}, 'Mika')).toBe(false)
    expect(isVictory({ Mika: 1 }, '')).toBe(false)
  })

  it('letters a chat sender by name, else by the id text', () => {
    expect(chatLetter(localeStore, table([['8', 'Kai', 0]]), 8)).toBe('K')
    // Without a name the letter is the first character of the numbered-player text, taken from the
    // catalogue to suit the language.
    expect(chatLetter(localeStore, {}, 8)).toBe(Array.from(t('pk.playerAtId', { id: '8' }))[0])
  })

  it.each([
    ['lead', 'overtake'],
    ['behind', 'overtaken'],
    ['first', 'first'],
    ['oppFirst', null],
    ['tied', null],
    ['combo', null],
  ])('plays for a %s event: %s', (kind, sound) => {
    expect(battleSound(kind)).toBe(sound)
  })
})

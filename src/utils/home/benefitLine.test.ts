/*
 * Checks both ways benefitLine builds its sentence: the English ordinal, with the numbers around
 * the 11 to 13 exception, and plain joining for everything else.
 */
import { describe, expect, it } from 'vitest'
import { benefitLine } from './benefitLine'

/**
 * The second part begins with the "th" that the function cuts off and replaces, so 1 gives "1" +
 * "st" + " registered user…".
 */
const EN = ['You are the ', 'th registered user. Congratulations on your lifetime free access!'] as const

describe('benefitLine', () => {
  it.each([
    [1, 'You are the 1st registered user.'],
    [2, 'You are the 2nd registered user.'],
    [3, 'You are the 3rd registered user.'],
    [4, 'You are the 4th registered user.'],
    [11, 'You are the 11th registered user.'],
    [12, 'You are the 12th registered user.'],
    [13, 'You are the 13th registered user.'],
    [21, 'You are the 21st registered user.'],
    [102, 'You are the 102nd registered user.'],
    ['8888', 'You are the 8888th registered user.'],
  ])('reads %s in English as an ordinal', (n, start) => {
    expect(benefitLine('en', EN[0], n, EN[1])).toBe(`${start} Congratulations on your lifetime free access!`)
  })

  // In the last row the number is missing, so there are no digits to form an ordinal from and even
  // the English suffix keeps its "th".
  it.each([
    ['zh', '您是第', 1, '位注册用户', '您是第1位注册用户'],
    ['de', 'Du bist der ', 2, '. registrierte Nutzer.', 'Du bist der 2. registrierte Nutzer.'],
    ['en', EN[0], undefined, EN[1], `You are the ${EN[1]}`],
  ])('joins %s as it stands', (locale, prefix, n, suffix, expected) => {
    expect(benefitLine(locale, prefix, n, suffix)).toBe(expected)
  })
})

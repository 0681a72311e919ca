/*
 * Checks the sign-in history helpers on sample values, with a translator that wraps each key in
 * angle brackets so translated labels stand out from raw ones.
 */
import { describe, expect, it } from 'vitest'
import { logTimeOf, operationLabel, readLoginLogPage } from './loginLogs'

describe('login records', () => {
  const t = (key: string) => `<${key}>`

  it.each([
    ['LOGIN', '<loginLogs.login>'],
    ['LOGOUT', '<loginLogs.logout>'],
    ['REGISTER', '<loginLogs.register>'],
    ['RESET_PASSWORD', 'RESET_PASSWORD'],
    [undefined, '-'],
    ['', '-'],
  ])('labels operation type %s as %s', (type, label) => {
    expect(operationLabel(type, t)).toBe(label)
  })

  // In the first row the cut at 19 characters drops ".250"; the third, 16 characters long, keeps
  // its full length.
  it.each([
    ['2026-03-01T09:30:15.250', '2026-03-01 09:30:15'],
    ['2026-03-01 09:30:15.250', '2026-03-01 09:30:15'],
    ['2026-03-01T09:30', '2026-03-01 09:30'],
    [undefined, '-'],
  ])('shows time %s as %s', (time, shown) => {
    expect(logTimeOf(time)).toBe(shown)
  })

  // A refusal's null data is no record, so the reply itself is read and yields no list.
  it.each([
    ['a page in data', { code: 200, data: { list: [{ ip: 'a' }], total: 45 } }, { list: [{ ip: 'a' }], total: 45 }],
    ['a page without data', { list: [{ ip: 'b' }], total: '3' }, { list: [{ ip: 'b' }], total: 3 }],
    ['a refusal', { code: 21002, msg: 'x', data: null }, { list: [], total: 0 }],
  ])('reads %s', (_case, reply, page) => {
    expect(readLoginLogPage(reply)).toEqual(page)
  })
})

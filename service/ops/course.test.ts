// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, type CallInit, useTestService } from '../testing'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

async function call(path: string, init: CallInit = {}) {
  return (await callService<{ code: number; msg: string; data: unknown }>(svc, path, init)).body
}

/**
 * The routes under test need a session, and an anonymous sign-in is the shortest way to a token.
 */
async function guest(): Promise<string> {
  const reply = await call('/api/user/login/anonymous-login', { method: 'POST', json: {} })
  return (reply.data as { token: string }).token
}

const change = (token: string, json: unknown) => call('/api/user/me/change-language-level', { method: 'POST', token, json })

describe('course catalogue operations', () => {
  it.each([
    ['/api/user/me/get-all-level-jp', ['N5', 'N4']],
    ['/api/user/me/getAllLevelJpPro', expect.arrayContaining(['日语-医学术语'])],
    ['/api/user/me/get-all-level-jptoen', expect.arrayContaining(['英検準2級'])],
    ['/api/user/me/getExtraEnMajorListJp', expect.arrayContaining([{ value: '商务' }])],
    ['/api/user/target/levels?language=es', ['Spanish A1', 'Spanish A2']],
    ['/api/user/target/levels?language=ko', []],
  ])('%s lists %j', async (path, list) => {
    // A plain array must match in full, so "ko" has to be exactly empty, while arrayContaining
    // lets the list hold more books.
    expect(await call(path, { token: await guest() })).toMatchObject({ code: 200, data: list })
  })

  it('refuses an unknown word language', async () => {
    expect(await call('/api/user/target/levels?language=fr', { token: await guest() })).toMatchObject({ code: 21002 })
  })
})

describe('course change', () => {
  it('changes the course and answers the changed profile, which the next profile read shows', async () => {
    const token = await guest()
    const reply = await change(token, { language: 0, vocabType: 1, wordLevel: '日语-商务术语' })
    // The total is ten times the number of entries in the study book's levels, so 700 means 70
    // entries.
    expect(reply).toMatchObject({ code: 200, data: { language: 0, vocabType: 1, wordLevel: '日语-商务术语', wordTotalCount: 700 } })
    // Reading the profile again proves that the change was stored and not just echoed in the
    // reply.
    expect((await call('/api/user/me/get-info', { token })).data).toMatchObject({ vocabType: 1, wordLevel: '日语-商务术语' })
  })

  it.each([
    [{ language: 0, vocabType: 0, wordLevel: 'CET4' }],
    [{ language: 6, vocabType: 0, wordLevel: 'CET4' }],
    [{ language: '1', vocabType: 0, wordLevel: 'CET4' }],
    [{ language: 1, vocabType: 2, wordLevel: 'CET4' }],
    [{ language: 12, vocabType: 0, wordLevel: 'HSK 1' }],
    [{}],
  ])('refuses %j and keeps the old course', async (body) => {
    const token = await guest()
    // Each body breaks at least one rule: a book outside the course, a language sent as text, a
    // vocabType other than 0 or 1, or missing fields.
    expect(await change(token, body)).toMatchObject({ code: 21002, data: null })
    // A new guest starts on language 0 with N5. The handler checks all the fields before it
    // assigns one, so a refused change leaves no half-changed course.
    expect((await call('/api/user/me/get-info', { token })).data).toMatchObject({ language: 0, wordLevel: 'N5' })
  })
})

// @vitest-environment node
import { existsSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { missingSources } from '../scripts/assets/wordBooks'
import type { ServiceHandle } from './server'
import { APPDATA_DIR } from './static'
import { callService, guestSession, useTestService } from './testing'

/**
 * Assigned by the callback handed to useTestService, so it is read inside the test bodies and not
 * while the suite is being declared.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

type Body<T = unknown> = { code: number; data: T }

// Evaluated once, while the suite is collected: a single entry in missingSources() skips these
// tests instead of failing them.
describe.runIf(!missingSources().length)('generated word books', () => {
  // The third column does not show in the title; it names the property that must hold the word's
  // text in that course.
  it.each([
    [0, 'N4', 'wordJapanese'],
    [1, 'CET6', 'eword'],
  ])('course %i studies the seventy levels of %s', async (language, wordLevel, field) => {
    // The guest starts at N5, which neither row asks for, so the change below has to take effect
    // for the later checks to pass.
    const { token } = await guestSession(svc, { language: 0, wordLevel: 'N5' })
    const changed = await callService<Body>(svc, '/api/user/me/change-language-level', { method: 'POST', token, json: { language, vocabType: 0, wordLevel } })
    // 700 words at ten a level make seventy levels, so level 70, requested next, is the last one
    // and must still be full.
    expect(changed.body.data).toMatchObject({ language, wordLevel, wordTotalCount: 700 })
    const words = (await callService<Body<Record<string, unknown>[]>>(svc, '/api/user/homePage/memorize-words?level=70', { token })).body.data
    expect(words).toHaveLength(10)
    expect(words[0]).toEqual(expect.objectContaining({ [field]: expect.any(String), wordLevel }))
  })

  it('draws and speaks a generated word on its first request and serves the kept files after', async () => {
    const { token } = await guestSession(svc, { language: 0, wordLevel: 'N4' })
    const [word] = (await callService<Body<{ wordId: number; image: string; pronunciation: string }[]>>(svc, '/api/user/homePage/memorize-words?level=3', { token })).body.data
    // Files kept by an earlier run would let the first round pass without making anything; `force`
    // accepts that there may be none.
    await rm(join(APPDATA_DIR, 'static/words/image', `${word.wordId}.png`), { force: true })
    await rm(join(APPDATA_DIR, 'static/words/audio', `${word.wordId}.wav`), { force: true })
    // Round 0 starts with both files removed; round 1 repeats the same requests once they have
    // been answered.
    for (let round = 0; round < 2; round++) {
      const image = await fetch(`${svc.url}${word.image}`)
      expect(image.headers.get('content-type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not text and is left out.
      expect([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
      const audio = await fetch(`${svc.url}${word.pronunciation}`)
      expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
    }
    expect(existsSync(join(APPDATA_DIR, 'static/words/image', `${word.wordId}.png`))).toBe(true)
    // Only a generated word's own kind of file is made: no picture under a sound's name, no unknown ids.
    expect((await fetch(`${svc.url}/home/AppData/static/words/image/${word.wordId}.wav`)).status).toBe(404)
    expect((await fetch(`${svc.url}/home/AppData/static/words/image/99999999.png`)).status).toBe(404)
  })

  it('records an English word in the British and the American voice, each under its own name, and gives both phonetics', async () => {
    const { token } = await guestSession(svc, { language: 1, wordLevel: 'CET6' })
    const [word] = (await callService<Body<{ eid: number; epronunciation: string; apronunciation: string; ephoneticTranscription: string; aphoneticTranscription: string }[]>>(svc, '/api/user/homePage/memorize-words?level=2', { token })).body.data
    // The leading slash pins the whole id: for eid 12, "/12.wav" matches and "/112.wav" does not.
    expect(word.epronunciation).toMatch(new RegExp(`/${word.eid}\\.wav$`))
    expect(word.apronunciation).toMatch(new RegExp(`/${word.eid}-us\\.wav$`))
    // At least one character must stand between the slashes, so an empty "//" fails.
    expect(word.ephoneticTranscription).toMatch(/^\/.+\/$/)
    expect(word.aphoneticTranscription).toMatch(/^\/.+\/$/)
    // Only the American recording is removed, so the request below has to produce it under its own
    // name.
    await rm(join(APPDATA_DIR, 'static/words/audio', `${word.eid}-us.wav`), { force: true })
    const us = await fetch(`${svc.url}${word.apronunciation}`)
    expect(Buffer.from(await us.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
    // Pictures and Japanese words have no American version.
    expect((await fetch(`${svc.url}/home/AppData/static/words/image/${word.eid}-us.png`)).status).toBe(404)
    expect((await fetch(`${svc.url}/home/AppData/static/words/audio/10001-us.wav`)).status).toBe(404)
  })
})

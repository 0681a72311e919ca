/*
 * Checks how the scripted HTTP fake picks a route, shapes replies and failures, and moves file
 * bytes. The download test also needs an installed platform, since the fake reads and writes files
 * through platform() and has no file system of its own.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from './http'
import { platform } from '../registry'

describe('fake http', () => {
  it('answers by the newest matching route, once-routes first used up, and records every call', async () => {
    const http = createFakeHttp()
    http.respond('/api/user/me', { data: { code: 0, data: { id: 1 } } })
    http.respondOnce('/api/user/me', { statusCode: 500, data: 'busy' })
    const first = await http.request({ url: 'https://api.example/api/user/me' })
    const second = await http.request({ url: 'https://api.example/api/user/me', method: 'POST', data: { a: 1 } })
    // Both routes match this url; the search starts at the newest, so the 500 answers first and
    // its route is then removed.
    expect([first.statusCode, first.data]).toEqual([500, 'busy'])
    expect([second.statusCode, second.data]).toEqual([200, '{"code":0,"data":{"id":1}}'])
    // The log keeps the caller's options as given, so a request without a method shows undefined
    // and not a filled-in default.
    expect(http.calls.map((c) => c.kind === 'request' && c.options.method)).toEqual([undefined, 'POST'])
  })

  it('fails like an unreachable service without a route, or when scripted to', async () => {
    const http = createFakeHttp()
    // The rejection is a plain object, not an Error, which is why it is compared with toEqual.
    await expect(http.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail no scripted reply for /x' })
    http.respond(/\/slow$/, { errMsg: 'request:fail timeout' })
    await expect(http.request({ url: '/api/slow' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('downloads into a temporary file of the installed file system and uploads its bytes', async () => {
    const http = createFakeHttp()
    http.respond((call) => call.kind === 'download', (call) => ({ data: `bytes of ${call.options.url}` }))
    http.respond((call) => call.kind === 'upload', { data: '{"code":0}' })
    const res = await http.download({ url: 'https://cdn.example/w.mp3' })
    expect(platform().fs.readText(res.tempFilePath)).toBe('bytes of https://cdn.example/w.mp3')
    await http.upload({ url: '/u', filePath: res.tempFilePath, name: 'file' })
    // Entry 0 is the download, entry 1 the upload with the bytes read from the file.
    const upload = http.calls[1]
    expect(upload.kind === 'upload' && new TextDecoder().decode(upload.bytes)).toBe('bytes of https://cdn.example/w.mp3')
  })
})

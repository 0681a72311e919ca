import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { pkSocketUrl, pkStore, resetPkStore } from './pkStore'

const fake = () => platform() as FakePlatform

beforeEach(() => resetPkStore())

describe('pkSocketUrl', () => {
  it.each([
    ['https://api.example.com', 'abc', 'wss://api.example.com/api/pk?token=abc'],
    ['http://127.0.0.1:8787', 'a+b/c=', 'ws://127.0.0.1:8787/api/pk?token=a+b/c='],
    ['', 'abc', '/api/pk?token=abc'],
  ])('%s with token %s gives %s', (base, token, url) => {
    expect(pkSocketUrl(base, token)).toBe(url)
  })
})

describe('pkStore.connect', () => {
  it('only warns without a stored token', () => {
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(0)
    expect(fake().console.find('warn', 'PK WebSocket: 无token，无法连接')).toHaveLength(1)
  })

  it('opens one socket with the stored token however often it is called, and reports it open', () => {
    fake().storage.seed({ token: 'tok-pk-0123456' })
    pkStore.connect()
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(1)
    const task = fake().socket.last()
    expect(task.url).toMatch(/\/api\/pk\?token=tok-pk-0123456$/)
    expect(task.options.timeout).toBe(60000)
    expect(pkStore.isConnected).toBe(false)
    task.accept()
    expect(pkStore.isConnected).toBe(true)
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(1)
  })

  it.each([
    ['closes', (t: ReturnType<FakePlatform['socket']['last']>) => t.serverClose(1001, 'bye')],
    ['fails', (t: ReturnType<FakePlatform['socket']['last']>) => t.fail('connectSocket:fail refused')],
  ])('connects anew after the socket %s', (_case, end) => {
    fake().storage.seed({ token: 'tok-pk-0123456' })
    pkStore.connect()
    const first = fake().socket.last()
    first.accept()
    end(first)
    expect(pkStore.isConnected).toBe(false)
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(2)
  })

  it('never logs the token', () => {
    fake().storage.seed({ token: 'tok-pk-0123456' })
    pkStore.connect()
    expect(fake().console.lines.some((l) => l.text.includes('tok-pk-0123456'))).toBe(false)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSocket, resolveSocketUrl } from './socket'

// WebSocket stand-in the test opens, feeds and closes.
class StubSocket extends EventTarget {
  /**
   * These match the readyState numbers of the standard WebSocket.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * The socket is constructed inside connect, so this is how a test reaches the latest one.
   */
  static last: StubSocket
  readyState = 0
  sent: string[] = []
  constructor(readonly url: string) {
    super()
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason }))
  }
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  message(data: string) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
}

beforeEach(() => vi.stubGlobal('WebSocket', StubSocket))
// The time-out test leaves fake timers on; restoring them here also covers a failed expectation.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('resolveSocketUrl', () => {
  // A relative address takes host and scheme from the page, http becoming ws and https becoming
  // wss. An address that is already ws stays so, even on an https page.
  it.each([
    ['/api/pk?token=t', 'http://127.0.0.1:5173/pages/pk/pk', 'ws://127.0.0.1:5173/api/pk?token=t'],
    ['/api/pk?token=t', 'https://app.example/', 'wss://app.example/api/pk?token=t'],
    ['https://api.example/api/pk', 'http://localhost/', 'wss://api.example/api/pk'],
    ['ws://h:1/x', 'https://app.example/', 'ws://h:1/x'],
  ])('turns %s on %s into %s', (url, base, expected) => {
    expect(resolveSocketUrl(url, base)).toBe(expected)
  })

  it.each(['', 'ftp://h/x', 'http://[bad'])('refuses %j', (url) => {
    expect(() => resolveSocketUrl(url, 'http://localhost/')).toThrow(TypeError)
  })
})

describe('browser socket', () => {
  const connect = (timeout?: number) => createBrowserSocket(() => 'https://app.example/').connect({ url: '/api/pk?token=t', timeout })

  it('opens, sends, receives and closes, each open and close reported once', async () => {
    const task = connect()
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((d) => seen.push(`message ${d}`))
    task.onClose((e) => seen.push(`close ${e.code}`))
    await expect(task.send('early')).rejects.toEqual({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
    StubSocket.last.open()
    // A second open event must not reach the listener again; the extra close below checks the same
    // for closing.
    StubSocket.last.open()
    expect(task.readyState).toBe('open')
    await task.send('{"type":"ping"}')
    StubSocket.last.message('{"type":"pong"}')
    task.close(1000, 'bye')
    StubSocket.last.close(1000)
    expect(StubSocket.last.url).toBe('wss://app.example/api/pk?token=t')
    expect(StubSocket.last.sent).toEqual(['{"type":"ping"}'])
    expect(seen).toEqual(['open', 'message {"type":"pong"}', 'close 1000'])
  })

  it('fails an unopened connection after its time-out with an error and one close', () => {
    // Must come before connecting, so that the connection's time-out runs on the fake clock.
    vi.useFakeTimers()
    const task = connect(5000)
    const seen: string[] = []
    task.onError((e) => seen.push(e.errMsg))
    task.onClose((e) => seen.push(`close ${e.code}`))
    vi.advanceTimersByTime(5000)
    // 1006 is the standard code for a connection that ended without a close frame.
    expect(seen).toEqual(['connectSocket:fail timeout', 'close 1006'])
  })

  // The WebSocket API lets a caller close with 1000 or 3000 to 4999. These values fall just
  // outside, are reserved, or are not whole numbers, and the error is thrown at once, not
  // delivered to a listener.
  it.each([999, 1001, 5000, 2.5])('refuses close code %s', (code) => {
    expect(() => connect().close(code)).toThrow(RangeError)
  })
})

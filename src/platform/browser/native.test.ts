/*
 * Checks the browser's native services at two levels. The two address helpers are pure and run
 * over tables of input and expected result. The facility itself runs against the window, history,
 * clipboard and event bus of the test environment, with spies where a call must be observed or
 * made to fail. Failures are compared as plain objects holding an errMsg, because the facility
 * rejects with those and not with Error instances.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserNative, externalUrl, parseLaunchHash } from './native'
import { $on } from '../events'

describe('parseLaunchHash', () => {
  // The query is split on & and the first = before decoding, so the encoded redirect keeps its own
  // ? and = inside one value. In the last row decodeURIComponent throws on the cut-off escape, and
  // the raw text is kept.
  it.each([
    ['', { path: 'pages/splash/splash', query: {} }],
    ['#/', { path: 'pages/splash/splash', query: {} }],
    ['#/pages/pk-room/pk-room?roomId=12&game=3', { path: 'pages/pk-room/pk-room', query: { roomId: '12', game: '3' } }],
    ['#/pages/login/login?redirect=%2Fpages%2Fmy%2Fmy%3Fa%3D1', { path: 'pages/login/login', query: { redirect: '/pages/my/my?a=1' } }],
    ['#pages/search/search?q=%E5%90%8D', { path: 'pages/search/search', query: { q: '名' } }],
    ['#/pages/x/x?bad=%E0%A4%A', { path: 'pages/x/x', query: { bad: '%E0%A4%A' } }],
  ])('reads %j', (hash, expected) => {
    expect(parseLaunchHash(hash)).toEqual(expected)
  })
})

describe('externalUrl', () => {
  // The script and file addresses parse but fail the protocol check; "/relative" has no base to
  // resolve against, so the URL constructor throws and that also gives undefined.
  it.each([
    ['https://site.example/policy', 'https://site.example/policy'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(externalUrl(url)).toBe(expected)
  })
})

describe('browser native', () => {
  const native = createBrowserNative('android')

  it('reports no privacy prompt of its own, already accepted', () => {
    expect(native.privacyPrompt()).toEqual({ supported: false, accepted: true })
  })

  // Each call is wrapped in a function so that its rejection arises inside the test awaiting it,
  // not while the table is being built.
  it.each([
    ['login', () => native.login('apple'), 'login:fail not available'],
    ['share', () => native.share({ provider: 'weixin' }), 'share:fail not available'],
    ['setScreenCapture', () => native.setScreenCapture(false), 'setScreenCapture:fail not supported'],
    ['openExternal of a script', () => native.openExternal('javascript:alert(1)'), 'openExternal:fail invalid url "javascript:alert(1)"'],
  ])('%s fails with an errMsg instead of pretending', async (_name, call, errMsg) => {
    await expect(call()).rejects.toEqual({ errMsg })
  })

  it('offers no sign-in providers', async () => {
    await expect(native.getProviders('oauth')).resolves.toEqual([])
    await expect(native.getOAuthServices()).resolves.toEqual([])
  })

  it('opens an outside address in a new tab without handing it the app window', async () => {
    // The null return does not matter to openExternal, which ignores it; browsers also return null
    // when noopener is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await native.openExternal('https://site.example/a?b=1')
    expect(open).toHaveBeenCalledWith('https://site.example/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it('hands the query of the address it was opened at to the first listener, once, and takes it off the address', async () => {
    // Fake timers must be in place before a listener registers, since the arguments are handed
    // over through a zero-delay timeout.
    vi.useFakeTimers()
    try {
      // The query is read when the facility is created, so the address has to be set first.
      history.replaceState(null, '', '/?roomId=482913&level=N5#/pages/pk/pk')
      const opened = createBrowserNative('android')
      const first = vi.fn()
      const second = vi.fn()
      opened.onNewIntent(first)
      opened.onNewIntent(second)
      expect(location.search).toBe('')
      expect(location.hash).toBe('#/pages/pk/pk')
      expect(first).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(0)
      expect(first.mock.calls).toEqual([['roomId=482913&level=N5']])
      expect(second).not.toHaveBeenCalled()

      // A listener that stops before the arguments are handed gets nothing; an address without a query hands nothing.
      history.replaceState(null, '', '/?roomId=1')
      const stopped = vi.fn()
      // The trailing call stops the listener at once. Its timeout is already scheduled and still
      // fires, but finds the listening flag cleared.
      createBrowserNative('android').onNewIntent(stopped)()
      history.replaceState(null, '', '/')
      const none = vi.fn()
      createBrowserNative('android').onNewIntent(none)
      await vi.advanceTimersByTimeAsync(0)
      expect(stopped).not.toHaveBeenCalled()
      expect(none).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('quits by telling the shell through the app event "hostQuit"', () => {
    const quit = vi.fn()
    $on('hostQuit', quit)
    native.quit()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('turns a clipboard refusal into an errMsg', async () => {
    // The method still exists, so the support check passes and the message "denied" reaches the
    // errMsg through the catch branch.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    await expect(native.setClipboard('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail denied' })
  })
})

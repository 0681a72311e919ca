/*
 * Checks the native fake's default answers and the ways a test scripts logins, OAuth services, the
 * privacy prompt and screenshots.
 */
import { describe, expect, it } from 'vitest'
import { createFakeNative } from './native'

describe('fake native', () => {
  it('answers like the browser until a provider is scripted', async () => {
    const native = createFakeNative()
    await expect(native.login('apple')).rejects.toEqual({ errMsg: 'login:fail not available' })
    native.scriptLogin('apple', { authResult: { id_token: 'x' } })
    await expect(native.login('apple')).resolves.toEqual({ authResult: { id_token: 'x' } })
    // An answer with an errMsg text makes login reject; an answer without one is what it resolves
    // to.
    native.scriptLogin('weixin', { errMsg: 'login:fail cancel' })
    await expect(native.login('weixin')).rejects.toEqual({ errMsg: 'login:fail cancel' })
  })

  it('offers scripted OAuth services, or fails the list when told to', async () => {
    const native = createFakeNative()
    native.oauthServices = [{ id: 'apple', login: { code: 'c1' } }]
    const [apple] = await native.getOAuthServices()
    await expect(apple.login()).resolves.toEqual({ code: 'c1' })
    // Null plays a failing list, unlike an empty array, which resolves with no services.
    native.oauthServices = null
    await expect(native.getOAuthServices()).rejects.toHaveProperty('errMsg')
  })

  it('plays an Android privacy prompt accepted later', () => {
    const native = createFakeNative()
    const prompt = native.showPrivacyPrompt()
    // Without showPrivacyPrompt() the state would be supported false and accepted true.
    expect(native.privacyPrompt()).toEqual({ supported: true, accepted: false })
    prompt.accept()
    expect(native.privacyPrompt()).toEqual({ supported: true, accepted: true })
  })

  it('calls screenshot listeners until they stop listening', () => {
    const native = createFakeNative()
    let shots = 0
    const stop = native.onScreenshot(() => shots++)
    native.screenshot()
    stop()
    // Taken after stop(), so the counter stays at 1.
    native.screenshot()
    expect(shots).toBe(1)
  })
})

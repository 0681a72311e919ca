/*
 * Drives useCodeSender with replaceable callbacks and fake timers, following a send from the check
 * through the request to the wait. The tests read the outcome from the seconds and sending refs
 * and from the calls the callbacks received. Each sender lives in its own effect scope, which a
 * test can stop.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RESEND_SECONDS, useCodeSender, type CodeSenderOptions } from './countdown'

/**
 * By default the check passes and the request succeeds. An override replaces the mock, so call
 * counts on it need a vi.fn again.
 */
function sender(overrides: Partial<CodeSenderOptions> = {}) {
  const options = { check: vi.fn(() => null), onProblem: vi.fn(), request: vi.fn(async () => true), ...overrides }
  const scope = effectScope()
  const codeSender = scope.run(() => useCodeSender(options))!
  return { codeSender, options, scope }
}

describe('useCodeSender', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // No fake time passes before the assertion, so the full wait is still showing.
  it.each([
    [true, RESEND_SECONDS],
    [false, 0],
  ])('starts the wait only when the request answers %s', async (answer, seconds) => {
    const { codeSender } = sender({ request: async () => answer })
    await codeSender.send()
    expect(codeSender.seconds.value).toBe(seconds)
    expect(codeSender.sending.value).toBe(false)
  })

  it('reports a failed check and sends nothing', async () => {
    const { codeSender, options } = sender({ check: () => 'login.phoneInvalid' })
    await codeSender.send()
    expect(options.onProblem).toHaveBeenCalledWith('login.phoneInvalid')
    expect(options.request).not.toHaveBeenCalled()
  })

  it('sends nothing while a wait, its own request or another busy request runs', async () => {
    let release: (sent: boolean) => void = () => {}
    let busy = false
    // The request stays pending until release is called, which holds the sender in its sending
    // state. Awaiting the first send at once would hang.
    const { codeSender, options } = sender({ request: vi.fn(() => new Promise<boolean>((resolve) => (release = resolve))), busy: () => busy })
    const first = codeSender.send()
    expect(codeSender.sending.value).toBe(true)
    await codeSender.send()
    release(true)
    await first
    await codeSender.send()
    expect(options.request).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(RESEND_SECONDS * 1000)
    expect(codeSender.seconds.value).toBe(0)
    // The wait has run out and the request is settled, so busy alone can block this last send.
    busy = true
    await codeSender.send()
    expect(options.request).toHaveBeenCalledTimes(1)
  })

  it('clears the busy flag when the request throws, and stops the wait with its scope', async () => {
    const { codeSender, scope } = sender({ request: async () => Promise.reject(new Error('x')) })
    await expect(codeSender.send()).rejects.toThrow('x')
    expect(codeSender.sending.value).toBe(false)
    // Stopping the scope ends the ticking but does not reset the value: after five more seconds it
    // still reads 5.
    codeSender.start(5)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(codeSender.seconds.value).toBe(5)
  })
})

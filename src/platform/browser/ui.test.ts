/*
 * Drives the shell's ui without drawing it: each test calls the facility and reads the state the
 * shell would show. Fake timers stand in for waiting in the toast and loading tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShellUi } from './ui'

describe('shell ui', () => {
  // Fake timers would otherwise leak into the modal tests, which await promises.
  afterEach(() => vi.useRealTimers())

  it.each([
    [undefined, 1500],
    [3000, 3000],
    [-1, 1500],
  ])('a toast with duration %s stays %i ms', (duration, ms) => {
    vi.useFakeTimers()
    const ui = createShellUi()
    ui.showToast({ title: 'hi', duration })
    vi.advanceTimersByTime(ms - 1)
    expect(ui.state.toast?.title).toBe('hi')
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  it('a newer toast replaces the older and keeps its own time', () => {
    vi.useFakeTimers()
    const ui = createShellUi()
    ui.showToast({ title: 'one', duration: 1000 })
    vi.advanceTimersByTime(900)
    ui.showToast({ title: 'two', duration: 1000 })
    // 1400 ms have passed, beyond the first toast's end at 1000 but before the second's at 1900.
    vi.advanceTimersByTime(500)
    expect(ui.state.toast?.title).toBe('two')
  })

  it('a loading indicator stays until hidden and is not hidden by hideToast', () => {
    vi.useFakeTimers()
    const ui = createShellUi()
    ui.showLoading({ title: 'wait' })
    vi.advanceTimersByTime(60_000)
    // Both kinds share one place, and hideToast clears it only when a toast is there.
    ui.hideToast()
    expect(ui.state.toast?.kind).toBe('loading')
    ui.hideLoading()
    expect(ui.state.toast).toBeNull()
  })

  it.each([
    ['zh-CN', '确定', '取消'],
    ['en-US', 'OK', 'Cancel'],
    ['fr-FR', 'OK', 'Cancel'],
  ])('default modal buttons for %s', (lang, ok, cancel) => {
    const ui = createShellUi(lang)
    // Nobody answers this modal, so its promise stays pending and is deliberately not awaited.
    void ui.showModal({ content: 'x' })
    expect(ui.state.dialogs[0]).toMatchObject({ confirmText: ok, cancelText: cancel, showCancel: true })
  })

  it('queues modals and answers them one by one, the back key as cancel', async () => {
    const ui = createShellUi()
    const first = ui.showModal({ title: '1' })
    const second = ui.showModal({ title: '2' })
    expect(ui.state.dialogs.map((d) => d.kind === 'modal' && d.title)).toEqual(['1', '2'])
    expect(ui.dismissDialog()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // Answering removed the first modal, so the second now heads the queue.
    const open = ui.state.dialogs[0]
    if (open.kind === 'modal') open.answer(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.dismissDialog()).toBe(false)
  })
})

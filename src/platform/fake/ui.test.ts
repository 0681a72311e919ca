/*
 * Covers the two ways a dialog gets its answer, from a queue filled beforehand or from the test
 * while it is open, and the rule that a toast and a loading indicator replace each other.
 */
import { describe, expect, it } from 'vitest'
import { createFakeUi } from './ui'

describe('fake ui', () => {
  it('answers modals from the script, then waits for the test', async () => {
    const ui = createFakeUi()
    ui.scriptModal(false)
    await expect(ui.showModal({ content: 'a' })).resolves.toEqual({ confirm: false, cancel: true })
    // The one scripted answer went to 'a', so this modal stays open until answerModal.
    const pending = ui.showModal({ content: 'b' })
    expect(ui.openDialogs).toBe(1)
    ui.answerModal(true)
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })

  it('answers action sheets with an index or a dismissal', async () => {
    const ui = createFakeUi()
    // Each sheet takes one answer in order: index 2, then the dismissal, which rejects; the third
    // finds the queue empty.
    ui.scriptActionSheet(2, 'cancel')
    await expect(ui.showActionSheet({ itemList: ['a', 'b', 'c'] })).resolves.toEqual({ tapIndex: 2 })
    await expect(ui.showActionSheet({ itemList: ['a'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    const pending = ui.showActionSheet({ itemList: ['a'] })
    ui.answerActionSheet(0)
    await expect(pending).resolves.toEqual({ tapIndex: 0 })
  })

  it('keeps one toast or loading indicator on screen', () => {
    const ui = createFakeUi()
    ui.showLoading({ title: 'wait' })
    ui.showToast({ title: 'done', icon: 'none' })
    expect([ui.toast?.title, ui.loading]).toEqual(['done', null])
    ui.hideToast()
    expect(ui.toast).toBeNull()
    // hideToast clears only the toast on screen, not the list of those shown.
    expect(ui.toasts.map((t) => t.title)).toEqual(['done'])
  })
})

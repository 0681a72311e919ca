/*
 * Drives four fixture pages in a real browser and checks, through what each page prints, that
 * stored data, the socket, audio and the render layer work there. Each case opens its own page,
 * keeps the handle in the shared `opened` and reads elements by test id; afterEach closes that
 * handle even when the case has failed. Results that arrive later are polled. Each case ends with
 * a screenshot and a check that the page collected no errors beyond failed resource loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { guestToken, openApp, type OpenedApp } from './harness'

const STORAGE_PAGE = 'fixtures/facility-storage/facility-storage'
const SOCKET_PAGE = 'fixtures/facility-socket/facility-socket'
const AUDIO_PAGE = 'fixtures/facility-audio/facility-audio'
const RENDER_PAGE = 'fixtures/facility-render/facility-render'

// The browser's own favicon request answers 404; the missing-sound case asks for a missing file on purpose.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('Failed to load resource'))

describe('host facilities in the browser', () => {
  // Stays undefined until openApp has returned, so the optional call in afterEach also copes with
  // a case that failed while opening.
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('keeps a stored value and a written file across a reload, and refuses bad input', async () => {
    opened = await openApp({ path: STORAGE_PAGE })
    const { page } = opened
    await expect.poll(() => page.getByTestId('stored').textContent()).toBe('storage: (none) | file: (no file)')
    expect(await page.getByTestId('fs').textContent()).toBe('files: on')

    await page.getByLabel('note').fill('走る 42')
    await page.getByRole('button', { name: 'Save' }).click()
    // Waits for the status before the reload below, which could otherwise cut off a write still
    // under way.
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('saved')

    await page.reload()
    await expect.poll(() => page.getByTestId('stored').textContent()).toBe('storage: 走る 42 | file: 走る 42')
    // The file lies in the origin's private file system, where the next start loaded it from.
    const onDisk = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory()
      // Without the create option a missing directory rejects, so a file written under another
      // path fails here instead of reading as empty.
      const dir = await (await (await root.getDirectoryHandle('userdata')).getDirectoryHandle('fixtures')).getDirectoryHandle('notes')
      return (await (await dir.getFileHandle('note.txt')).getFile()).text()
    })
    expect(onDisk).toBe('走る 42')

    await page.getByRole('button', { name: 'Try bad input' }).click()
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('refused: TypeError, EINVAL; bad key stored: false')
    await opened.screenshot('facilities-storage')
    expect(pageErrors(opened)).toEqual([])
  })

  it('talks to the stand-in over the socket: ping answered by pong', async () => {
    opened = await openApp({ path: SOCKET_PAGE, storage: { token: await guestToken() } })
    const { page } = opened
    await page.getByRole('button', { name: 'Connect' }).click()
    // Compares the whole log, so an extra message, another order or a close code other than 1000
    // fails.
    await expect.poll(() => page.getByTestId('log').locator('li').allTextContents()).toEqual(['open', 'message pong', 'close 1000'])
    await opened.screenshot('facilities-socket')
    expect(pageErrors(opened)).toEqual([])
  })

  it('plays a generated sound to its end and reports a missing one with its error code', async () => {
    opened = await openApp({ path: AUDIO_PAGE })
    const { page } = opened
    await page.getByRole('button', { name: 'Play tone' }).click()
    // play may come before canplay: play() is called right after the source is set.
    await expect.poll(() => page.getByTestId('events').textContent(), { timeout: 10_000 }).toMatch(/^(canplay, play|play, canplay), ended$/)
    await page.getByRole('button', { name: 'Play missing' }).click()
    // Only a part is matched, since the same text may also hold events of the first sound.
    await expect.poll(() => page.getByTestId('events').textContent()).toContain('missing error 4')
    expect(await page.getByTestId('category').textContent()).toBe('ambient')
    await opened.screenshot('facilities-audio')
    expect(pageErrors(opened)).toEqual([])
  })

  it('hands the render-layer module data and commands and takes its answers, logging with the source place', async () => {
    opened = await openApp({ path: RENDER_PAGE })
    const { page } = opened
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    // The listener above was attached after openApp had loaded the page, too late for the first
    // mount line. Reloading mounts the module again while the lines are being collected.
    await page.reload()
    const answers = () => page.getByTestId('answers').locator('li').allTextContents()
    await expect.poll(answers).toEqual(['ready fuji'])
    await page.getByRole('button', { name: 'Send' }).click()
    // The list is cumulative: one click adds two answers behind the first.
    await expect.poll(answers).toEqual(['ready fuji', 'echo 1 tick 1', 'command zoomIn 1'])
    expect(await page.locator('.rs-echo').textContent()).toBe('command 1: zoomIn')
    // The minified build still names the file and line of the call.
    expect(lines.find((l) => l.includes('[rs.echo] mounted'))).toMatch(/^\[log\] \[rs\.echo\] mounted fuji at src\/platform\/renderLayer\/echoModule\.ts:\d+$/)
    await opened.screenshot('facilities-render')
    expect(pageErrors(opened)).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import sharp from 'sharp'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { finger } from './touch'

const HARNESS = 'fixtures/world-harness/world-harness'
const CANVAS = '#rsStageRoot canvas'

async function open(world: string, fast: boolean): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5' })
  const opened = await openApp({
    path: `${HARNESS}?world=${world}&total=40&learned=150&reviewed=3${fast ? '' : '&fast=0'}`,
    storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, hasSeenHomeGestureGuide: true, [`hasSeenWorldGuide:${world}`]: true },
  })
  opened.page.setDefaultTimeout(15_000)
  return opened
}

const canvasPng = (page: Page) => page.locator(CANVAS).evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'))

/** The canvas once two reads 400 ms apart agree (the scene has drawn its frame at rest), as RGBA bytes. */
async function restingCanvas(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  let last = ''
  await expect
    .poll(async () => {
      await page.waitForTimeout(400)
      const now = await canvasPng(page)
      const still = now === last
      last = now
      return still
    }, { timeout: 20_000, interval: 0 })
    .toBe(true)
  const { data, info } = await sharp(Buffer.from(last.split(',')[1], 'base64')).raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

/**
 * A learner's moves: a slow sideways drag, five turns of the wheel towards the mountain (Everest onto its close mesh), one at a time, a
 * drag up, and one turn back. (Zooms go by the wheel: it reaches the scene straight from the stage.)
 */
async function gestures(page: Page): Promise<void> {
  const box = (await page.locator(CANVAS).boundingBox())!
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await restingCanvas(page)
  const f = await finger(page)
  await f.swipe(mid, { x: mid.x - 60, y: mid.y + 10 }, 12)
  await page.mouse.move(mid.x, mid.y)
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, -100)
    await page.waitForTimeout(60)
  }
  await f.swipe(mid, { x: mid.x + 20, y: mid.y - 40 }, 10)
  await page.mouse.wheel(0, 100)
}

describe('the 3D worlds in motion', () => {
  const opened: OpenedApp[] = []
  beforeEach(() => service.reset())
  afterEach(async () => {
    for (const o of opened.splice(0)) await o.close()
  })

  it.each(['pyramid', 'fuji', 'olympus', 'everest', 'greatWall'])('%s: after a drag and zooms the frame at rest is the one drawn in full', async (world) => {
    const frames = []
    for (const fast of [true, false]) {
      const o = await open(world, fast)
      opened.push(o)
      await o.page.locator(CANVAS).waitFor()
      await gestures(o.page)
      frames.push(await restingCanvas(o.page))
      expect(o.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))).toEqual([])
      await o.close()
      opened.pop()
    }
    const [moved, full] = frames
    expect([moved.width, moved.height]).toEqual([full.width, full.height])
    // Only anti-aliasing may differ: a hairline of pixels, each by a little.
    let off = 0
    let total = 0
    for (let i = 0; i < full.data.length; i += 4) {
      const d = Math.max(Math.abs(moved.data[i] - full.data[i]), Math.abs(moved.data[i + 1] - full.data[i + 1]), Math.abs(moved.data[i + 2] - full.data[i + 2]), Math.abs(moved.data[i + 3] - full.data[i + 3]))
      total += d
      if (d > 24) off++
    }
    const pixels = full.data.length / 4
    expect(off / pixels).toBeLessThan(0.003)
    expect(total / pixels).toBeLessThan(0.5)
  })
})

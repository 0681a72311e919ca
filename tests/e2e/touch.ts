// Real touches on the page through the browser's input pipeline (the DevTools protocol), so a page
// sees the touch and pointer events a finger makes, in order, with taps turning into clicks.
import type { CDPSession, Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/** A finger on the page. */
export interface Finger {
  down(at: Point): Promise<void>
  move(to: Point): Promise<void>
  up(): Promise<void>
  /** Down at `from`, through `steps` moves, up at `to`. */
  swipe(from: Point, to: Point, steps?: number): Promise<void>
  tap(at: Point): Promise<void>
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('element not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger for the page (one touch point at a time). */
export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })) })
  }
  const f: Finger = {
    down: (at) => send('touchStart', [at]),
    move: (to) => send('touchMove', [to]),
    up: () => send('touchEnd', []),
    async swipe(from, to, steps = 4) {
      await f.down(from)
      for (let i = 1; i <= steps; i++) await f.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
      await f.up()
    },
    async tap(at) {
      await f.down(at)
      await f.up()
    },
  }
  return f
}

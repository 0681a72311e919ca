import type { Page } from 'playwright-core'

// Records what the page's audio elements really do: each element gets a number on its first play.
export function recordAudio(): void {
  const log: string[] = []
  ;(window as unknown as { __audio: string[] }).__audio = log
  let next = 0
  const nameOf = (el: HTMLMediaElement) => {
    const src = el.currentSrc || el.src
    return src.startsWith('blob:') ? 'file' : (src.split('/').pop() ?? '').split('?')[0]
  }
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __id?: number }) {
    if (!this.__id) {
      this.__id = ++next
      for (const event of ['playing', 'ended']) this.addEventListener(event, () => log.push(`${event} ${this.__id} ${nameOf(this)}`))
    }
    return play.call(this)
  }
}
/** The audio log of the page, as recordAudio (installed with addInitScript) keeps it. */
export const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio?: string[] }).__audio ?? [])

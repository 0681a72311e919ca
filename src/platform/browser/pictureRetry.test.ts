/*
 * Runs the reload over hand-made picture elements and compares the exact writes each one received,
 * so both the choice of pictures and the order of removing and setting are checked.
 */
import { describe, expect, it } from 'vitest'
import { reloadBrokenPictures, type PictureElement } from './pictureRetry'

/**
 * Keeps the current source like a real element and logs each write in order.
 */
function picture(src: string | null, complete: boolean, naturalWidth: number): PictureElement & { writes: string[] } {
  let current = src
  const writes: string[] = []
  return {
    complete,
    naturalWidth,
    writes,
    getAttribute: () => current,
    setAttribute: (_name, value) => {
      current = value
      writes.push(`set ${value}`)
    },
    removeAttribute: () => {
      current = null
      writes.push('remove')
    },
  }
}

describe('reloadBrokenPictures', () => {
  // Broken means complete with a natural width of 0: width 64 is loaded, and an incomplete picture
  // may still arrive.
  it.each([
    ['a broken service icon', picture('/home/AppData/static/home/collect.png', true, 0), ['remove', 'set /home/AppData/static/home/collect.png']],
    ['a loaded picture', picture('/home/AppData/static/home/collect.png', true, 64), []],
    ['a picture still loading', picture('/home/AppData/static/home/collect.png', false, 0), []],
    ['a picture of a stored copy', picture('blob:http://127.0.0.1/1', true, 0), []],
    ['an inline picture', picture('data:image/png;base64,AAAA', true, 0), []],
    ['an element without a source', picture(null, true, 0), []],
  ])('%s', (_title, element, writes) => {
    reloadBrokenPictures([element])
    expect(element.writes).toEqual(writes)
  })
})

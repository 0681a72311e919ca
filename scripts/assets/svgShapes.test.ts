import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import { mergeShapes } from './svgShapes'

const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">${body}</svg>`
const pixels = (svg: string) => new Resvg(svg, { fitTo: { mode: 'width', value: 400 } }).render().pixels
const count = (svg: string, tag: string) => (svg.match(new RegExp(`<${tag}\\b`, 'g')) ?? []).length

/** Largest difference of one channel between the two pictures drawn. */
function largestDifference(a: string, b: string): number {
  const [pa, pb] = [pixels(a), pixels(b)]
  let max = 0
  for (let i = 0; i < pa.length; i++) max = Math.max(max, Math.abs(pa[i] - pb[i]))
  return max
}

describe('mergeShapes', () => {
  it.each([
    ['overlapping dots in a translucent group', '<g fill="#d8c9a4" opacity="0.55"><circle cx="20" cy="20" r="12"/><circle cx="30" cy="24" r="12"/><circle cx="150" cy="80" r="3.5"/></g>', 3, 1],
    ['ellipses and rounded rects', '<g fill="#fff"><ellipse cx="50" cy="60" rx="30" ry="10"/><rect x="90" y="10" width="40" height="30" rx="6"/><rect x="140" y="50" width="20" height="50" rx="30" ry="4"/><rect x="10" y="90" width="30" height="20"/></g>', 4, 1],
    ['stroked rings', '<g fill="none" stroke="#8fb3ff" stroke-width="2" opacity="0.3"><circle cx="100" cy="60" r="50"/><circle cx="100" cy="60" r="30"/></g>', 2, 1],
    ['shapes painted alike in their own attributes', '<circle cx="20" cy="20" r="8" fill="#f00"/><circle cx="40" cy="20" r="8" fill="#f00"/>', 2, 1],
  ])('joins %s into one path that draws the same', (_, body, shapes, paths) => {
    const merged = mergeShapes(doc(body))
    expect(count(doc(body), 'circle') + count(doc(body), 'ellipse') + count(doc(body), 'rect')).toBe(shapes)
    expect(count(merged, 'path')).toBe(paths)
    expect(count(merged, 'circle') + count(merged, 'ellipse') + count(merged, 'rect')).toBe(0)
    // Edge pixels of overlapping shapes are covered once rather than twice: a shade apart at most.
    expect(largestDifference(doc(body), merged)).toBeLessThanOrEqual(16)
  })

  it.each([
    ['its own opacity', '<circle cx="20" cy="20" r="8" opacity="0.5"/><circle cx="26" cy="20" r="8" opacity="0.5"/>'],
    ['a transform', '<rect width="10" height="10" transform="rotate(10)"/><rect x="20" width="10" height="10" transform="rotate(10)"/>'],
    ['a length in units', '<circle cx="20%" cy="20" r="8"/><circle cx="40%" cy="20" r="8"/>'],
  ])('keeps shapes with %s as they are', (_, body) => {
    expect(mergeShapes(doc(body))).toBe(doc(body))
  })

  it('keeps the painting order where the paint changes', () => {
    const body = '<circle cx="20" cy="20" r="8" fill="#f00"/><circle cx="30" cy="20" r="8" fill="#00f"/><circle cx="40" cy="20" r="8" fill="#f00"/><circle cx="60" cy="20" r="8" fill="#f00"/>'
    const merged = mergeShapes(doc(body))
    expect(merged.match(/<(circle|path)[^>]*fill="(#[0-9a-f]+)"/g)?.map((m) => m.match(/#[0-9a-f]+/)![0])).toEqual(['#f00', '#00f', '#f00'])
    expect(largestDifference(doc(body), merged)).toBe(0)
  })

  it('leaves the rest of the document as written', () => {
    const svg = doc('<defs><linearGradient id="sea"><stop offset="0" stop-color="#c6dbe8"/></linearGradient></defs><rect width="200" height="120" fill="url(#sea)"/><path d="M0 0L10 10"/>')
    expect(mergeShapes(svg)).toBe(svg)
  })
})

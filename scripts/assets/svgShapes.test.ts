/*
 * Checks that two SVG shrinking passes leave the drawing intact while making the markup smaller.
 * Shape merging is judged by counting elements and rasterising the picture before and after, then
 * comparing channel bytes. Line rewriting is judged on the path data itself, by walking both forms
 * to absolute points, with one rendered case at the end. Inputs a pass must not touch are compared
 * as exact strings.
 */
import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import { compactPaths, mergeShapes, relativeLines } from './svgShapes'

const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">${body}</svg>`
/**
 * Drawn at twice the 200-unit width, so small shifts of an edge show up in the RGBA bytes.
 */
const pixels = (svg: string) => new Resvg(svg, { fitTo: { mode: 'width', value: 400 } }).render().pixels
/**
 * The word boundary ends the tag name; `match` gives null when nothing is found, which counts as
 * 0.
 */
const count = (svg: string, tag: string) => (svg.match(new RegExp(`<${tag}\\b`, 'g')) ?? []).length

/** Largest difference of one channel between the two pictures drawn. */
function largestDifference(a: string, b: string): number {
  const [pa, pb] = [pixels(a), pixels(b)]
  let max = 0
  // Both pictures must have the same pixel size, since the bytes are paired by index.
  for (let i = 0; i < pa.length; i++) max = Math.max(max, Math.abs(pa[i] - pb[i]))
  return max
}

describe('mergeShapes', () => {
  // The two numbers are the shapes going in and the paths coming out. The rect 20 wide with
  // `rx="30"` covers the radius limit: it is drawn with 10, half its width.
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

  // Merging the two half-transparent circles would lose the darker patch where they overlap, and
  // `20%` is no plain number to build an outline from.
  it.each([
    ['its own opacity', '<circle cx="20" cy="20" r="8" opacity="0.5"/><circle cx="26" cy="20" r="8" opacity="0.5"/>'],
    ['a transform', '<rect width="10" height="10" transform="rotate(10)"/><rect x="20" width="10" height="10" transform="rotate(10)"/>'],
    ['a length in units', '<circle cx="20%" cy="20" r="8"/><circle cx="40%" cy="20" r="8"/>'],
  ])('keeps shapes with %s as they are', (_, body) => {
    expect(mergeShapes(doc(body))).toBe(doc(body))
  })

  // Blue overlaps the red circles on both sides, so joining all the reds would change what covers
  // what. Only the last two join, and as they don't touch, no edge pixel may differ.
  it('keeps the painting order where the paint changes', () => {
    const body = '<circle cx="20" cy="20" r="8" fill="#f00"/><circle cx="30" cy="20" r="8" fill="#00f"/><circle cx="40" cy="20" r="8" fill="#f00"/><circle cx="60" cy="20" r="8" fill="#f00"/>'
    const merged = mergeShapes(doc(body))
    expect(merged.match(/<(circle|path)[^>]*fill="(#[0-9a-f]+)"/g)?.map((m) => m.match(/#[0-9a-f]+/)![0])).toEqual(['#f00', '#00f', '#f00'])
    expect(largestDifference(doc(body), merged)).toBe(0)
  })

  // The gradient-filled rect is a run of one, which keeps its own text.
  it('leaves the rest of the document as written', () => {
    const svg = doc('<defs><linearGradient id="sea"><stop offset="0" stop-color="#c6dbe8"/></linearGradient></defs><rect width="200" height="120" fill="url(#sea)"/><path d="M0 0L10 10"/>')
    expect(mergeShapes(svg)).toBe(svg)
  })
})

/**
 * Splits numbers written without separators: `.1-.1.1` reads as .1, -.1, .1.
 */
const NUMBER_TOKEN = /-?(?:\d+\.?\d*|\.\d+)/g

/** The points a path of moves, lines and closes passes through, in absolute terms. */
function points(d: string): number[][] {
  const pairs: number[][] = []
  let [x, y, sx, sy] = [0, 0, 0, 0]
  // The lookahead keeps each command letter at the head of its part.
  for (const part of d.split(/(?=[MLZml])/)) {
    const numbers = (part.slice(1).match(NUMBER_TOKEN) ?? []).map(Number)
    for (let i = 0; i < numbers.length; i += 2) {
      if (part[0] === 'M' || part[0] === 'L') [x, y] = [numbers[i], numbers[i + 1]]
      else [x, y] = [x + numbers[i], y + numbers[i + 1]]
      if (part[0] === 'M' && i === 0) [sx, sy] = [x, y]
      // Adding decimal steps drifts in floating point; rounding to thousandths removes that and
      // loses nothing, as paths with more than three decimals aren't rewritten.
      pairs.push([Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000])
    }
    // A close moves the pen back to the start of its outline, from where a relative step would
    // count.
    if (part[0] === 'Z') [x, y] = [sx, sy]
  }
  return pairs
}

describe('relativeLines', () => {
  it.each([
    ['a coast', 'M4237,2863.4L4259.3,2857.6L4259.4,2854.7L4265.5,2858.6L4262.2,2862.2Z'],
    ['two rings and an open line', 'M10,10L20,10L20,20ZM30,30L40,30.5L35,40ZM0,0.5L0.5,0L100.25,-3.75'],
    ['steps that begin with a point after a fraction', 'M1.5,1.5L1.6,1.4L1.7,1.3L2,1.3L2.1,1.2'],
    ['space separated segments of a star line', 'M152.8 1160L150.3 1150.9M150.3 1150.9L148 1141.8M148 1141.8L146 1132.6'],
  ])('writes %s as steps that land on the same points, in fewer characters', (_, d) => {
    const relative = relativeLines(d)
    expect(points(relative)).toEqual(points(d))
    expect(relative.length).toBeLessThan(d.length)
  })

  it.each([
    ['curves', 'M0,0C10,10,20,20,30,30'],
    ['arcs', 'M1168.9 85.3a1.8 1.8 0 1 1 3.6 0z'],
    ['more than three decimals', 'M0.12345,0L1,1'],
  ])('leaves %s as written', (_, d) => {
    expect(relativeLines(d)).toBe(d)
  })

  it('draws a base map picture the same', () => {
    const d = 'M20,20L180.3,25.1L175.9,100.2L60.4,110.7L20.1,60.3ZM100,40L120.5,45.5L110.2,70.1Z'
    const svg = doc(`<path fill="#7aa" stroke="#234" stroke-width="1.5" d="${d}"/>`)
    const compact = compactPaths(svg)
    // Without this, a pass that changed nothing would also satisfy the pixel comparison.
    expect(compact).not.toBe(svg)
    expect(largestDifference(svg, compact)).toBeLessThanOrEqual(1)
  })
})

// Base maps carry hundreds of small shapes (dots of towns, dunes, houses, stars) that share their paint with
// their neighbours. The browser parses, styles and lays out every element of an SVG picture on the main
// thread while the world's first frame waits, so each run of neighbouring shapes painted alike ships as
// one path of the same outlines, which fills and strokes exactly as the shapes did.

const GEOMETRY: Readonly<Record<string, readonly string[]>> = {
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
}
// An element's own opacity would composite each shape apart, where overlaps show; a transform moves it.
const KEEPS_APART = new Set(['opacity', 'fill-opacity', 'stroke-opacity', 'transform', 'id', 'class', 'style', 'clip-path', 'mask', 'filter'])
const SHAPE = /<(circle|ellipse|rect)((?:\s+[\w:-]+="[^"]*")*)\s*\/>/y
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g
const NUMBER = /^-?\d+(?:\.\d+)?(?:e-?\d+)?$/

interface Shape {
  text: string
  /** The outline as path data, or undefined for a shape that keeps its own element. */
  d: string | undefined
  /** Its paint attributes, as written: only shapes with the same ones join. */
  paint: string
}

const n = (v: number) => String(Math.round(v * 1000) / 1000)

/** One clockwise outline of the shape (every outline turns the same way, so a nonzero fill is their union). */
function outline(tag: string, g: Record<string, number>): string | undefined {
  if (tag === 'circle' || tag === 'ellipse') {
    const rx = tag === 'circle' ? g.r : g.rx
    const ry = tag === 'circle' ? g.r : g.ry
    if (!(rx > 0 && ry > 0)) return ''
    return `M${n(g.cx - rx)} ${n(g.cy)}a${n(rx)} ${n(ry)} 0 1 1 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 1 ${n(-2 * rx)} 0z`
  }
  const { x, y, width: w, height: h } = g
  if (!(w > 0 && h > 0)) return ''
  // As the element does: a missing radius takes the other's, and each is at most half the side.
  const rx = Math.min(g.rx ?? g.ry ?? 0, w / 2)
  const ry = Math.min(g.ry ?? g.rx ?? 0, h / 2)
  if (!(rx > 0 && ry > 0)) return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`
  const arc = (dx: number, dy: number) => `a${n(rx)} ${n(ry)} 0 0 1 ${n(dx)} ${n(dy)}`
  return `M${n(x + rx)} ${n(y)}h${n(w - 2 * rx)}${arc(rx, ry)}v${n(h - 2 * ry)}${arc(-rx, ry)}h${n(-(w - 2 * rx))}${arc(-rx, -ry)}v${n(-(h - 2 * ry))}${arc(rx, -ry)}z`
}

function readShape(tag: string, attributes: string, text: string): Shape {
  const geometry: Record<string, number> = {}
  const paint: string[] = []
  let apart = false
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
    if (GEOMETRY[tag].includes(name)) {
      if (!NUMBER.test(value)) apart = true
      geometry[name] = Number(value)
    } else {
      if (KEEPS_APART.has(name)) apart = true
      paint.push(`${name}="${value}"`)
    }
  }
  // A rect or ellipse without its position takes 0 for it.
  for (const name of ['cx', 'cy', 'x', 'y']) geometry[name] ??= 0
  return { text, d: apart ? undefined : outline(tag, geometry), paint: paint.join(' ') }
}

function joined(run: Shape[]): string {
  if (run.length === 1) return run[0].text
  const d = run.map((s) => s.d).join('')
  // Shapes with nothing to draw (a zero radius or side) draw nothing as a path either.
  if (d === '') return ''
  return `<path${run[0].paint ? ` ${run[0].paint}` : ''} d="${d}"/>`
}

/** The picture with each run of neighbouring circles, ellipses and rects painted alike drawn as one path. */
export function mergeShapes(svg: string): string {
  let out = ''
  let i = 0
  while (i < svg.length) {
    const start = svg.indexOf('<', i)
    if (start < 0) {
      out += svg.slice(i)
      break
    }
    out += svg.slice(i, start)
    const run: Shape[] = []
    let at = start
    for (;;) {
      SHAPE.lastIndex = at
      const m = SHAPE.exec(svg)
      if (!m) break
      run.push(readShape(m[1], m[2], m[0]))
      at = SHAPE.lastIndex
    }
    if (run.length === 0) {
      const end = svg.indexOf('>', start)
      out += svg.slice(start, end < 0 ? svg.length : end + 1)
      i = end < 0 ? svg.length : end + 1
      continue
    }
    let k = 0
    while (k < run.length) {
      if (run[k].d === undefined) {
        out += run[k].text
        k++
        continue
      }
      let j = k + 1
      while (j < run.length && run[j].d !== undefined && run[j].paint === run[k].paint) j++
      out += joined(run.slice(k, j))
      k = j
    }
    i = at
  }
  return out
}

// Outlines come from the map projection as absolute points written to a tenth ("M4237,2863.4L4259.3,2857.6…"),
// and routes and star lines are drawn the same way.
// Written as steps from point to point they take about half the characters, and the picture's parse on the
// main thread shrinks with them. The steps are worked out in whole tenths, so adding them up lands on the
// written points exactly.
const ABSOLUTE_LINES = /^(?:[ML]-?\d+(?:\.\d+)?[, ]-?\d+(?:\.\d+)?|Z)+$/
const LINE_COMMAND = /([MLZ])(?:(-?\d+(?:\.\d+)?)[, ](-?\d+(?:\.\d+)?))?/g
const PATH_DATA = /(<path\b[^>]*?\sd=")([^"]*)(")/g

/** A number as path data writes it shortest: no leading zero before the point. */
function short(units: number, scale: number): string {
  const text = String(units / scale)
  return text.startsWith('0.') ? text.slice(1) : text.startsWith('-0.') ? `-${text.slice(2)}` : text
}

/** Joins numbers the way path data reads them: a minus sign or a leading point begins a new number by itself. */
function append(out: string, number: string, hadPoint: boolean): string {
  if (out === '' || /[A-Za-z]$/.test(out) || number.startsWith('-') || (number.startsWith('.') && hadPoint)) return out + number
  return `${out} ${number}`
}

/** Path data of absolute moves and lines (and closes) written as relative lines, drawing the same points. */
export function relativeLines(d: string): string {
  if (!ABSOLUTE_LINES.test(d)) return d
  const decimals = Math.max(0, ...Array.from(d.matchAll(/\.(\d+)/g), (m) => m[1].length))
  if (decimals > 3) return d
  const scale = 10 ** decimals
  const units = (text: string) => Math.round(Number(text) * scale)
  let out = ''
  let lastNumber = ''
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  let inLines = false
  const put = (number: string) => {
    out = append(out, number, lastNumber.includes('.'))
    lastNumber = number
  }
  for (const [, command, px, py] of d.matchAll(LINE_COMMAND)) {
    if (command === 'Z') {
      out += 'Z'
      lastNumber = ''
      inLines = false
      // A close returns the pen to where its outline began.
      x = startX
      y = startY
      continue
    }
    const nx = units(px)
    const ny = units(py)
    if (command === 'M') {
      out += 'M'
      lastNumber = ''
      put(short(nx, scale))
      put(short(ny, scale))
      startX = nx
      startY = ny
      inLines = false
    } else {
      if (!inLines) {
        out += 'l'
        lastNumber = ''
        inLines = true
      }
      put(short(nx - x, scale))
      put(short(ny - y, scale))
    }
    x = nx
    y = ny
  }
  return out
}

/** The picture with every path of absolute lines written as relative ones. */
export function compactPaths(svg: string): string {
  return svg.replace(PATH_DATA, (_, head: string, d: string, tail: string) => head + relativeLines(d) + tail)
}

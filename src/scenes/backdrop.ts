/**
 * Painted landscape behind the mountain scenes: sky with sun, stars, cirrus and birds; three distant
 * ranges with parallax; a sea of cloud; sun glow; cloud streaks; a forest or ice foreground that fades as
 * the learner zooms in; and a vignette. All drawing in CSS px from a theme table; nothing is cached.
 */
type Ctx = CanvasRenderingContext2D
/**
 * Offset from 0 to 1 and a CSS colour; addColorStop throws for an offset outside that range.
 */
type Stop = readonly [number, string]

/**
 * x and w are fractions of the canvas width, dy and h of its height, with dy measured from the
 * cloud line rather than the canvas top. col holds bare channels such as "248,246,242", because
 * softEllipse adds the alpha itself.
 */
export interface Puff {
  x: number
  dy: number
  w: number
  h: number
  a: number
  col: string
}

/**
 * base and amp are fractions of the canvas height: the ridge stays between base and base - amp.
 * Each peak is a bump of height h and spread w centred at x, in profile units where 0.5 is
 * mid-canvas when there is no pan.
 */
export interface Range {
  base: number
  amp: number
  seed: number
  par: number
  alpha: number
  top: string
  mid: string
  fade: string
  peaks: readonly { x: number; h: number; w: number }[]
  rim?: string
  rimA?: number
  snow?: boolean
}

/**
 * top and amp are fractions of the canvas height, while step (the spacing of pines) and pine
 * (their height) are in px.
 */
export interface ForestLayer {
  top: number
  amp: number
  par: number
  topColor: string
  bottomColor: string
  step: number
  pine: number
  tree: string
}

/**
 * teeth is a count and tooth a height in px; top and amp are fractions of the canvas height.
 */
export interface IceLayer {
  top: number
  amp: number
  par: number
  topColor: string
  bottomColor: string
  rim: string
  teeth: number
  tooth: number
  face: string
  faceLit: string
  crack: string
}

export interface BackdropStyle {
  sky: readonly Stop[]
  stars?: readonly { x: number; y: number; a: number; s: number }[]
  sun?: { x: number; y: number; size: number; radius: number; blur?: number; stops: readonly Stop[]; core: string; shadow: string }
  cirrus: readonly { x: number; y: number; w: number; h: number; a: number; col: string }[]
  birds: readonly { x: number; y: number; s: number }[]
  ranges: readonly Range[]
  cloud: { fade: number; edge: number; edge2: number; fill: readonly Stop[]; puffs: readonly Puff[]; shade: readonly Stop[]; lower: readonly Puff[] }
  /**
   * kind decides which layer type far and near have, and paintForeground branches on it. mist
   * gives the upper and lower edge of the mist band as fractions of the height.
   */
  foreground:
    | { kind: 'forest'; far: ForestLayer; near: ForestLayer; mist: readonly [number, number]; mistColor1: string }
    | { kind: 'ice'; far: IceLayer; near: IceLayer; mist: readonly [number, number]; mistColor1: string }
  cloudStreaks: readonly { x: number; y: number; w: number; h: number; a: number; col: string; par: number }[]
  vignette?: { top: string; edge: string }
}

/**
 * The gradient is fixed to canvas heights, not to the shape filled with it; above y0 and below y1
 * the end colours simply continue.
 */
function vertical(ctx: Ctx, y0: number, y1: number, stops: readonly Stop[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1)
  for (const [o, c] of stops) g.addColorStop(o, c)
  return g
}

/**
 * Draws a blurred ellipse as a circle of radius ry stretched sideways, so ry must not be zero. The
 * current globalAlpha still multiplies a.
 */
export function softEllipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, a: number, col: string): void {
  ctx.save()
  ctx.translate(x, y)
  // The gradient is made in the scaled space, so it stretches along with the circle: rx 60 and ry
  // 20 give a scale of 3, and the fade reaches zero at the ellipse's edge in both directions.
  ctx.scale(rx / ry, 1)
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, ry)
  g.addColorStop(0, `rgba(${col},${a})`)
  g.addColorStop(0.52, `rgba(${col},${0.52 * a})`)
  g.addColorStop(1, `rgba(${col},0)`)
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.arc(0, 0, ry, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
}

/**
 * Paints from back to front: sky, stars, halo, sun disc, cirrus, birds. Positions are fractions of
 * the canvas, but star radius, sun size and bird size are in px.
 */
export function paintSky(ctx: Ctx, W: number, H: number, theme: BackdropStyle): void {
  ctx.fillStyle = vertical(ctx, 0, H, theme.sky)
  ctx.fillRect(0, 0, W, H)
  if (theme.stars) {
    ctx.fillStyle = '#f4fbff'
    for (const s of theme.stars) {
      ctx.globalAlpha = s.a
      ctx.beginPath()
      ctx.arc(s.x * W, s.y * H, s.s, 0, Math.PI * 2)
      ctx.fill()
    }
    // No save surrounds the stars, so without this reset the halo and everything after it would
    // take the last star's alpha.
    ctx.globalAlpha = 1
  }
  const sun = theme.sun
  if (sun) {
    const sx = sun.x * W
    const sy = sun.y * H
    const halo = ctx.createRadialGradient(sx, sy, 0, sx, sy, Math.max(W, H) * sun.radius)
    for (const [o, c] of sun.stops) halo.addColorStop(o, c)
    ctx.fillStyle = halo
    ctx.fillRect(0, 0, W, H)
    // Keeps the shadow on the disc alone; left set, it would also blur around the cirrus and
    // birds.
    ctx.save()
    ctx.shadowColor = sun.shadow
    ctx.shadowBlur = sun.blur ?? 26
    ctx.fillStyle = sun.core
    ctx.beginPath()
    ctx.arc(sx, sy, sun.size, 0, Math.PI * 2)
    ctx.fill()
    ctx.restore()
  }
  for (const c of theme.cirrus) softEllipse(ctx, c.x * W, c.y * H, c.w * W, c.h * H, c.a, c.col)
  ctx.strokeStyle = 'rgba(30,38,46,.5)'
  ctx.lineWidth = 1.1
  for (const b of theme.birds) {
    const X = b.x * W
    const Y = b.y * H
    const s = b.s
    ctx.beginPath()
    ctx.moveTo(X - s, Y)
    // Each wing is an arch from tip to body, and s is half the span. With s = 10 the bird is 20 px
    // wide; the control points lie 7 px up, so the arches rise 3.5 px.
    ctx.quadraticCurveTo(X - 0.4 * s, Y - 0.7 * s, X, Y)
    ctx.quadraticCurveTo(X + 0.4 * s, Y - 0.7 * s, X + s, Y)
    ctx.stroke()
  }
}

/**
 * Computes 191 points, evenly spaced from x = 0 to W, from sines and peaks alone, so equal
 * arguments give an equal ridge and repaints do not flicker.
 */
export function ridgeProfile(range: Range, W: number, H: number, panX = 0): { x: number; y: number }[] {
  const shift = panX * range.par
  const pts: { x: number; y: number }[] = []
  for (let c = 0; c <= 190; c++) {
    // Without pan, l runs from -0.15 to 1.15, so a peak centred slightly off the canvas still
    // shows its slope. One unit of l covers W / 1.3 px: a shift of 20 moves the ridge about 15.4
    // px to the left.
    const l = (1.3 * c) / 190 - 0.15 + shift / W
    let u = 0.34 + 0.13 * Math.sin(3.1 * l + range.seed) + 0.075 * Math.sin(6.7 * l - 1.7 * range.seed) + 0.04 * Math.sin(14.3 * l + 3.1 * range.seed)
    for (const p of range.peaks) u += p.h * Math.exp(-((l - p.x) ** 2) / (2 * p.w * p.w))
    // Keeps the ridge within its band, so overlapping peaks that add up to more than 1 become a
    // flat top.
    u = Math.max(0, Math.min(1, u))
    pts.push({ x: (W * c) / 190, y: H * (range.base - range.amp * u) })
  }
  return pts
}

/**
 * Draws ranges in array order, so the farthest must come first in the theme.
 */
export function paintRanges(ctx: Ctx, W: number, H: number, theme: BackdropStyle, panX = 0): void {
  for (const r of theme.ranges) {
    const pts = ridgeProfile(r, W, H, panX)
    ctx.save()
    ctx.globalAlpha = r.alpha
    ctx.fillStyle = vertical(ctx, H * (r.base - r.amp), H * r.base, [[0, r.top], [0.62, r.mid], [1, r.fade]])
    ctx.beginPath()
    ctx.moveTo(0, H * r.base)
    for (const p of pts) ctx.lineTo(p.x, p.y)
    ctx.lineTo(W, H * r.base)
    ctx.closePath()
    ctx.fill()
    if (r.rim && r.rimA) {
      ctx.strokeStyle = r.rim
      ctx.lineWidth = 1
      ctx.beginPath()
      for (let i = 1; i < pts.length; i++) {
        // y grows downwards, so this picks segments that climb by more than 0.2 px towards the
        // right; only those slopes get the rim.
        if (pts[i - 1].y - pts[i].y > 0.2) {
          ctx.moveTo(pts[i - 1].x, pts[i - 1].y)
          ctx.lineTo(pts[i].x, pts[i].y)
        }
      }
      ctx.stroke()
    }
    if (r.snow) {
      ctx.fillStyle = 'rgba(240,247,252,.48)'
      // The bounds keep both neighbours c - 1 and c + 1 inside the 191 points.
      for (let c = 2; c <= 188; c++) {
        const p = pts[c]
        // A cap needs a crest: strictly above its left neighbour and no lower than its right one,
        // so a two-point flat top gets one cap. It must also rise past 52% of amp: with H 600,
        // base 0.6 and amp 0.2, only crests above y = 297.6 count.
        if (!(p.y < pts[c - 1].y && p.y <= pts[c + 1].y) || p.y >= H * (r.base - 0.52 * r.amp)) continue
        const l = 4 + 6 * (0.5 + 0.5 * Math.sin(0.7 * c + r.seed))
        ctx.beginPath()
        ctx.moveTo(p.x - l, p.y + 2.5)
        ctx.lineTo(p.x, p.y - 1)
        ctx.lineTo(p.x + l, p.y + 2.5)
        ctx.closePath()
        ctx.fill()
      }
    }
    ctx.restore()
  }
}

export function paintCloudSea(ctx: Ctx, W: number, H: number, top: number, theme: BackdropStyle, panX = 0): void {
  // The clamp lets the line sit at most 40 px above the canvas, where the cloud covers it all, and
  // no lower than its bottom edge.
  const T = Math.max(-40, Math.min(H, top))
  const drift = 0.24 * panX
  const cloud = theme.cloud
  // The haze reaches 8 px below the line, so the wavy edge is laid over its densest part.
  ctx.fillStyle = vertical(ctx, T - 72, T + 8, [[0, 'rgba(238,243,248,0)'], [0.62, 'rgba(238,243,248,.40)'], [1, 'rgba(244,247,250,.86)']])
  ctx.fillRect(0, T - 72, W, 80)
  ctx.beginPath()
  ctx.moveTo(0, H)
  ctx.lineTo(0, T)
  for (let d = 0; d <= W; d += 10) ctx.lineTo(d, T - cloud.edge * Math.sin(0.021 * d + 0.7) - cloud.edge2 * Math.sin(0.053 * d + 2.1))
  ctx.lineTo(W, H)
  ctx.closePath()
  ctx.fillStyle = vertical(ctx, T - cloud.fade, H, cloud.fill)
  ctx.fill()
  // These puffs follow the pan and the lower ones move against it at a smaller rate: a pan of 100
  // gives 24 px here and -8.4 px below.
  for (const p of cloud.puffs) softEllipse(ctx, p.x * W + drift, T + p.dy * H, p.w * W, p.h * H, p.a, p.col)
  ctx.fillStyle = vertical(ctx, T, H, cloud.shade)
  // T can be negative, so the band starts at the canvas top in that case and its height is reduced
  // to match.
  ctx.fillRect(0, Math.max(0, T), W, H - Math.max(0, T))
  for (const p of cloud.lower) softEllipse(ctx, p.x * W - 0.35 * drift, T + p.dy * H, p.w * W, p.h * H, p.a, p.col)
}

export function paintSunGlow(ctx: Ctx, W: number, H: number, theme: BackdropStyle): void {
  if (!theme.sun) return
  const x = theme.sun.x * W
  const y = theme.sun.y * H
  const g = ctx.createRadialGradient(x, y, 0, x, y, 0.85 * Math.max(W, H))
  g.addColorStop(0, 'rgba(255,224,182,.17)')
  g.addColorStop(0.35, 'rgba(255,208,164,.075)')
  g.addColorStop(1, 'rgba(255,196,150,0)')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, W, H)
}

export function paintCloudStreaks(ctx: Ctx, W: number, H: number, theme: BackdropStyle, panX = 0): void {
  for (const s of theme.cloudStreaks) softEllipse(ctx, s.x * W + panX * s.par, s.y * H, s.w * W, s.h * H, s.a, s.col)
}

/**
 * Expects points running from x = 0 to W, and closes the shape along the canvas bottom. Below
 * layer.top the fill stays bottomColor.
 */
function fillLayer(ctx: Ctx, W: number, H: number, layer: { top: number; amp: number; topColor: string; bottomColor: string }, pts: { x: number; y: number }[]): void {
  ctx.fillStyle = vertical(ctx, H * (layer.top - layer.amp), H * layer.top, [[0, layer.topColor], [1, layer.bottomColor]])
  ctx.beginPath()
  ctx.moveTo(0, H)
  for (const p of pts) ctx.lineTo(p.x, p.y)
  ctx.lineTo(W, H)
  ctx.closePath()
  ctx.fill()
}

/**
 * Fills the layer and returns its ridge line for drawPines to plant on. p shifts the phases,
 * giving the far and near layers different outlines.
 */
export function forestRidge(ctx: Ctx, W: number, H: number, layer: ForestLayer, panX: number, p: number): { x: number; y: number }[] {
  const pts: { x: number; y: number }[] = []
  for (let f = 0; f <= 140; f++) {
    const u = (1.25 * f) / 140 - 0.12 + 0.00004 * panX * layer.par + 0.09 * p
    // The sines add at most 0.36 either way, so h stays between 0.14 and 0.86.
    const h = Math.max(0, Math.min(1, 0.5 + 0.2 * Math.sin(4.1 * u + 2.1 * p) + 0.11 * Math.sin(9.3 * u - 1.3 * p) + 0.05 * Math.sin(19.7 * u + 3.4 * p)))
    pts.push({ x: (W * f) / 140, y: H * (layer.top - layer.amp * h) })
  }
  fillLayer(ctx, W, H, layer, pts)
  return pts
}

export function drawPines(ctx: Ctx, W: number, pts: { x: number; y: number }[], layer: ForestLayer, g: number, colour: string): void {
  // Turns the px spacing into a number of points, at least 2: with W 390 and 141 points, a step of
  // 10 becomes every 4th point.
  const k = Math.max(2, Math.round(layer.step / (W / pts.length)))
  ctx.fillStyle = colour
  for (let c = 2; c <= pts.length - 3; c += k) {
    const { x, y } = pts[c]
    // Heights vary from 0.44 to 1 times pine * g by point index, so a pan moves the ground under a
    // tree without resizing it.
    const L = layer.pine * g * (0.72 + 0.28 * Math.sin(2.3 * c))
    ctx.beginPath()
    ctx.moveTo(x, y - L)
    ctx.lineTo(x - 0.42 * L, y + 1)
    ctx.lineTo(x + 0.42 * L, y + 1)
    ctx.closePath()
    ctx.fill()
  }
}

export function iceRidge(ctx: Ctx, W: number, H: number, layer: IceLayer, panX: number, p: number): { x: number; y: number }[] {
  const pts: { x: number; y: number }[] = []
  for (let l = 0; l <= 90; l++) {
    const v = l / 90 + 0.00004 * panX * layer.par + 0.11 * p
    let m = 0.5 + 0.24 * Math.sin(5.3 * v + 1.9 * p) + 0.12 * Math.sin(11.7 * v - p)
    // Lifts two of every six points into blocks. The test uses the index, so the blocks stay in
    // place on screen while the waves shift with the pan.
    if (l % 6 === 0 || l % 6 === 1) m += 0.09
    m += 0.05 * Math.sin(31 * v + 2.7 * p)
    m = Math.max(0, Math.min(1, m))
    pts.push({ x: (W * l) / 90, y: H * (layer.top - layer.amp * m) })
  }
  fillLayer(ctx, W, H, layer, pts)
  ctx.strokeStyle = layer.rim
  ctx.lineWidth = 1
  ctx.beginPath()
  pts.forEach((pt, i) => (i ? ctx.lineTo(pt.x, pt.y) : ctx.moveTo(pt.x, pt.y)))
  ctx.stroke()
  for (let i = 0; i < layer.teeth; i++) {
    // Spreads the teeth over points 3 to 85, always inside the 91: ten teeth start at 3, 11, 19
    // and 27.
    const u = 3 + Math.floor((i * (91 - 8)) / layer.teeth)
    const m = layer.tooth * (0.65 + 0.45 * Math.sin(2.3 * u + p))
    const { x, y } = pts[u]
    ctx.fillStyle = layer.face
    ctx.beginPath()
    ctx.moveTo(x - 0.62 * m, y + 1)
    ctx.lineTo(x, y - m)
    ctx.lineTo(x + 0.62 * m, y + 1)
    ctx.closePath()
    ctx.fill()
    // Repaints the right part of the tooth over the full face, leaving the left side in the base
    // colour.
    ctx.fillStyle = layer.faceLit
    ctx.beginPath()
    ctx.moveTo(x, y - m)
    ctx.lineTo(x + 0.62 * m, y + 1)
    ctx.lineTo(x + 0.1 * m, y + 1)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = 'rgba(248,252,255,.55)'
    ctx.fillRect(x - 0.18 * m, y - 0.92 * m, 0.5 * m, 1.2)
  }
  ctx.strokeStyle = layer.crack
  ctx.beginPath()
  for (let i = 0; i < 7; i++) {
    const x = W * (0.08 + 0.13 * i + 0.02 * Math.sin(i + p))
    const y = H * (layer.top + 0.012 + 0.006 * (i % 3))
    ctx.moveTo(x, y)
    ctx.lineTo(x + 9 + 4 * Math.sin(1.7 * i), y + 3)
  }
  ctx.stroke()
  return pts
}

export function paintForeground(ctx: Ctx, W: number, H: number, theme: BackdropStyle, panX = 0, opacity = 1): void {
  // Returns before save, so an almost invisible foreground costs no drawing and leaves the context
  // untouched.
  if (opacity <= 0.01) return
  const fg = theme.foreground
  ctx.save()
  // Reaches every layer, tree and the mist because the helpers below never set globalAlpha
  // themselves.
  ctx.globalAlpha = opacity
  if (fg.kind === 'ice') {
    iceRidge(ctx, W, H, fg.far, panX, 2.1)
    iceRidge(ctx, W, H, fg.near, panX, 5.7)
  } else {
    // The inner call runs first and fills the ridge, then the pines go on top; the far layer is
    // finished before the near one covers it.
    drawPines(ctx, W, forestRidge(ctx, W, H, fg.far, panX, 1.7), fg.far, 0.8, fg.far.tree)
    drawPines(ctx, W, forestRidge(ctx, W, H, fg.near, panX, 4.3), fg.near, 1, fg.near.tree)
  }
  const [m0, m1] = fg.mist
  ctx.fillStyle = vertical(ctx, H * m0, H * m1, [[0, 'rgba(224,234,242,0)'], [0.5, fg.mistColor1], [1, 'rgba(210,222,234,0)']])
  ctx.fillRect(0, H * m0, W, H * (m1 - m0))
  ctx.restore()
}

export function paintVignette(ctx: Ctx, W: number, H: number, theme: BackdropStyle): void {
  const v = theme.vignette
  if (!v) return
  ctx.fillStyle = vertical(ctx, 0, 0.15 * H, [[0, v.top], [1, 'rgba(4,10,18,0)']])
  ctx.fillRect(0, 0, W, 0.15 * H)
  // With a 390 × 600 canvas the middle stays clear to about 109 px from the centre, and the edge
  // colour would be full at 468 px, beyond the corners, so they are only partly tinted.
  const g = ctx.createRadialGradient(W / 2, 0.45 * H, 0.28 * Math.min(W, H), W / 2, 0.45 * H, 0.78 * Math.max(W, H))
  g.addColorStop(0, 'rgba(0,0,0,0)')
  g.addColorStop(1, v.edge)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, W, H)
}

/** Four snow streamers blowing to the right of the summit point. */
export function paintSummitPlume(ctx: Ctx, x: number, y: number, g: number, col = '248,246,242'): void {
  for (let r = 0; r <= 3; r++) {
    // Over the four streamers the length grows from 30 to 87 and the offset a from -6.9 to 6.9,
    // both times g, so the lowest is the longest.
    const L = (30 + 19 * r) * g
    const a = (r - 1.5) * 4.6 * g
    const grad = ctx.createLinearGradient(x, y + a, x + L, y + 1.8 * a)
    grad.addColorStop(0, `rgba(${col},0.42)`)
    grad.addColorStop(0.45, `rgba(${col},0.18)`)
    grad.addColorStop(1, `rgba(${col},0)`)
    ctx.fillStyle = grad
    ctx.beginPath()
    // All four share a root 4.5 * g thick at the summit and narrow to a point at x + L.
    ctx.moveTo(x, y - 2 * g)
    ctx.quadraticCurveTo(x + 0.45 * L, y - 7 * g + a, x + L, y + a)
    ctx.quadraticCurveTo(x + 0.5 * L, y + 4 * g + a, x, y + 2.5 * g)
    ctx.closePath()
    ctx.fill()
  }
}

// Pure motion rules of the pannable plane: zoom about a point, pan bounds and inertia decay.

export interface PlaneState {
  /** CSS px of the content's top-left corner in the viewport. */
  x: number
  y: number
  zoom: number
}

export interface PlaneBounds {
  viewW: number
  viewH: number
  /** Content size at zoom 1; 0 or absent leaves that axis unbounded. */
  contentW?: number
  contentH?: number
}

/** Clamps a zoom between its bounds. */
export function clampZoom(zoom: number, min: number, max: number): number {
  const lo = Math.min(min, max)
  return Math.min(max, Math.max(lo, Number.isFinite(zoom) ? zoom : lo))
}

/** Keeps the content covering the viewport on each bounded axis (centred when it is smaller). */
export function clampPan(state: PlaneState, b: PlaneBounds): PlaneState {
  const axis = (pos: number, content: number | undefined, view: number) => {
    if (!content || content <= 0) return pos
    const size = content * state.zoom
    if (size <= view) return (view - size) / 2
    return Math.min(0, Math.max(view - size, pos))
  }
  return { x: axis(state.x, b.contentW, b.viewW), y: axis(state.y, b.contentH, b.viewH), zoom: state.zoom }
}

/** The state after zooming to `zoom` while the viewport point (px, py) stays over the same content point. */
export function zoomAbout(state: PlaneState, zoom: number, px: number, py: number): PlaneState {
  const k = zoom / state.zoom
  return { x: px - (px - state.x) * k, y: py - (py - state.y) * k, zoom }
}

/** Per-frame velocity factor of the glide after a fling (at 60 frames a second). */
export const INERTIA_DECAY = 0.92
/** Below this speed (px per ms) the glide stops. */
export const INERTIA_STOP = 0.02

/** One glide step of `dt` ms: the new offset change and the decayed velocity. */
export function glideStep(vx: number, vy: number, dt: number): { dx: number; dy: number; vx: number; vy: number } {
  const f = INERTIA_DECAY ** (dt / 16.7)
  return { dx: vx * dt, dy: vy * dt, vx: vx * f, vy: vy * f }
}

/**
 * A template scene for tests: the mountain controls over a flat model. The route runs 1000 m along +x
 * at ground level; the camera maps model x to screen x at S px per metre around the canvas centre, so
 * bead i of n sits at x = w/2 + (1000·i/(n − 1) − 500)·S. Beads with `lv` in `hidden` are off the front side.
 */
import type { SceneEmit } from './host'
import { mountainScene, type MountainModel } from './mountainScene'
import type { StageRecord } from './stage'
import { buildBeads, type CameraFrame, type RoutePath, type SceneStation } from './everest/plan'

export const TEMPLATE_ROUTE_M = 1000

export const templateRoute: RoutePath = {
  length: TEMPLATE_ROUTE_M,
  pointAt(f) {
    const t = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0))
    return { x: t * TEMPLATE_ROUTE_M, y: 0, z: 0, e: 0, vis: true }
  },
}

export interface TemplateOptions {
  /** Level numbers drawn as off the front side. */
  hidden?: readonly number[]
  /** Throws from the fit this many times before it works. */
  failFits?: number
  frames?: { count: number }
  /** Counts the frames that drew the scenery afresh (not from the last full frame's picture). */
  sceneries?: { count: number }
}

export function templateModel(options: TemplateOptions = {}): MountainModel {
  let fails = options.failFits ?? 0
  const camera = ({ zoom, w, h, focus, pan }: { zoom: number; w: number; h: number; focus?: { x: number } | null; pan?: { x: number; y: number } | null }): CameraFrame => {
    const S = (0.8 * w * zoom) / TEMPLATE_ROUTE_M
    const OX = focus ? w / 2 - focus.x * S : w / 2 - (TEMPLATE_ROUTE_M / 2) * S
    return { S, OX: OX + (pan?.x ?? 0), OY: h / 2 + (pan?.y ?? 0), w, h }
  }
  return {
    route: templateRoute,
    fitZoom: () => {
      if (fails > 0) {
        fails--
        throw new Error('no fit yet')
      }
      return 1
    },
    camera,
    project: (c, p) => ({ x: c.OX + p.x * c.S, y: c.OY - p.z * c.S, depth: 0 }),
    beads: (total) => buildBeads(templateRoute, total).map((b) => ({ ...b, vis: !options.hidden?.includes(b.lv) })),
    stations: () => [] as SceneStation[],
    maxZoomFloor: 1.6,
    prepare: () => {},
    contentPoints: () => [],
    scenery(f) {
      f.skyDrawn()
      if (options.sceneries) options.sceneries.count++
    },
    marks(f) {
      if (options.frames) options.frames.count++
      f.beads.forEach((b, i) => {
        const p = f.camera.OX + b.x * f.camera.S
        f.taps.push({ x: p, y: f.camera.OY, visible: b.vis, index: i })
      })
    },
  }
}

export function createTemplateScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }, template: TemplateOptions = {}) {
  return mountainScene(stage, emit, options, templateModel(template))
}

// Outlines for the vector base maps. The worlds zoom up to eight times, so the maps ship as SVG; drawn
// straight from the 10m and 50m outlines they would be megabytes of points closer together than a
// screen pixel, and of coasts far outside the canvas. Each line is therefore clipped to a little beyond
// the canvas and simplified to a tolerance well under a pixel at the deepest zoom.
import { geoClipRectangle, geoPath, geoTransform, type GeoPath, type GeoStream } from 'd3-geo'
import simplify from 'simplify-js'

export interface MapPathOptions {
  /** Canvas size in its own units; lines are clipped `margin` units beyond it. */
  width: number
  height: number
  margin?: number
  /** Largest distance, in canvas units, that a dropped point may lie off the simplified line. */
  tolerance?: number
}

/** Canvas units a base map's simplified line may stray: under half a pixel at zoom 8 on a phone. */
export const MAP_TOLERANCE = 0.1

type Point = { x: number; y: number }

/** Anything that turns a stream of longitudes and latitudes into one of canvas units. */
export interface CanvasProjection {
  stream(out: GeoStream): GeoStream
}

/** The projection of a world that maps each point on its own (no cut at the date line). */
export function pointProjection(project: (lon: number, lat: number) => Point): CanvasProjection {
  return geoTransform({
    point(lon: number, lat: number) {
      const p = project(lon, lat)
      this.stream.point(p.x, p.y)
    },
  })
}

/** A stream stage that simplifies each line or ring it is given; rings that collapse are dropped. */
export function simplifyStream(tolerance: number, out: GeoStream): GeoStream {
  let line: Point[] | null = null
  let polygon = false
  return {
    point(x, y) {
      if (line) line.push({ x, y })
      else out.point(x, y)
    },
    lineStart() {
      line = []
    },
    lineEnd() {
      const points = line ?? []
      line = null
      const kept = points.length > 2 ? simplify(points, tolerance, true) : points
      // A ring needs three corners to enclose anything; an open line needs two.
      if (kept.length < (polygon ? 3 : 2)) return
      out.lineStart()
      for (const p of kept) out.point(p.x, p.y)
      out.lineEnd()
    },
    polygonStart() {
      polygon = true
      out.polygonStart()
    },
    polygonEnd() {
      polygon = false
      out.polygonEnd()
    },
    sphere() {
      out.sphere?.()
    },
  }
}

/** A path generator onto a canvas through `projection`, clipped to the canvas and simplified. */
export function mapPath(projection: CanvasProjection, options: MapPathOptions): GeoPath {
  const margin = options.margin ?? 50
  const tolerance = options.tolerance ?? MAP_TOLERANCE
  const clip = geoClipRectangle(-margin, -margin, options.width + margin, options.height + margin)
  return geoPath({ stream: (out) => projection.stream(clip(simplifyStream(tolerance, out))) }).digits(1)
}

/** One generated picture: the output path from the repository root, its SVG source, and its size in pixels. */
export interface Picture {
  path: string
  svg: string
  width: number
  height: number
  /** An animated picture (a .gif path): the SVG of each frame, `svg` being the first, shown `frameMs` each. */
  frames?: string[]
  frameMs?: number
}

/** Wraps drawing elements in an SVG document whose user space is `viewBox` units square. */
export function svgDocument(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

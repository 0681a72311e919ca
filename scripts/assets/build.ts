// Draws the generated pictures (SVG in code) into PNG files, or keeps them as SVG under a .svg name: the app's packaged assets under public/static/
// and the stand-in's resources under service/appdata/. Outputs newer than their sources are skipped.
//
// To add pictures: create scripts/assets/<area>.ts exporting `pictures: Picture[]` and list it in AREAS.
import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import type { Picture } from './picture'
import * as characters from './characters'
import * as gameCards from './gameCards'
import * as homeIcons from './homeIcons'
import * as myIcons from './myIcons'
import * as service from './service'
import * as signInIcons from './signInIcons'
import * as startup from './startup'
import * as tabbar from './tabbar'
import * as words from './words'
import * as wordIcons from './wordIcons'
import * as worldTiles from './worldTiles'
import * as northernStates from './northernStates'
import * as koreaWorlds from './koreaWorlds'
import * as japanMaps from './japanMaps'
import * as pacificMap from './pacificMap'
import * as reviewGames from './reviewGames'
import * as civilRightsMap from './civilRightsMap'
import * as constellationChart from './constellationChart'
import * as chinaMap from './chinaMap'
import * as antarcticaMap from './antarcticaMap'
import * as dreamPictures from './dreamPictures'
import * as pkIcons from './pkIcons'
import { buildSounds } from './sounds'
import { buildWordBooks } from './wordBooks'
import { compactPaths, mergeShapes } from './svgShapes'

/** Every picture area, by the name of its module file, with the other script files its pictures are drawn by. */
export const AREAS: { name: string; pictures: Picture[]; uses?: string[] }[] = [
  { name: 'tabbar', pictures: tabbar.pictures },
  { name: 'service', pictures: service.pictures },
  { name: 'startup', pictures: startup.pictures },
  { name: 'words', pictures: words.pictures },
  { name: 'wordIcons', pictures: wordIcons.pictures },
  { name: 'characters', pictures: characters.pictures },
  { name: 'worldTiles', pictures: worldTiles.pictures },
  { name: 'northernStates', pictures: northernStates.pictures, uses: ['mapPath.ts'] },
  { name: 'koreaWorlds', pictures: koreaWorlds.pictures, uses: ['mapPath.ts'] },
  { name: 'japanMaps', pictures: japanMaps.pictures, uses: ['mapPath.ts'] },
  { name: 'pacificMap', pictures: pacificMap.pictures, uses: ['mapPath.ts'] },
  { name: 'civilRightsMap', pictures: civilRightsMap.pictures, uses: ['northernStates.ts', 'mapPath.ts'] },
  { name: 'constellationChart', pictures: constellationChart.pictures },
  { name: 'chinaMap', pictures: chinaMap.pictures, uses: ['mapPath.ts'] },
  { name: 'antarcticaMap', pictures: antarcticaMap.pictures, uses: ['mapPath.ts'] },
  { name: 'dreamPictures', pictures: dreamPictures.pictures },
  { name: 'homeIcons', pictures: homeIcons.pictures },
  { name: 'signInIcons', pictures: signInIcons.pictures },
  { name: 'gameCards', pictures: gameCards.pictures },
  { name: 'reviewGames', pictures: reviewGames.pictures },
  { name: 'myIcons', pictures: myIcons.pictures },
  { name: 'pkIcons', pictures: pkIcons.pictures },
]

const HERE = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(HERE, '..', '..')
// Changing these rebuilds every picture.
const SHARED = ['build.ts', 'picture.ts', 'svgShapes.ts']

async function mtime(path: string): Promise<number> {
  return (await stat(path).catch(() => undefined))?.mtimeMs ?? -1
}

/** Rasterises one picture's SVG (or one of its frames) at its size. */
export function renderPng(picture: Picture, svg = picture.svg): Buffer {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: picture.width }, background: 'rgba(0,0,0,0)' }).render()
  if (png.height !== picture.height) throw new Error(`${picture.path}: drawn ${png.width}x${png.height}, expected ${picture.width}x${picture.height}`)
  return png.asPng()
}

/** The file's bytes: an animated GIF of the frames, a JPEG for a .jpg name (photographs to the pages), else the PNG. */
export async function encodePicture(picture: Picture): Promise<Buffer> {
  if (picture.path.endsWith('.gif')) {
    const frames = (picture.frames ?? [picture.svg]).map((svg) => renderPng(picture, svg))
    return sharp(frames, { join: { animated: true } }).gif({ delay: picture.frameMs ?? 100, loop: 0 }).toBuffer()
  }
  // Pictures packaged under a .svg name stay vector: their source is the file, its like-painted shapes joined.
  if (picture.path.endsWith('.svg')) return Buffer.from(compactPaths(mergeShapes(picture.svg)))
  const png = renderPng(picture)
  return picture.path.endsWith('.jpg') ? sharp(png).jpeg({ quality: 88 }).toBuffer() : png
}

export interface BuildResult {
  written: string[]
  skipped: number
}

/** Builds the stale pictures of the given areas (all by default); a write is atomic, so a concurrent run never sees half a file. */
export async function buildAssets(options: { areas?: string[]; force?: boolean } = {}): Promise<BuildResult> {
  const shared = Math.max(...(await Promise.all(SHARED.map((file) => mtime(join(HERE, file))))))
  const result: BuildResult = { written: [], skipped: 0 }
  for (const area of AREAS) {
    if (options.areas && !options.areas.includes(area.name)) continue
    const own = await Promise.all([`${area.name}.ts`, ...(area.uses ?? [])].map((file) => mtime(join(HERE, file))))
    const source = Math.max(shared, ...own)
    for (const picture of area.pictures) {
      const out = join(ROOT, picture.path)
      if (!options.force && (await mtime(out)) > source) {
        result.skipped++
        continue
      }
      await mkdir(dirname(out), { recursive: true })
      const tmp = `${out}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
      await writeFile(tmp, await encodePicture(picture))
      await rename(tmp, out)
      result.written.push(picture.path)
    }
  }
  return result
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now()
  if (buildWordBooks({ force: process.argv.includes('--force') })) console.log('assets: word books generated')
  const { written, skipped } = await buildAssets({ force: process.argv.includes('--force') })
  written.push(...(await buildSounds({ force: process.argv.includes('--force') })))
  console.log(`assets: ${written.length} written, ${skipped} up to date (${Date.now() - started} ms)`)
}

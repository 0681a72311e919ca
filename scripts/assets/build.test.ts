// @vitest-environment node
import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { AREAS, buildAssets, encodePicture, renderPng } from './build'

/**
 * Spreading a picture reads its `svg`, so pictures that draw lazily are drawn here, while the
 * tests are collected.
 */
const pictures = AREAS.flatMap((area) => area.pictures.map((picture) => ({ area: area.name, ...picture })))

describe('generated pictures', () => {
  it.each(pictures.map((p) => [p.path, p] as const))('%s draws at its size with visible ink', (_path, picture) => {
    // Byte 0 of a PNG is 0x89 and the next three spell its name. `renderPng` also throws when the
    // drawn height differs from the declared one, which checks the size.
    expect(renderPng(picture).subarray(1, 4).toString('latin1')).toBe('PNG')
    const { pixels } = new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.width } }).render()
    let inked = 0
    // The pixels are RGBA, four bytes each, so starting at 3 and stepping by 4 visits the alpha
    // values alone.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++
    // For a 256 by 256 picture this asks for at least 1311 pixels that are not fully transparent,
    // so a blank drawing fails.
    expect(inked / (picture.width * picture.height)).toBeGreaterThan(0.02)
  })

  it('writes each picture to its own PNG (or JPEG, GIF or SVG) under public/static/ or service/appdata/', () => {
    const paths = pictures.map((p) => p.path)
    // Two pictures with one path would overwrite each other in the build.
    expect(new Set(paths).size).toBe(paths.length)
    for (const path of paths) expect(path).toMatch(/^(public\/static|service\/appdata)\/[\w/.-]+\.(png|jpg|gif|svg)$/)
  })

  it.each(pictures.filter((p) => p.path.endsWith('.gif')).map((p) => [p.path, p] as const))('%s is an animated GIF of all its frames', async (_path, picture) => {
    // Without `animated`, sharp reads just the first frame. It treats the frames as one tall
    // strip, hence `pageHeight` for the height of a single frame.
    const meta = await sharp(await encodePicture(picture), { animated: true }).metadata()
    expect(meta.format).toBe('gif')
    expect(meta.pages).toBe(picture.frames!.length)
    expect(meta.pages).toBeGreaterThan(1)
    expect([meta.width, meta.pageHeight]).toEqual([picture.width, picture.height])
  })

  // The map worlds zoom far in, so their base maps stay vector, each small enough to load with the world.
  const BASE_MAPS = [
    'antarctica-bg-light', 'antarctica-bg-dark', 'chinaCities-bg-light', 'chinaCities-bg-dark', 'civilRights-bg-light',
    'civilRights-bg-dark', 'constellations-chart', 'eucharist-bg-light', 'eucharist-bg-dark', 'goshuin-bg-light', 'goshuin-bg-dark',
    'goshuin-shikoku-bg-light', 'goshuin-shikoku-bg-dark', 'onsen-bg-light', 'onsen-bg-dark', 'koreaTrail-bg-light',
    'koreaTrail-bg-dark', 'koreaKannon-bg-light', 'koreaKannon-bg-dark', 'pacific-bg-light', 'pacific-bg-dark',
  ]
  it.each(BASE_MAPS)('ships the base map %s as a vector SVG document of at most 500 KB and 150 elements', async (name) => {
    const picture = pictures.find((p) => p.path === `public/static/home/worlds/${name}.svg`)
    // Fails with the map's name when no area makes it, before the lines below rely on it.
    expect(picture, name).toBeDefined()
    const text = (await encodePicture(picture!)).toString('utf8')
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 [\d.]+ [\d.]+">/)
    expect(text.endsWith('</svg>')).toBe(true)
    // The constructor parses the document, so broken markup left by joining the shapes throws
    // here.
    expect(() => new Resvg(text)).not.toThrow()
    expect(text.length).toBeLessThan(500_000)
    // The browser parses and styles each element while the world's first frame waits.
    expect(text.match(/<[a-zA-Z]/g)?.length ?? 0).toBeLessThanOrEqual(150)
  })

  it('skips pictures that are newer than their sources', async () => {
    // The first run brings the outputs up to date whatever their state, so the second has to skip
    // every one. Both work on the project's real files.
    await buildAssets({ areas: ['service'] })
    const again = await buildAssets({ areas: ['service'] })
    expect(again).toEqual({ written: [], skipped: AREAS.find((a) => a.name === 'service')!.pictures.length })
  })
})

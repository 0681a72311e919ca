// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sourcesFingerprint } from './appBuild'

/**
 * A fresh folder for each test, so an edit made by one case cannot show up in the fingerprint of
 * the next.
 */
let root = ''
const INPUTS = ['src', 'index.html']
/**
 * The '..' takes off the file name, so writing 'src/pages/a.vue' first makes src/pages.
 */
const write = (path: string, text: string) => {
  mkdirSync(join(root, path, '..'), { recursive: true })
  writeFileSync(join(root, path), text)
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-build-'))
  write('index.html', '<div id="app"></div>')
  write('src/main.ts', 'mount()')
  write('src/pages/a.vue', '<template>a</template>')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('sourcesFingerprint', () => {
  // The changes are functions because the table is built while the tests are collected, before
  // `beforeEach` has set `root`. The edited source keeps its length and the touched one its text,
  // so in both only the change time differs.
  it.each([
    ['a source edited', () => write('src/pages/a.vue', '<template>b</template>')],
    ['a source added', () => write('src/pages/b.vue', '<template>b</template>')],
    ['a source removed', () => rmSync(join(root, 'src/pages/a.vue'))],
    ['a source touched', () => utimesSync(join(root, 'src/main.ts'), new Date(2030, 0, 1), new Date(2030, 0, 1))],
    ['the page edited', () => write('index.html', '<main id="app"></main>')],
  ])('changes with %s', (_title, change) => {
    const before = sourcesFingerprint(root, INPUTS)
    change()
    expect(sourcesFingerprint(root, INPUTS)).not.toBe(before)
  })

  // None of these may cause a rebuild: names ending in .test.ts are dropped even inside src, and
  // notes.md lies under neither input.
  it.each([
    ['nothing changed', () => undefined],
    ['a unit test edited', () => write('src/pages/a.test.ts', 'it()')],
    ['a file outside the inputs', () => write('notes.md', 'x')],
  ])('stays with %s', (_title, change) => {
    const before = sourcesFingerprint(root, INPUTS)
    change()
    expect(sourcesFingerprint(root, INPUTS)).toBe(before)
  })
})

/*
 * Checks where the eager-compile comment is put: first on plain code, then through the plugin's
 * writeBundle hook. The hook is called directly with a hand-made bundle and real files in a
 * temporary folder, whose path each test leaves in `dir` for afterEach to delete.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { compileHints, EAGER_COMPILE_HINT, withCompileHint } from './compileHints'

describe('withCompileHint', () => {
  // Only an opening comment counts as present; in the last row the one further down stays and
  // another goes on top.
  it.each([
    ['code without the comment', 'const a=1', `${EAGER_COMPILE_HINT}\nconst a=1`],
    ['code that already opens with it', `${EAGER_COMPILE_HINT}\nconst a=1`, `${EAGER_COMPILE_HINT}\nconst a=1`],
    ['code with it further down only', `const a=1\n${EAGER_COMPILE_HINT}`, `${EAGER_COMPILE_HINT}\nconst a=1\n${EAGER_COMPILE_HINT}`],
  ])('opens %s with the comment once', (_what, code, expected) => {
    expect(withCompileHint(code)).toBe(expected)
  })
})

describe('compileHints', () => {
  let dir = ''
  afterEach(() => rm(dir, { recursive: true, force: true }))

  it('marks the written files of the named chunks as they are on disk, and no other file', async () => {
    dir = await mkdtemp(join(tmpdir(), 'hints-'))
    // What reaches the disk carries lines the build adds after the chunk's own code was rendered.
    await writeFile(join(dir, 'start-1.js'), 'const map=[];\nexport{}')
    await writeFile(join(dir, 'page-2.js'), 'export{}')
    // Shares the name `start` with a marked chunk, so only its asset type keeps it out.
    await writeFile(join(dir, 'start-3.css'), 'a{}')
    await writeFile(join(dir, 'home-4.js'), 'export{}')
    const bundle = {
      'start-1.js': { type: 'chunk', name: 'start', fileName: 'start-1.js', code: 'export{}' },
      'page-2.js': { type: 'chunk', name: 'page', fileName: 'page-2.js', code: 'export{}' },
      'start-3.css': { type: 'asset', name: 'start', fileName: 'start-3.css', source: 'a{}' },
      'home-4.js': { type: 'chunk', name: 'home', fileName: 'home-4.js', code: 'export{}' },
    }
    const plugin = compileHints('start', 'home')
    const write = plugin.writeBundle as unknown as (options: { dir?: string }, bundle: unknown) => Promise<void>
    await write({ dir }, bundle)
    // The second pass finds the comment already there and must not add another.
    await write({ dir }, bundle)
    // `const map=[];` is in the file but not in the bundle's `code`, so this passes only if the
    // hook works from the disk.
    expect(await readFile(join(dir, 'start-1.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nconst map=[];\nexport{}`)
    expect(await readFile(join(dir, 'page-2.js'), 'utf8')).toBe('export{}')
    expect(await readFile(join(dir, 'start-3.css'), 'utf8')).toBe('a{}')
    expect(await readFile(join(dir, 'home-4.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\nexport{}`)
  })

  it('marks the chunks whose whole name matches a pattern, beside the named ones', async () => {
    dir = await mkdtemp(join(tmpdir(), 'hints-'))
    // Near misses stand beside the hits: `home` and `homeParts` lack the capital, `AHome` does not
    // start with `Home`, and `planePartsExtra` merely begins with the string given, which has to
    // be equal.
    const names = ['HomeOnsen', 'HomeFuji3D', 'home', 'homeParts', 'planeParts', 'planePartsExtra', 'AHome']
    const bundle = Object.fromEntries(names.map((name) => [`${name}-1.js`, { type: 'chunk', name, fileName: `${name}-1.js`, code: 'export{}' }]))
    for (const name of names) await writeFile(join(dir, `${name}-1.js`), 'export{}')
    const write = compileHints(/^Home[A-Z]\w*$/, 'planeParts').writeBundle as unknown as (options: { dir?: string }, bundle: unknown) => Promise<void>
    await write({ dir }, bundle)
    const marked = []
    for (const name of names) if ((await readFile(join(dir, `${name}-1.js`), 'utf8')).startsWith(EAGER_COMPILE_HINT)) marked.push(name)
    expect(marked).toEqual(['HomeOnsen', 'HomeFuji3D', 'planeParts'])
  })
})

import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The comment that asks V8 to compile every function of the script that opens with it at once. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `code` opening with the eager-compile comment (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/** A chunk name, or a pattern its whole name matches. */
export type ChunkNamePattern = string | RegExp

/**
 * Opens the written chunks named in `chunkNames` (a name, or a pattern the whole name matches) with the
 * eager-compile comment. Nearly every function of the entry's chunk, of the home tab's own chunks (its page,
 * its shared parts and the small modules most pages share), and of a 2D world's chunks (the world and the
 * frame parts it is drawn in), runs while the first screen or the world's first pass is built; compiled one
 * by one on first call, they hold the main thread through that mount, while a script marked this way is
 * compiled whole as it streams in, beside the main thread. Other engines read it as a comment. The comment
 * has to be the file's first line, and the build puts lines of its own at the top until the files are
 * written, so the written files are marked.
 */
export function compileHints(...chunkNames: ChunkNamePattern[]): Plugin {
  const named = (name: string) => chunkNames.some((n) => (typeof n === 'string' ? n === name : n.test(name)))
  return {
    name: 'vocavenn-compile-hints',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !named(chunk.name)) continue
        const file = join(dir, chunk.fileName)
        const code = await readFile(file, 'utf8')
        const marked = withCompileHint(code)
        if (marked !== code) await writeFile(file, marked)
      }
    },
  }
}

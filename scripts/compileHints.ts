import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The comment that asks V8 to compile every function of the script that opens with it at once. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `code` opening with the eager-compile comment (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/**
 * Opens the written chunks named in `chunkNames` with the eager-compile comment. Nearly every function of
 * the entry's chunk, and of the home tab's own chunks (its page, its shared parts and the small modules most
 * pages share), runs while the first screen is built; compiled one by one on first call, they hold the main
 * thread through the first mount, while a script marked this way is compiled whole as it streams in, beside
 * the main thread. Other engines read it as a comment. The comment has to be the file's first line, and the
 * build puts lines of its own at the top until the files are written, so the written files are marked.
 */
export function compileHints(...chunkNames: string[]): Plugin {
  return {
    name: 'vocavenn-compile-hints',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue
        const file = join(dir, chunk.fileName)
        const code = await readFile(file, 'utf8')
        const marked = withCompileHint(code)
        if (marked !== code) await writeFile(file, marked)
      }
    },
  }
}

// The build `npm start` serves: the production build, remade only when its sources changed since the last one.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Where `npm start` keeps its build. */
export const START_DIST = join(ROOT, 'dist-app')
/** The build mode: production code, bases on the page's own origin (`.env.standin`). */
const MODE = 'standin'
/** What the build is made of, from the project root: a change to any of these makes a new build. */
export const BUILD_INPUTS = [
  'src', 'public', 'index.html', 'env.d.ts', 'vite.config.ts', 'tsconfig.json', 'package-lock.json', `.env.${MODE}`,
  'scripts/appCache.ts', 'scripts/postcssRpx.ts', 'scripts/logLocation.ts',
]
const STAMP = '.sources'

function files(path: string, out: string[]): string[] {
  if (!existsSync(path)) return out
  const stat = statSync(path)
  if (stat.isFile()) {
    if (!/\.test\.ts$/.test(path)) out.push(path)
    return out
  }
  for (const name of readdirSync(path).sort()) files(join(path, name), out)
  return out
}

/** A digest of the names, sizes and change times of the build's sources (unit tests left out). */
export function sourcesFingerprint(root = ROOT, inputs: readonly string[] = BUILD_INPUTS): string {
  const hash = createHash('sha256')
  for (const input of inputs) {
    for (const file of files(join(root, input), [])) {
      const stat = statSync(file)
      hash.update(`${relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`)
    }
  }
  return hash.digest('hex')
}

/** Builds the app into `outDir` unless its last build was made from the same sources; answers whether it built. */
export function ensureAppBuild(outDir = START_DIST): boolean {
  const fingerprint = sourcesFingerprint()
  const stamp = join(outDir, STAMP)
  if (existsSync(join(outDir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint) return false
  console.log('start: the sources changed since the last build; building the app…')
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const run = spawnSync(process.execPath, [vite, 'build', '--mode', MODE, '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' })
  if (run.status !== 0) throw new Error(`start: the build failed (exit ${run.status ?? run.signal})`)
  writeFileSync(stamp, fingerprint)
  return true
}


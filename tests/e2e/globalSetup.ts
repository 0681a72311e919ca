// Checks once, before any browser test file starts, that the built app and Chromium are there, so a
// missing prerequisite fails the run with the fix instead of every test timing out.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium executable the tests drive. */
    chromiumPath: string
    /** Absolute path of the built e2e app (dist-e2e/). */
    distDir: string
  }
}

/** Chromium switches for quiet, repeatable runs (Playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
]

export const ROOT = fileURLToPath(new URL('../../', import.meta.url))
// E2E_DIST lets a developer test their own build while others rebuild the shared one.
export const DIST_E2E = join(ROOT, process.env.E2E_DIST ?? 'dist-e2e')

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; throws an error naming the fix when neither exists. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH
  if (explicit) {
    if (isExecutable(explicit)) return explicit
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file: apt-get install chromium or set CHROMIUM_PATH`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error('Chromium was not found on PATH: apt-get install chromium or set CHROMIUM_PATH')
}

export default function setup(project: TestProject): void {
  if (!existsSync(join(DIST_E2E, 'index.html'))) {
    throw new Error(`${DIST_E2E} is missing or has no index.html: run \`npm run build:e2e\` before the browser tests`)
  }
  project.provide('chromiumPath', findChromium())
  project.provide('distDir', DIST_E2E)
}

// `npm test`: the checks in order (generated pictures, type check, lint, unit tests, both builds, browser tests), stopping at the
// first that fails, then one last line "N passed, N failed" for CI. A failed step that is not a test run
// counts as one failure, so the line never reads as a success when something broke.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { takeTestSlot } from './testSlot'

const STEPS: { script: string; tests?: boolean }[] = [
  // Pages import generated pictures, so the unit tests of a fresh checkout need them drawn first.
  { script: 'assets' },
  { script: 'typecheck' },
  { script: 'lint' },
  { script: 'test:unit', tests: true },
  { script: 'build' },
  { script: 'build:e2e' },
  { script: 'test:e2e', tests: true },
]

const release = await takeTestSlot()
const dir = mkdtempSync(join(tmpdir(), 'vocavenn-test-'))
let passed = 0
let failed = 0
let skipped = 0
let broken: string | undefined

for (const step of STEPS) {
  const report = join(dir, `${step.script.replace(':', '-')}.json`)
  const extra = step.tests ? ['--', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`] : []
  const run = spawnSync('npm', ['run', step.script, ...extra], { stdio: 'inherit' })
  if (step.tests) {
    try {
      const totals = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests?: number; numTodoTests?: number }
      passed += totals.numPassedTests
      failed += totals.numFailedTests
      skipped += (totals.numPendingTests ?? 0) + (totals.numTodoTests ?? 0)
    } catch {
      // No report: the run died before it could write one.
      if (run.status === 0) failed++
    }
  }
  if (run.status !== 0) {
    if (!step.tests || failed === 0) failed++
    broken = step.script
    break
  }
}

rmSync(dir, { recursive: true, force: true })
release()
if (broken) console.log(`\nnpm test: "${broken}" failed`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exitCode = broken ? 1 : 0

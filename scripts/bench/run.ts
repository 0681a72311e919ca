// `npm run bench [-- name...]`: runs the figures (all, or those whose name contains an argument) and prints one
// table. A missed goal is information, never a failing exit; a figure that cannot be measured is (exit 1).
import { meetsGoal, ratio, type FigureResult } from './figure'
import { FIGURES } from './figures'

const filters = process.argv.slice(2).map((arg) => arg.toLowerCase())
/**
 * Words are alternatives: an unquoted `great wall` is two of them and picks every figure whose
 * name holds either.
 */
const chosen = FIGURES.filter((f) => filters.length === 0 || filters.some((word) => f.name.toLowerCase().includes(word)))

/**
 * 123.456 prints as 123.5 and 9.876 as 9.88.
 */
const fmt = (n: number | undefined, digits = 2) => (n === undefined ? '-' : n.toFixed(n >= 100 ? 1 : digits))

/**
 * A `max` of 1.5 on the ratio gives `ratio <= 1.5`; a `max` of 16 on the value gives `value <= 16
 * ms`. A bound of 0 still shows, since only undefined is left out.
 */
function goalText(result: FigureResult): string {
  const bounds = [result.goal.max !== undefined ? `<= ${result.goal.max}` : '', result.goal.min !== undefined ? `>= ${result.goal.min}` : '']
  return `${result.goal.of} ${bounds.filter(Boolean).join(' and ')}${result.goal.of === 'value' ? ` ${result.unit}` : ''}`
}

const rows: string[][] = [['figure', 'value', 'baseline', 'ratio', 'goal', 'meets goal']]
const notes: string[] = []
let broken = 0
for (const figure of chosen) {
  // Progress goes to stderr, which leaves stdout with the table and notes when piped.
  process.stderr.write(`bench: ${figure.name}...\n`)
  try {
    const result = await figure.run()
    const met = meetsGoal(result)
    rows.push([
      figure.name,
      `${fmt(result.value)} ${result.unit}`,
      result.baseline === undefined ? '-' : `${fmt(result.baseline)} ${result.unit}`,
      fmt(ratio(result)),
      goalText(result),
      met === undefined ? '-' : met ? 'pass' : 'FAIL',
    ])
    if (result.note) notes.push(`${figure.name}: ${result.note}`)
  } catch (error) {
    broken++
    // An error row needs a cell for every column too, as the width pass below reads each one's
    // length.
    rows.push([figure.name, 'error', '-', '-', '-', '-'])
    notes.push(`${figure.name}: ${(error as Error).stack ?? String(error)}`)
  }
}

const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
const line = (row: string[]) => row.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd()
console.log(line(rows[0]))
console.log(widths.map((w) => '-'.repeat(w)).join('  '))
for (const row of rows.slice(1)) console.log(line(row))
if (notes.length) console.log(`\n${notes.join('\n')}`)
if (chosen.length === 0) console.log(`no figure matches ${filters.join(', ')}`)
// Setting the code instead of calling process.exit() lets pending output drain first.
process.exitCode = broken > 0 ? 1 : 0

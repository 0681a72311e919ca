/** A benchmark figure: one measured value, usually beside a baseline measured in the same run. */
export interface Figure {
  /** Short name shown in the table and accepted as a filter by `npm run bench -- <name>`. */
  name: string
  run(): Promise<FigureResult>
}

export interface FigureResult {
  value: number
  /** The same quantity for the reference (JSON.parse, a bare Vue page...); the ratio is value / baseline. */
  baseline?: number
  /** Unit of value and baseline: "KiB", "ms", "MB/s"... */
  unit: string
  /** The goal, on the value itself or on the ratio; higher-is-better figures give `min`. */
  goal: { of: 'value' | 'ratio'; max?: number; min?: number }
  /** Anything worth a line under the table (runs, spread). */
  note?: string
}

/** Whether a result meets its goal; undefined when the goal's quantity is missing (no baseline for a ratio). */
export function meetsGoal(result: FigureResult): boolean | undefined {
  const measured = result.goal.of === 'value' ? result.value : ratio(result)
  if (measured === undefined || !Number.isFinite(measured)) return undefined
  if (result.goal.max !== undefined && measured > result.goal.max) return false
  if (result.goal.min !== undefined && measured < result.goal.min) return false
  return true
}

export function ratio(result: FigureResult): number | undefined {
  return result.baseline ? result.value / result.baseline : undefined
}

/** The median of a non-empty list. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

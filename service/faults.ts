import type { Fault } from './types'

/** The switched-on faults; the first rule that matches a request applies to it. */
export class FaultTable {
  private rules: Fault[] = []

  /** Adds a fault (newest first, so a narrower rule set later wins over an older broad one). */
  add(fault: Fault): void {
    if (fault.times !== undefined && !(fault.times > 0)) return
    this.rules.unshift({ ...fault, method: fault.method?.toUpperCase() })
  }

  clear(): void {
    this.rules = []
  }

  list(): Fault[] {
    return this.rules.map((rule) => ({ ...rule }))
  }

  /** The fault for a request, counting one use of it; undefined when none matches. */
  take(method: string, path: string): Fault | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path))
    if (index < 0) return undefined
    const rule = this.rules[index]
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules.splice(index, 1)
    }
    return rule
  }
}

function matches(rule: Fault, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false
  if (rule.path === undefined) return true
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path
}

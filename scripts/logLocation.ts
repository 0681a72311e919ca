import path from 'node:path'
import type { Plugin } from 'vite'

// `logger.log(` as a call; a leading "." (someone else's `x.logger`) is checked separately.
const CALL = /logger\s*\.\s*(log|warn|error)\s*\(/y
const IDENT = /[\w$]/
const SCRIPT_BLOCK = /(<script\b[^>]*>)([\s\S]*?)<\/script>/g

/**
 * Rewrites every `logger.log(`, `logger.warn(` and `logger.error(` call in JavaScript or TypeScript
 * source into `logger.at("file", line).log(` so the line keeps its source location after
 * minification. Comments and string literals are left alone; line numbers are those of `code`,
 * starting at `firstLine`. Answers null when nothing changed.
 */
export function addLogLocations(code: string, file: string, firstLine = 1): string | null {
  let out = ''
  let copied = 0
  let line = firstLine
  let depth = 0
  // Brace depth at which each open `${` of a template literal closes.
  const templates: number[] = []
  let i = 0
  const n = code.length

  // Scans template text from i; answers the index after the closing backtick or after "${".
  const template = (from: number): number => {
    let j = from
    while (j < n) {
      const c = code[j]
      if (c === '\\') j += 2
      else if (c === '`') return j + 1
      else if (c === '$' && code[j + 1] === '{') {
        templates.push(depth)
        depth++
        return j + 2
      } else {
        if (c === '\n') line++
        j++
      }
    }
    return n
  }

  while (i < n) {
    const c = code[i]
    if (c === '\n') {
      line++
      i++
    } else if (c === '/' && code[i + 1] === '/') {
      while (i < n && code[i] !== '\n') i++
    } else if (c === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2)
      const stop = end < 0 ? n : end + 2
      for (let j = i; j < stop; j++) if (code[j] === '\n') line++
      i = stop
    } else if (c === '"' || c === "'") {
      let j = i + 1
      while (j < n && code[j] !== c && code[j] !== '\n') j += code[j] === '\\' ? 2 : 1
      i = j + 1
    } else if (c === '`') {
      i = template(i + 1)
    } else if (c === '{') {
      depth++
      i++
    } else if (c === '}') {
      depth--
      i++
      if (templates.length && templates[templates.length - 1] === depth) {
        templates.pop()
        i = template(i)
      }
    } else if (c === 'l' && (i === 0 || (!IDENT.test(code[i - 1]) && code[i - 1] !== '.'))) {
      CALL.lastIndex = i
      const m = CALL.exec(code)
      if (m) {
        out += code.slice(copied, i) + `logger.at(${JSON.stringify(file)}, ${line}).${m[1]}(`
        copied = i + m[0].length
        for (const ch of m[0]) if (ch === '\n') line++
        i = copied
      } else i++
    } else i++
  }
  if (copied === 0) return null
  return out + code.slice(copied)
}

/** The same for a single-file component: only its script blocks, with the file's own line numbers. */
export function addLogLocationsToSfc(code: string, file: string): string | null {
  let changed = false
  const result = code.replace(SCRIPT_BLOCK, (whole, open: string, body: string, offset: number) => {
    const firstLine = code.slice(0, offset + open.length).split('\n').length
    const rewritten = addLogLocations(body, file, firstLine)
    if (rewritten === null) return whole
    changed = true
    return open + rewritten + '</script>'
  })
  return changed ? result : null
}

/** Vite (and Vitest) plugin: gives every logger call under src/ its source location. */
export function logLocation(): Plugin {
  let root = process.cwd()
  return {
    name: 'vocavenn-log-location',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (id.includes('?') || id.includes('\0')) return null
      const rel = path.relative(root, id).split(path.sep).join('/')
      if (!rel.startsWith('src/') || rel === 'src/platform/logger.ts') return null
      let rewritten: string | null = null
      if (/\.(ts|tsx|js|mjs)$/.test(rel)) rewritten = addLogLocations(code, rel)
      else if (rel.endsWith('.vue')) rewritten = addLogLocationsToSfc(code, rel)
      // Insertions never add lines, so the source map of the next plugin stays line-accurate.
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}

/*
 * Checks the source rewriter by comparing its output strings with expected ones, without running
 * Vite. Plain source goes through addLogLocations, which must either return the rewritten text or
 * null when no call matched. Component files go through addLogLocationsToSfc, which hands each
 * script body to the same scanner with a shifted starting line.
 */
import { describe, expect, it } from 'vitest'
import { addLogLocations, addLogLocationsToSfc } from './logLocation'

/**
 * Ends at the opening parenthesis, as the replaced text does, so each case adds its own arguments:
 * at(6) gives logger.at("src/a.ts", 6).log(
 */
const at = (line: number, level = 'log') => `logger.at("src/a.ts", ${line}).${level}(`

describe('addLogLocations', () => {
  it.each([
    ['a call on the first line', `logger.log('x')`, `${at(1)}'x')`],
    ['each level', `logger.warn(1)\nlogger.error(2)`, `${at(1, 'warn')}1)\n${at(2, 'error')}2)`],
    ['the line after comments and a multi-line template', `/* a\nb */\nconst t = \`\n\${1}\n\`\nlogger.log(t)`, `/* a\nb */\nconst t = \`\n\${1}\n\`\n${at(6)}t)`],
    ['a call inside a template expression', 'const s = `${logger.log(1)}`', `const s = \`\${${at(1)}1)}\``],
    ['a call after a template with nested braces', 'const s = `${ {a:1}.a }`; logger.log(s)', `const s = \`\${ {a:1}.a }\`; ${at(1)}s)`],
  ])('rewrites %s', (_name, code, expected) => {
    expect(addLogLocations(code, 'src/a.ts')).toBe(expected)
  })

  it.each([
    ['a line comment', `// logger.log('x')`],
    ['a block comment', `/* logger.warn('x') */`],
    ['a string', `const s = "logger.log(1)"`],
    ['template text', 'const s = `logger.log(1)`'],
    ['another object named logger', `this.logger.log(1); mylogger.log(2)`],
    ['a method that is not a level', `logger.at('f', 1); logger.info(1)`],
  ])('leaves %s alone', (_name, code) => {
    expect(addLogLocations(code, 'src/a.ts')).toBeNull()
  })

  // The plugin returns no source map for its change, so an added line break would shift every
  // later position.
  it('keeps the line count, so later lines keep their numbers', () => {
    const code = `logger.log(1)\nfoo()\nlogger.warn(2)\n`
    const out = addLogLocations(code, 'src/a.ts')!
    expect(out.split('\n')).toHaveLength(code.split('\n').length)
    expect(out).toContain(at(3, 'warn'))
  })
})

describe('addLogLocationsToSfc', () => {
  it('rewrites only script blocks, with the line numbers of the component file', () => {
    const sfc = `<template>\n  <p>don't logger.log(here)</p>\n</template>\n\n<script setup lang="ts">\nimport { logger } from '@/platform/logger'\nlogger.error('boom')\n</script>\n`
    const out = addLogLocationsToSfc(sfc, 'src/pages/x.vue')!
    expect(out).toContain(`logger.at("src/pages/x.vue", 7).error('boom')`)
    expect(out).toContain(`<p>don't logger.log(here)</p>`)
  })
})

/*
 * Checks how a raw meaning becomes plain display lines. Tags are stripped before entities are
 * decoded, and decoding runs once, so an escaped tag survives as visible text.
 */
import { describe, expect, it } from 'vitest'
import { meaningLines } from './meaningText'

describe('meaningLines', () => {
  it.each([
    ['senses split at @', '放弃@抛弃', ['放弃', '抛弃']],
    ['line-break tags', 'n. 能力<br/>v. 能<BR>', ['n. 能力', 'v. 能']],
    ['markup dropped, text kept', '<b>重要</b>的<img src=x onerror=alert(1)>', ['重要的']],
    ['entities decoded once', '&lt;b&gt; &amp;amp; &#x4e2d;', ['<b> &amp; 中']],
    ['blank senses left out', '@ 一 @@二@', ['一', '二']],
    ['nothing', undefined, []],
  ])('%s', (_title, input, lines) => {
    expect(meaningLines(input)).toEqual(lines)
  })
})

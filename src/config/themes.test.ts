/*
 * Pins the theme table to literal expectations: order, default key, exact variable names and a
 * selection of colours. Other cases check relations inside a theme, such as the page fade matching
 * the page colour, and the text format of its values. Test rows are built from THEMES or typed out
 * by hand, so a deliberate change to a pinned colour has to be made here too. The tests only read
 * the table and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_THEME_KEY, THEMES, THEMES_BY_KEY, THEME_VAR_NAMES, isThemeKey, type ThemeKey, type ThemeVarName } from './themes'

const varsOf = (key: ThemeKey) => THEMES_BY_KEY[key].vars

/**
 * Drops the "#" and splits the 24-bit number into its three bytes: "#f3f7f1" gives "243,247,241",
 * spaced as in the themes' rgba() texts.
 */
function rgbOfHex(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`
}

describe('theme table', () => {
  it('lists ocean, forest, sunset and night in that order, ocean by default', () => {
    expect(THEMES.map((t) => t.key)).toEqual(['ocean', 'forest', 'sunset', 'night'])
    expect(DEFAULT_THEME_KEY).toBe('ocean')
    // toBe compares identity, so the lookup table must hold the very objects of the list, not
    // equal copies.
    for (const t of THEMES) expect(THEMES_BY_KEY[t.key]).toBe(t)
  })

  it.each(THEMES.map((t) => [t.key, t] as const))('%s defines exactly the 55 shared variables', (_key, theme) => {
    // The set drops duplicates, so a name listed twice cannot make up for a missing one.
    expect(new Set(THEME_VAR_NAMES).size).toBe(55)
    // Sorting both sides leaves declaration order free, while a missing or an extra variable
    // fails.
    expect(Object.keys(theme.vars).sort()).toEqual([...THEME_VAR_NAMES].sort())
  })

  it.each([
    ['ocean', '#000000', ['#409EFF', '#1677ff'], 'home.themes.ocean'],
    ['forest', '#000000', ['#34b96f', '#1f8a4d'], 'home.themes.forest'],
    ['sunset', '#000000', ['#ff9a56', '#f2593d'], 'home.themes.sunset'],
    ['night', '#ffffff', ['#5b6cff', '#171a23'], 'home.themes.night'],
  ] as const)('%s: bar text %s, swatch %j, label %s', (key, navFront, swatch, labelKey) => {
    // toMatchObject looks at the three given fields only; the variables are covered by the cases
    // below.
    expect(THEMES_BY_KEY[key]).toMatchObject({ navFront, swatch, labelKey })
  })

  const TELLING: [ThemeVarName, string, string, string, string][] = [
    ['--bg-page', '#f8f8f8', '#f3f7f1', '#faf5f0', '#171a23'],
    ['--brand-solid', '#1677ff', '#1f9d55', '#f2681f', '#5b6cff'],
    ['--track-reviewed', '#79a8e0', '#45ad84', '#d9b98a', '#4a80d9'],
    ['--track-completed', '#4faa4a', '#a3cc3c', '#c9603c', '#3f9e52'],
    ['--track-current', '#1257c9', '#1f7a4d', '#8a3b22', '#e6a75b'],
    ['--track-locked', '#c6cfdb', '#c9d6c4', '#dbcebe', '#4a5262'],
    ['--card-bg', '#ffffff', '#ffffff', '#ffffff', '#232836'],
    ['--text-strong', '#333333', '#333333', '#333333', '#f0f2f7'],
    ['--overlay', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.6)'],
    ['--accent', '#FFD700', '#FFD700', '#FFD700', '#FFD700'],
  ]
  it.each(TELLING)('%s is ocean %s, forest %s, sunset %s, night %s', (name, ocean, forest, sunset, night) => {
    expect([varsOf('ocean')[name], varsOf('forest')[name], varsOf('sunset')[name], varsOf('night')[name]]).toEqual([
      ocean,
      forest,
      sunset,
      night,
    ])
  })

  // Night's gradient ends in #7b5bff although its swatch ends in #171a23, so these pairs cannot be
  // taken from the swatches.
  it.each([
    ['ocean', '#409EFF', '#1677ff'],
    ['forest', '#34b96f', '#1f8a4d'],
    ['sunset', '#ff9a56', '#f2593d'],
    ['night', '#5b6cff', '#7b5bff'],
  ] as const)('%s brand gradients run %s to %s at 135° and at 90°', (key, from, to) => {
    expect(varsOf(key)['--brand-grad-135']).toBe(`linear-gradient(135deg, ${from} 0%, ${to} 100%)`)
    expect(varsOf(key)['--brand-grad-90']).toBe(`linear-gradient(90deg, ${from} 0%, ${to} 100%)`)
  })

  it.each(THEMES.map((t) => [t.key] as const))('%s page fade is the page colour at opacity 0', (key) => {
    // The fade is a separate literal in each theme, so changing --bg-page alone fails here.
    expect(varsOf(key)['--bg-page-0']).toBe(`rgba(${rgbOfHex(varsOf(key)['--bg-page'])},0)`)
  })

  // Four themes times four node states give 16 cases. In the title, %% prints a plain percent
  // sign.
  it.each(
    THEMES.flatMap((t) =>
      (['reviewed', 'completed', 'current', 'locked'] as const).map((s) => [t.key, s, t.vars[`--node-grad-${s}`]] as const),
    ),
  )('%s %s node is lit from 32%% 26%% with stops at 0, 45 and 100%%', (_key, _status, value) => {
    expect(value).toMatch(/^radial-gradient\(circle at 32% 26%, #[0-9a-f]{6} 0%, #[0-9a-f]{6} 45%, #[0-9a-f]{6} 100%\)$/i)
  })

  it('ocean completed nodes use the green stops', () => {
    expect(varsOf('ocean')['--node-grad-completed']).toBe(
      'radial-gradient(circle at 32% 26%, #a5e57f 0%, #57c04a 45%, #3f9440 100%)',
    )
  })

  it('the light themes share text and accent colours; night has light text', () => {
    for (const key of ['ocean', 'forest', 'sunset'] as const) {
      const v = varsOf(key)
      expect([v['--text-strong'], v['--text-mid'], v['--text-soft']]).toEqual(['#333333', '#666666', '#6f6f6f'])
      expect([v['--accent-deep'], v['--accent-text']]).toEqual(['#FF9F43', '#7d5a00'])
    }
    expect(varsOf('night')['--text-mid']).not.toBe('#666666')
  })

  const COLOUR_OR_GRADIENT = /^(#[0-9a-f]{6}|rgba\(\d+,\d+,\d+,(0|1|0?\.\d+)\)|(linear|radial)-gradient\(.+\))$/i
  it.each(THEMES.map((t) => [t.key, t.vars] as const))('every %s value is a colour or a gradient', (_key, vars) => {
    // Collecting the offending entries makes a failure show their names and values.
    expect(Object.entries(vars).filter(([, value]) => !COLOUR_OR_GRADIENT.test(value))).toEqual([])
  })

  // "toString" is inherited by plain objects, so this row fails if the check ever accepts
  // inherited properties.
  it.each([
    ['night', true],
    ['ocean', true],
    ['Sunset', false],
    ['purple', false],
    ['', false],
    ['toString', false],
    [undefined, false],
  ])('isThemeKey(%j) is %s', (key, ok) => {
    expect(isThemeKey(key)).toBe(ok)
  })
})

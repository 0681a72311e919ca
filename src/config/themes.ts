/** The colour themes: each a full set of style variables plus the navigation bar's text colour. */

export const THEME_VAR_NAMES = [
  // page
  '--bg-page', '--bg-page-0',
  // brand
  '--brand-grad-135', '--brand-grad-90', '--brand-solid', '--brand-glow', '--on-brand', '--on-brand-soft',
  '--on-brand-btn', '--on-brand-line', '--brand-track', '--brand-chip', '--progress-grad',
  // level path
  '--track-reviewed', '--track-completed', '--track-current', '--track-locked',
  '--node-grad-reviewed', '--node-grad-completed', '--node-grad-current', '--node-grad-locked',
  '--node-border', '--node-border-strong', '--node-border-soft', '--node-text', '--node-text-muted',
  '--node-shadow-strong', '--node-shadow-soft', '--pulse-line', '--pulse-glow', '--dust-grad',
  // cards
  '--overlay', '--card-bg', '--card-line', '--card-shadow', '--art-far', '--art-near',
  // text
  '--text-strong', '--text-mid', '--text-soft',
  // quiet buttons
  '--btn-quiet-bg', '--btn-quiet-active',
  // accent
  '--accent', '--accent-deep', '--accent-soft', '--accent-text',
  // gesture demo
  '--demo-bg', '--demo-track', '--demo-hand-ring', '--demo-hand-glow', '--demo-tap-ring',
  // welcome notice
  '--benefit-title', '--benefit-accent',
  // recenter button
  '--recenter-bg', '--recenter-shadow',
] as const

/**
 * The union is derived from the array, so a name added there becomes required in all four theme
 * objects, and one removed there is rejected where a theme still spells it out.
 */
export type ThemeVarName = (typeof THEME_VAR_NAMES)[number]
/**
 * Each name is required, so a theme that leaves one out does not compile. The values are plain
 * strings to the compiler; the tests check that they are colours or gradients. An extra name that
 * arrives through a spread, as from LIGHT_SHARED, is not reported by the compiler either, only by
 * the test that compares the key lists.
 */
export type ThemeVars = Readonly<Record<ThemeVarName, string>>
/**
 * A new key also needs its own record in THEMES and a catalogue text under "home.themes."; the
 * compiler does not ask for the record, because the cast in THEMES_BY_KEY hides a gap.
 */
export type ThemeKey = 'ocean' | 'forest' | 'sunset' | 'night'

/**
 * Instances come from record(), which derives the label key from the key and freezes the nested
 * values, so one record can be shared by all readers.
 */
export interface ThemeRecord {
  readonly key: ThemeKey
  /** Catalogue key of the theme's name. */
  readonly labelKey: `home.themes.${ThemeKey}`
  /** Text colour of the navigation bar. */
  readonly navFront: '#000000' | '#ffffff'
  /** Two preview colours. */
  readonly swatch: readonly [string, string]
  /**
   * A full set, not a difference from the default theme: writing one theme's variables over
   * another's replaces each of them and leaves no stale value behind.
   */
  readonly vars: ThemeVars
}

/** Catalogue key of the theme chooser's heading. */
export const SELECT_THEME_LABEL_KEY = 'home.selectTheme'
export const DEFAULT_THEME_KEY: ThemeKey = 'ocean'

/**
 * linear(90, '#9fd0ff', '#ffffff') gives "linear-gradient(90deg, #9fd0ff 0%, #ffffff 100%)". In
 * CSS 90deg runs left to right and 135deg towards the lower right. The tests compare the brand
 * gradients as whole strings, so the spacing counts too.
 */
const linear = (deg: number, from: string, to: string) => `linear-gradient(${deg}deg, ${from} 0%, ${to} 100%)`
// Level nodes look lit from the upper left.
const node = (light: string, mid: string, dark: string) =>
  `radial-gradient(circle at 32% 26%, ${light} 0%, ${mid} 45%, ${dark} 100%)`
/**
 * Takes bare channels such as '64,158,255', not a hex colour, because the same colour is placed in
 * three rgba() stops with alpha 0.55, 0.2 and 0. Keeping the channels in the last stop lets the
 * dust fade out in its own hue.
 */
const dust = (rgb: string) => `radial-gradient(circle, rgba(${rgb},0.55) 0%, rgba(${rgb},0.2) 45%, rgba(${rgb},0) 100%)`

/** What the three light themes share: text, accent, overlay, surfaces and the text on the brand band. */
const LIGHT_SHARED = {
  '--on-brand': '#ffffff',
  '--on-brand-soft': 'rgba(255,255,255,0.82)',
  '--on-brand-btn': 'rgba(255,255,255,0.2)',
  '--on-brand-line': 'rgba(255,255,255,0.45)',
  '--brand-track': 'rgba(255,255,255,0.3)',
  '--brand-chip': 'rgba(255,255,255,0.22)',
  '--node-grad-current': node('#f5f6f8', '#c9ced6', '#9aa1ab'),
  '--node-grad-locked': node('#eef0f3', '#d6dae0', '#b7bdc6'),
  '--node-border': '#ffffff',
  '--node-border-soft': 'rgba(255,255,255,0.7)',
  '--node-text': '#ffffff',
  '--node-text-muted': '#5d6470',
  '--node-shadow-soft': 'rgba(0,0,0,0.14)',
  '--overlay': 'rgba(0,0,0,0.5)',
  '--card-bg': '#ffffff',
  '--text-strong': '#333333',
  '--text-mid': '#666666',
  '--text-soft': '#6f6f6f',
  '--accent': '#FFD700',
  '--accent-deep': '#FF9F43',
  '--accent-soft': 'rgba(255,215,0,0.18)',
  '--accent-text': '#7d5a00',
  '--demo-tap-ring': 'rgba(255,255,255,0.9)',
  '--benefit-accent': '#FF9F43',
  '--recenter-bg': '#ffffff',
} as const

/**
 * LIGHT_SHARED brings 25 variables and the 30 below complete the 55; a name repeated below the
 * spread would override the shared value. Several literals are one colour in two notations and
 * must change together: 22,119,255 is --brand-solid #1677ff, 18,87,201 in the strong node shadow
 * is --track-current #1257c9, and 64,158,255 in the dust is the gradient start #409EFF.
 */
const ocean: ThemeVars = {
  ...LIGHT_SHARED,
  '--bg-page': '#f8f8f8',
  '--bg-page-0': 'rgba(248,248,248,0)',
  '--brand-grad-135': linear(135, '#409EFF', '#1677ff'),
  '--brand-grad-90': linear(90, '#409EFF', '#1677ff'),
  '--brand-solid': '#1677ff',
  '--brand-glow': 'rgba(22,119,255,0.35)',
  '--progress-grad': linear(90, '#9fd0ff', '#ffffff'),
  '--track-reviewed': '#79a8e0',
  '--track-completed': '#4faa4a',
  '--track-current': '#1257c9',
  '--track-locked': '#c6cfdb',
  '--node-grad-reviewed': node('#bcdcff', '#5b9ff0', '#2f6fcb'),
  '--node-grad-completed': node('#a5e57f', '#57c04a', '#3f9440'),
  '--node-border-strong': '#1677ff',
  '--node-shadow-strong': 'rgba(18,87,201,0.45)',
  '--pulse-line': 'rgba(22,119,255,0.8)',
  '--pulse-glow': 'rgba(22,119,255,0.25)',
  '--dust-grad': dust('64,158,255'),
  '--card-line': '#e3ecf8',
  '--card-shadow': 'rgba(22,119,255,0.12)',
  '--art-far': '#cfe0f5',
  '--art-near': '#a9c6ea',
  '--btn-quiet-bg': '#eef4fc',
  '--btn-quiet-active': '#dde9f9',
  '--demo-bg': 'rgba(22,119,255,0.08)',
  '--demo-track': 'rgba(22,119,255,0.25)',
  '--demo-hand-ring': 'rgba(22,119,255,0.6)',
  '--demo-hand-glow': 'rgba(22,119,255,0.25)',
  '--benefit-title': '#1257c9',
  '--recenter-shadow': 'rgba(22,119,255,0.25)',
}

/**
 * Unlike in ocean, --brand-solid (#1f9d55, or 31,157,85) is not the end of the brand gradient
 * (#1f8a4d, or 31,138,77). Glow, pulse, demo and recenter shadow follow the solid colour, the card
 * shadow follows the gradient end, and the strong node shadow follows --track-current (31,122,77).
 */
const forest: ThemeVars = {
  ...LIGHT_SHARED,
  '--bg-page': '#f3f7f1',
  '--bg-page-0': 'rgba(243,247,241,0)',
  '--brand-grad-135': linear(135, '#34b96f', '#1f8a4d'),
  '--brand-grad-90': linear(90, '#34b96f', '#1f8a4d'),
  '--brand-solid': '#1f9d55',
  '--brand-glow': 'rgba(31,157,85,0.35)',
  '--progress-grad': linear(90, '#bdeccf', '#ffffff'),
  '--track-reviewed': '#45ad84',
  '--track-completed': '#a3cc3c',
  '--track-current': '#1f7a4d',
  '--track-locked': '#c9d6c4',
  '--node-grad-reviewed': node('#b5ecd3', '#4fbf8f', '#2c8a63'),
  '--node-grad-completed': node('#e3f59a', '#b2d948', '#86a82a'),
  '--node-border-strong': '#1f9d55',
  '--node-shadow-strong': 'rgba(31,122,77,0.45)',
  '--pulse-line': 'rgba(31,157,85,0.8)',
  '--pulse-glow': 'rgba(31,157,85,0.25)',
  '--dust-grad': dust('52,185,111'),
  '--card-line': '#e1ede3',
  '--card-shadow': 'rgba(31,138,77,0.12)',
  '--art-far': '#d3e6d2',
  '--art-near': '#afd0b0',
  '--btn-quiet-bg': '#edf5ee',
  '--btn-quiet-active': '#dcecde',
  '--demo-bg': 'rgba(31,157,85,0.08)',
  '--demo-track': 'rgba(31,157,85,0.25)',
  '--demo-hand-ring': 'rgba(31,157,85,0.6)',
  '--demo-hand-glow': 'rgba(31,157,85,0.25)',
  '--benefit-title': '#1f7a4d',
  '--recenter-shadow': 'rgba(31,157,85,0.25)',
}

/**
 * The tints are split as in forest: 242,104,31 is --brand-solid #f2681f, while the card shadow's
 * 242,89,61 is the gradient end #f2593d. --benefit-title differs from the other light themes: it
 * repeats the dark stop of the completed node, #c2522a, instead of --track-current.
 */
const sunset: ThemeVars = {
  ...LIGHT_SHARED,
  '--bg-page': '#faf5f0',
  '--bg-page-0': 'rgba(250,245,240,0)',
  '--brand-grad-135': linear(135, '#ff9a56', '#f2593d'),
  '--brand-grad-90': linear(90, '#ff9a56', '#f2593d'),
  '--brand-solid': '#f2681f',
  '--brand-glow': 'rgba(242,104,31,0.35)',
  '--progress-grad': linear(90, '#ffd9b8', '#ffffff'),
  '--track-reviewed': '#d9b98a',
  '--track-completed': '#c9603c',
  '--track-current': '#8a3b22',
  '--track-locked': '#dbcebe',
  '--node-grad-reviewed': node('#ffe2c2', '#f0a96a', '#c97a3c'),
  '--node-grad-completed': node('#ffc09a', '#f07a45', '#c2522a'),
  '--node-border-strong': '#f2681f',
  '--node-shadow-strong': 'rgba(138,59,34,0.45)',
  '--pulse-line': 'rgba(242,104,31,0.8)',
  '--pulse-glow': 'rgba(242,104,31,0.25)',
  '--dust-grad': dust('255,154,86'),
  '--card-line': '#f3e6da',
  '--card-shadow': 'rgba(242,89,61,0.12)',
  '--art-far': '#f1dcc8',
  '--art-near': '#e3bf9f',
  '--btn-quiet-bg': '#fbf0e6',
  '--btn-quiet-active': '#f5e1d0',
  '--demo-bg': 'rgba(242,104,31,0.08)',
  '--demo-track': 'rgba(242,104,31,0.25)',
  '--demo-hand-ring': 'rgba(242,104,31,0.6)',
  '--demo-hand-glow': 'rgba(242,104,31,0.25)',
  '--benefit-title': '#c2522a',
  '--recenter-shadow': 'rgba(242,104,31,0.25)',
}

/**
 * Spreads nothing, so all 55 variables are written out and an edit to LIGHT_SHARED does not reach
 * this theme, even where the values are equal, as for --accent. The highlight is amber rather than
 * the brand colour: #e6a75b serves as current track and strong node border, and returns as
 * 230,167,91 in the pulse colours. The dust and the demo's track and hand use 143,155,255, the
 * #8f9bff that starts the progress gradient.
 */
const night: ThemeVars = {
  '--bg-page': '#171a23',
  '--bg-page-0': 'rgba(23,26,35,0)',
  '--brand-grad-135': linear(135, '#5b6cff', '#7b5bff'),
  '--brand-grad-90': linear(90, '#5b6cff', '#7b5bff'),
  '--brand-solid': '#5b6cff',
  '--brand-glow': 'rgba(91,108,255,0.45)',
  '--on-brand': '#ffffff',
  '--on-brand-soft': 'rgba(255,255,255,0.78)',
  '--on-brand-btn': 'rgba(255,255,255,0.16)',
  '--on-brand-line': 'rgba(255,255,255,0.35)',
  '--brand-track': 'rgba(255,255,255,0.22)',
  '--brand-chip': 'rgba(255,255,255,0.16)',
  '--progress-grad': linear(90, '#8f9bff', '#e6a75b'),
  '--track-reviewed': '#4a80d9',
  '--track-completed': '#3f9e52',
  '--track-current': '#e6a75b',
  '--track-locked': '#4a5262',
  '--node-grad-reviewed': node('#9cbcf5', '#4a80d9', '#2b549e'),
  '--node-grad-completed': node('#8fdc98', '#3f9e52', '#27703a'),
  '--node-grad-current': node('#6b7385', '#464d5e', '#2c313d'),
  '--node-grad-locked': node('#4e5566', '#363c4a', '#252a35'),
  '--node-border': 'rgba(255,255,255,0.85)',
  '--node-border-strong': '#e6a75b',
  '--node-border-soft': 'rgba(255,255,255,0.25)',
  '--node-text': '#ffffff',
  '--node-text-muted': '#aab1c2',
  '--node-shadow-strong': 'rgba(0,0,0,0.6)',
  '--node-shadow-soft': 'rgba(0,0,0,0.35)',
  '--pulse-line': 'rgba(230,167,91,0.85)',
  '--pulse-glow': 'rgba(230,167,91,0.3)',
  '--dust-grad': dust('143,155,255'),
  '--overlay': 'rgba(0,0,0,0.6)',
  '--card-bg': '#232836',
  '--card-line': '#323a4c',
  '--card-shadow': 'rgba(0,0,0,0.45)',
  '--art-far': '#262c3b',
  '--art-near': '#1e2330',
  '--text-strong': '#f0f2f7',
  '--text-mid': '#c3c8d4',
  '--text-soft': '#9aa1b1',
  '--btn-quiet-bg': '#2b3142',
  '--btn-quiet-active': '#353c50',
  '--accent': '#FFD700',
  '--accent-deep': '#FFB347',
  '--accent-soft': 'rgba(255,215,0,0.16)',
  '--accent-text': '#ffe27a',
  '--demo-bg': 'rgba(91,108,255,0.12)',
  '--demo-track': 'rgba(143,155,255,0.3)',
  '--demo-hand-ring': 'rgba(143,155,255,0.7)',
  '--demo-hand-glow': 'rgba(143,155,255,0.3)',
  '--demo-tap-ring': 'rgba(255,255,255,0.8)',
  '--benefit-title': '#c9cfff',
  '--benefit-accent': '#FFB347',
  '--recenter-bg': '#232836',
  '--recenter-shadow': 'rgba(0,0,0,0.5)',
}

/**
 * Object.freeze is shallow, so the swatch and the variables are frozen separately from the record.
 * It freezes in place and returns the same object, which means the theme constants above become
 * read-only as well. The "as const" keeps the label's literal type, so 'night' yields
 * 'home.themes.night' typed as a catalogue key rather than as any string.
 */
const record = (key: ThemeKey, navFront: ThemeRecord['navFront'], swatch: [string, string], vars: ThemeVars): ThemeRecord =>
  Object.freeze({ key, labelKey: `home.themes.${key}` as const, navFront, swatch: Object.freeze(swatch), vars: Object.freeze(vars) })

/** The four themes in the order ocean, forest, sunset, night. */
export const THEMES: readonly ThemeRecord[] = Object.freeze([
  record('ocean', '#000000', ['#409EFF', '#1677ff'], ocean),
  record('forest', '#000000', ['#34b96f', '#1f8a4d'], forest),
  record('sunset', '#000000', ['#ff9a56', '#f2593d'], sunset),
  record('night', '#ffffff', ['#5b6cff', '#171a23'], night),
])

/**
 * Built from THEMES when the module loads, so it has to stay below it, and it holds the same
 * record objects. Object.fromEntries loses the key names in its type, hence the cast, which does
 * not prove that each ThemeKey has an entry. With two records of the same key the later one would
 * win.
 */
export const THEMES_BY_KEY: Readonly<Record<ThemeKey, ThemeRecord>> = Object.freeze(
  Object.fromEntries(THEMES.map((t) => [t.key, t])) as Record<ThemeKey, ThemeRecord>,
)

/** Whether a text names a theme of the table (keys are case-sensitive). */
export function isThemeKey(key: unknown): key is ThemeKey {
  // The typeof test comes first because a property lookup turns its key into text, so an array
  // like ['night'] would otherwise pass. The own-property test rejects inherited names such as
  // "toString", which the "in" operator would accept. After a true result, THEMES_BY_KEY[key] is a
  // real record.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(THEMES_BY_KEY, key)
}

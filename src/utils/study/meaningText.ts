// Meaning texts from the service may carry a little markup (line breaks, emphasis) and separate senses
// with "@". They are shown as plain text: markup never reaches the page's HTML.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * The lines of a meaning text: every "@" and every line-break tag starts a new line, other tags are
 * dropped (their text kept), entities decoded; blank lines are left out. Empty or missing input gives [].
 */
export function meaningLines(meaning: unknown): string[] {
  if (meaning === null || meaning === undefined) return []
  const withBreaks = String(meaning)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
  return decodeEntities(withBreaks)
    .split(/[@\n]/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

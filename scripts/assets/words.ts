import { ENGLISH_COURSE, JAPANESE_COURSE } from '../../service/data/courses'
import { svgDocument, type Picture } from './picture'
import { chineseNames, emojiForCard, emojiOf, emojiSvg } from './wordEmoji'

// Pictures of the stand-in's sample words and the study page's menu icon (written to service/appdata/).
const SIZE = 320
const HUES = [12, 38, 96, 152, 188, 212, 248, 282, 318, 342]

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A thing's picture: its emoji drawing large on a soft light ground with a faint shadow. */
function emojiPicture(id: number, emoji: string): Picture {
  const hue = HUES[id % HUES.length]
  const art = emojiSvg(emoji).replace(/^<svg[^>]*>/, '<svg x="56" y="48" width="208" height="208" viewBox="0 0 36 36">')
  const body = `
    <defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="hsl(${hue},55%,97%)"/><stop offset="1" stop-color="hsl(${hue},40%,86%)"/>
    </radialGradient></defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
    <ellipse cx="160" cy="276" rx="88" ry="11" fill="hsl(${hue},30%,35%)" fill-opacity="0.14"/>
    ${art}`
  return { path: `service/appdata/static/words/image/${id}.png`, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, body) }
}

/** Font size at which a line of text fits the card's width: CJK characters are square, Latin ones about half as wide. */
export function fittingSize(text: string, largest: number, width = SIZE - 48): number {
  const ems = [...text].reduce((sum, c) => sum + (/[\u0000-\u024f]/.test(c) ? 0.58 : 1), 0)
  return Math.max(12, Math.min(largest, Math.floor(width / Math.max(ems, 1))))
}

/**
 * The picture of a word: the thing the word names where its emoji's Chinese name is the card's meaning (or the
 * thing its English gloss plainly names, with that same check), else a card of its text and gloss.
 */
export function wordPicture(id: number, word: string, gloss: string, english = ''): Picture {
  const named = emojiOf(english)
  const emoji = emojiForCard(word, gloss) ?? emojiForCard(english, gloss) ?? (named && chineseNames(named, gloss) ? named : undefined)
  if (emoji) return emojiPicture(id, emoji)
  const hue = HUES[id % HUES.length]
  const body = `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,70%)"/>
    </linearGradient></defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
    <circle cx="250" cy="70" r="46" fill="#ffffff" fill-opacity="0.35"/>
    <circle cx="60" cy="270" r="70" fill="#ffffff" fill-opacity="0.2"/>
    <text x="160" y="170" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans CJK JP, sans-serif"
      font-size="${fittingSize(word, 72)}" font-weight="700" fill="hsl(${hue},45%,25%)">${escapeXml(word)}</text>
    <text x="160" y="230" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fittingSize(gloss, 30)}"
      fill="hsl(${hue},35%,32%)">${escapeXml(gloss)}</text>`
  return { path: `service/appdata/static/words/image/${id}.png`, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, body) }
}

const more: Picture = {
  path: 'service/appdata/static/study/more.png',
  width: 96,
  height: 96,
  svg: svgDocument(96, 96, '<g fill="#4b5563"><circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/></g>', '0 0 24 24'),
}

const handMade = <W>(books: { generated?: boolean; levels: W[][] }[]): W[] => books.filter((b) => !b.generated).flatMap((b) => b.levels.flat())

/** One picture per hand-made sample word (the stand-in draws the generated books' on first request), and the menu icon. */
export const pictures: Picture[] = [
  ...handMade(JAPANESE_COURSE.wordBooks).map((w) => wordPicture(w.wordId, w.wordJapanese, w.wordChinese, w.wordEnglish)),
  ...handMade(ENGLISH_COURSE.wordBooks).map((w) => wordPicture(w.eid, w.eword, w.chinese, w.eword)),
  more,
]

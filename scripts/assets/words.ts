import { ENGLISH_COURSE, JAPANESE_COURSE } from '../../service/data/courses'
import { svgDocument, type Picture } from './picture'

// Pictures of the stand-in's sample words and the study page's menu icon (written to service/appdata/).
const SIZE = 320
const HUES = [12, 38, 96, 152, 188, 212, 248, 282, 318, 342]

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The card of a word: its text and gloss on a soft gradient. */
export function wordPicture(id: number, word: string, gloss: string): Picture {
  const hue = HUES[id % HUES.length]
  const body = `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,70%)"/>
    </linearGradient></defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
    <circle cx="250" cy="70" r="46" fill="#ffffff" fill-opacity="0.35"/>
    <circle cx="60" cy="270" r="70" fill="#ffffff" fill-opacity="0.2"/>
    <text x="160" y="170" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans CJK JP, sans-serif"
      font-size="${word.length > 6 ? 44 : 72}" font-weight="700" fill="hsl(${hue},45%,25%)">${escapeXml(word)}</text>
    <text x="160" y="230" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30"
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
  ...handMade(JAPANESE_COURSE.wordBooks).map((w) => wordPicture(w.wordId, w.wordJapanese, w.wordChinese)),
  ...handMade(ENGLISH_COURSE.wordBooks).map((w) => wordPicture(w.eid, w.eword, w.chinese)),
  more,
]

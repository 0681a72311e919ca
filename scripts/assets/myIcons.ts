import { svgDocument, type Picture } from './picture'

// The account tab's row icons on the stand-in's resource host, and the packaged back arrow of the
// pages that draw their own header. Line drawings on a 24-unit grid, each in its row's colour.
const SIZE = 64

const stroke = (colour: string, body: string) =>
  `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

const ICONS: Record<string, string> = {
  // A hand holding a book: study preferences.
  hold: stroke('#10b981', '<path d="M4 5h6a2 2 0 0 1 2 2v11a2 2 0 0 0-2-2H4z"/><path d="M20 5h-6a2 2 0 0 0-2 2v11a2 2 0 0 1 2-2h6z"/><path d="M3 20h18"/>'),
  // A shield with a keyhole: privacy.
  private: stroke('#6366f1', '<path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z"/><circle cx="12" cy="10.5" r="1.6"/><path d="M12 12.2v3"/>'),
  // A globe: interface language.
  language: stroke('#0ea5e9', '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18"/>'),
  // Two letters of different sizes: text size.
  Aa: stroke('#f59e0b', '<path d="M3 18l4.5-12L12 18M4.7 13.5h5.6"/><path d="M14 18l3-8 3 8M15 15.5h4"/>'),
  // A game pad: game mode.
  game: stroke('#ef4444', '<rect x="3" y="8" width="18" height="9" rx="4.5"/><path d="M8 10.5v4M6 12.5h4"/><circle cx="15.5" cy="11.5" r="0.6"/><circle cx="17.5" cy="13.5" r="0.6"/>'),
  // Two speech bubbles that sound alike: the homonym aid.
  homonym: stroke('#8b5cf6', '<path d="M4 5h9v6H8l-3 2.5V11H4z"/><path d="M11 13h9v6h-1v2.5L16 19h-5z"/>'),
  // A light bulb: memory mode.
  jiyi: stroke('#eab308', '<path d="M9 17h6M10 20h4"/><path d="M8.5 14.5A6 6 0 1 1 15.5 14.5c-.8.7-1 1.5-1 2.5h-5c0-1-.2-1.8-1-2.5z"/>'),
  // An envelope with a pen stroke: feedback.
  feedback: stroke('#14b8a6', '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6l8.5 7 8.5-7"/>'),
  // An "i" in a circle: about.
  about: stroke('#3b82f6', '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r="0.6"/>'),
  // A door with an arrow leaving it: sign-out.
  quit: stroke('#f43f5e', '<path d="M10 4H5v16h5"/><path d="M14 8l4 4-4 4M18 12H9"/>'),
}

const icon = (name: string): Picture => ({
  path: `service/appdata/static/my/${name}.png`,
  width: SIZE,
  height: SIZE,
  svg: svgDocument(SIZE, SIZE, ICONS[name], '0 0 24 24'),
})

/** The row icons, and the back arrow under /static/images/. */
export const pictures: Picture[] = [
  ...Object.keys(ICONS).map(icon),
  {
    path: 'public/static/images/back.png',
    width: SIZE,
    height: SIZE,
    svg: svgDocument(SIZE, SIZE, stroke('#1f2937', '<path d="M15 5l-7 7 7 7"/>'), '0 0 24 24'),
  },
]

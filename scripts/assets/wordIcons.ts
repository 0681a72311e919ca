import { svgDocument, type Picture } from './picture'

// The learned-word history page's packaged icons: the search mark of its filter, the clear button, and the
// arrow at the end of each entry, drawn as grey strokes on a transparent ground.
const SIZE = 64
const stroke = 'fill="none" stroke="#9ca3af" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"'

const icon = (name: string, body: string): Picture => ({
  path: `public/static/icons/${name}.png`,
  width: SIZE,
  height: SIZE,
  svg: svgDocument(SIZE, SIZE, body, '0 0 24 24'),
})

/** The three icons under /static/icons/. */
export const pictures: Picture[] = [
  icon('search', `<circle cx="10.5" cy="10.5" r="6.5" ${stroke}/><path d="M15.5 15.5 20.5 20.5" ${stroke}/>`),
  icon('clear', `<circle cx="12" cy="12" r="9" fill="#d1d5db"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>`),
  icon('arrow-right', `<path d="M9 5.5 15.5 12 9 18.5" ${stroke}/>`),
]

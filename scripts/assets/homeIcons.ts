import { svgDocument, type Picture } from './picture'

// The home header's collection button, served from the resource host: a white bookmark with a star,
// drawn to sit on the brand-coloured round button.
const SIZE = 96

const collect = `
  <path d="M6 3.5 h12 a1.5 1.5 0 0 1 1.5 1.5 v15.5 l-7.5 -4.6 l-7.5 4.6 v-15.5 a1.5 1.5 0 0 1 1.5 -1.5 z" fill="#ffffff"/>
  <path d="M12 6.6 l1.35 2.75 l3.05 0.45 l-2.2 2.15 l0.52 3.02 l-2.72 -1.43 l-2.72 1.43 l0.52 -3.02 l-2.2 -2.15 l3.05 -0.45 z" fill="#ffb703"/>`

/** Home page pictures on the stand-in's resource host. */
export const pictures: Picture[] = [
  { path: 'service/appdata/static/home/collect.png', width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, collect, '0 0 24 24') },
]

import { svgDocument, type Picture } from './picture'

// Round sign-in buttons: a light disc carrying the provider's mark, drawn at 96 px.
const SIZE = 96

function disc(path: string, fill: string, mark: string): Picture {
  return {
    path,
    width: SIZE,
    height: SIZE,
    svg: svgDocument(SIZE, SIZE, `<circle cx="12" cy="12" r="11.5" fill="${fill}"/>${mark}`, '0 0 24 24'),
  }
}

// Two overlapping speech bubbles, each with two eyes: a chat app's sign-in.
const chatBubbles = `
  <g fill="#ffffff">
    <ellipse cx="9.6" cy="10" rx="5.6" ry="4.6"/>
    <path d="M6.4 13.4 L5.6 16.2 L8.9 14.4 Z"/>
  </g>
  <g fill="#ffffff" stroke="#1fb35a" stroke-width="0.8">
    <ellipse cx="15" cy="13.6" rx="4.6" ry="3.8"/>
  </g>
  <path d="M17.4 16.7 L18.4 18.9 L15.9 17.3 Z" fill="#ffffff"/>
  <g fill="#1fb35a">
    <circle cx="7.8" cy="8.9" r="0.75"/><circle cx="11.3" cy="8.9" r="0.75"/>
    <circle cx="13.5" cy="12.9" r="0.6"/><circle cx="16.5" cy="12.9" r="0.6"/>
  </g>`

// A fruit with a leaf, for the phone maker's own sign-in.
const fruit = `
  <path fill="#ffffff" d="M12 8.3 c-1.2 -0.9 -4.6 -1.3 -5.6 2.1 c-0.8 2.8 0.6 6.4 2.3 7.7 c0.9 0.7 1.9 0.5 3.3 0 c1.4 0.5 2.4 0.7 3.3 0 c1.7 -1.3 3.1 -4.9 2.3 -7.7 c-1 -3.4 -4.4 -3 -5.6 -2.1 Z"/>
  <path fill="#ffffff" d="M12.2 7.6 c0 -1.8 1.1 -3 2.8 -3.3 c0 1.8 -1.1 3 -2.8 3.3 Z"/>`

/** The third-party sign-in buttons of the login page. */
export const pictures: Picture[] = [
  disc('public/static/pk-icons/wechat.png', '#1fb35a', chatBubbles),
  disc('public/static/pk-icons/apple.png', '#1d1d1f', fruit),
]

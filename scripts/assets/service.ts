import { svgDocument, type Picture } from './picture'

// Resources the stand-in serves under /home/AppData/ (written to service/appdata/).
const AVATAR = 200

function avatar(path: string, background: string, figure: string): Picture {
  const body = `
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="200" height="200" fill="${background}"/>
      <circle cx="100" cy="80" r="36" fill="${figure}"/>
      <path d="M28 200 c0 -46 32 -76 72 -76 s72 30 72 76 z" fill="${figure}"/>
    </g>`
  return { path, width: AVATAR, height: AVATAR, svg: svgDocument(AVATAR, AVATAR, body) }
}

/** Avatar placeholders: signed out, and a learner without a picture. */
export const pictures: Picture[] = [
  avatar('service/appdata/static/my/not-login.png', '#E4E7EC', '#B4BAC4'),
  avatar('service/appdata/static/my/default-avatar.png', '#D6E8FF', '#5AA2FF'),
]

// The web pages of the app's sites that the app links to: the full privacy policy (and, on the cn
// edition's resource host, the terms). Development and test builds point the site base at
// /home/AppData/site, so the stand-in answers for both sites; the text is the document the policy
// operation serves, so the link shows what the policy page shows.
import type { PolicyType } from './data/policies'
import { findDocument } from './ops/system'
import type { ServiceState } from './state'

interface SitePage {
  region: string
  type: PolicyType
  locale: string
}

/** Address paths of the site pages, as the edition records link to them. */
export const SITE_PAGES: Readonly<Record<string, SitePage>> = {
  // The intl edition's site, under the development site base.
  '/home/AppData/site/assets/private.html': { region: 'US', type: 'privacy', locale: 'en' },
  // The cn edition's resource host.
  '/home/AppData/html/private.html': { region: 'CN', type: 'privacy', locale: 'zh' },
  '/home/AppData/html/agreement.html': { region: 'CN', type: 'terms', locale: 'zh' },
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The HTML of the site page at `path`, or undefined when the path is no site page (or its document is missing). */
export function sitePage(state: ServiceState, path: string): string | undefined {
  const page = SITE_PAGES[path]
  const found = page && findDocument(state, page.region, page.type, page.locale)
  if (!found) return undefined
  // The document's first line is its title; blank lines part its sections, each line stays a line.
  const [title = '', ...rest] = found.text.content.split('\n')
  const sections = rest
    .join('\n')
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) => `<p>${block.split('\n').map(escapeHtml).join('<br>')}</p>`)
  return [
    '<!doctype html>',
    `<html lang="${escapeHtml(found.locale)}">`,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{margin:0;padding:24px 20px;font:16px/1.6 system-ui,sans-serif;color:#1d2a44}h1{font-size:22px;margin:0 0 4px}.v{color:#8a93a6;font-size:13px;margin:0 0 16px}</style>',
    '</head><body>',
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="v">v${escapeHtml(found.text.version)}</p>`,
    ...sections,
    '</body></html>',
  ].join('\n')
}

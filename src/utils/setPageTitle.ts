import { router } from '@/platform/router'
import { $off, $on } from '@/platform/events'
import { localeStore } from '@/store/localeStore'
import type { TextParams } from '@/locales'

interface TitleRequest {
  key: string
  params?: TextParams
}

// The last request per route; kept for the life of the app so a page further down the stack
// can be retitled when it comes back on top and asks again.
const titles = new Map<string, TitleRequest>()
let listening = false

function topRoute(): string {
  try {
    const pages = router.getCurrentPages()
    const route = pages[pages.length - 1]?.route
    return typeof route === 'string' ? route : ''
  } catch {
    return ''
  }
}

function showTitle({ key, params }: TitleRequest): void {
  const text = localeStore.$t(key, params)
  try {
    // The host draws the title as text; anything else (a key that names a group) shows the key.
    router.setNavigationBarTitle({ title: typeof text === 'string' ? text : key }).catch(() => {})
  } catch {
    // a page without a host bar has no title to set
  }
}

function retitleTop(): void {
  const request = titles.get(topRoute())
  if (request) showTitle(request)
}

/**
 * Sets the navigation-bar title of the page on top to the catalogue text of `key` and keeps it in
 * the interface language: after each "localeChanged" the page then on top is titled again from its
 * last request. Nothing fails.
 */
export function setPageTitle(key: string, params?: TextParams): void {
  const route = topRoute()
  // A copy: the caller may change its object after the call.
  const request: TitleRequest = { key, params: params ? { ...params } : undefined }
  if (route) titles.set(route, request)
  showTitle(request)
  if (!listening) {
    listening = true
    $on('localeChanged', retitleTop)
  }
}

/** Forgets every remembered title and the subscription; for tests. */
export function resetPageTitles(): void {
  titles.clear()
  if (listening) $off('localeChanged', retitleTop)
  listening = false
}

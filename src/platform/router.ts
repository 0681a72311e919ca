import { facility } from './registry'

export type PageQuery = Record<string, string>

/** One page of the stack, as getCurrentPages reports it. */
export interface PageEntry {
  /** Route without the leading slash: "pages/home/home". */
  route: string
  /** The query the page was opened with, decoded. */
  options: PageQuery
  /** Unique per opened page. */
  readonly id: number
}

/** What a navigation rejects with: an unknown route, a tab route given to navigateTo, a non-tab route given to switchTab, nothing to go back to. */
export interface NavigationError {
  errMsg: string
}

export interface NavigationBarColor {
  frontColor: '#000000' | '#ffffff'
  backgroundColor: string
}

/**
 * The page host: the page stack over the route table. Urls are "/pages/x/x?a=1&b=2".
 * Every call checks its arguments first and, when they are wrong, rejects and changes nothing.
 */
export interface RouterFacility {
  /** Pushes a page; the one below stays mounted and hidden. Resolves when the new page has loaded. */
  navigateTo(options: { url: string }): Promise<void>
  /** Replaces the top page. */
  redirectTo(options: { url: string }): Promise<void>
  /** Closes every page and opens the given one (a tab page too). */
  reLaunch(options: { url: string }): Promise<void>
  /** Shows a tab page (kept alive once opened) and closes every non-tab page. */
  switchTab(options: { url: string }): Promise<void>
  /** Closes `delta` pages (1 by default); past the bottom it leaves the bottom page. */
  navigateBack(options?: { delta?: number }): Promise<void>
  /** The stack, bottom first; the top page last. */
  getCurrentPages(): PageEntry[]
  /** Sets the host navigation bar title of the top page (pages with the default bar). */
  setNavigationBarTitle(options: { title: string }): Promise<void>
  setNavigationBarColor(options: NavigationBarColor): Promise<void>
  /** The hardware back key: consumed by the page's back handler, else back, else (isQuit pages) leave the app. */
  pressBack(): void
}

export const router: RouterFacility = facility('router')

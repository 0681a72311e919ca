/** How a page's navigation bar is drawn: by the page itself, or by the host with an initial title. */
export type NavigationBar = { kind: 'custom' } | { kind: 'default'; title: string }

export interface RouteRecord {
  /** Without the leading slash: "pages/home/home". */
  route: string
  bar: NavigationBar
  /** Position in the tab bar, for the four tab pages. */
  tab?: number
  /** The hardware back key leaves the app here instead of going back. */
  isQuit?: boolean
  /** The page as a whole does not scroll. */
  disableScroll?: boolean
  /** The page shrinks above the on-screen keyboard. */
  softinputMode?: 'adjustResize'
}

const custom: NavigationBar = { kind: 'custom' }
const titled = (title: string): NavigationBar => ({ kind: 'default', title })

export const ENTRY_ROUTE = 'pages/splash/splash'

export const ROUTES: readonly RouteRecord[] = [
  { route: 'pages/splash/splash', bar: custom, isQuit: true },
  { route: 'pages/update/update', bar: custom, disableScroll: true },
  { route: 'pages/lang-select-app/lang-select-app', bar: custom },
  { route: 'pages/login/login', bar: custom },
  { route: 'pages/home/home', bar: titled(''), tab: 0, isQuit: true, disableScroll: true },
  { route: 'pages/register/register', bar: custom },
  { route: 'pages/langselect/langselect', bar: custom },
  { route: 'pages/my/my', bar: titled(''), tab: 3, isQuit: true },
  { route: 'pages/my/login-logs/login-logs', bar: custom },
  { route: 'pages/pk/pk', bar: custom, tab: 1, isQuit: true },
  { route: 'pages/friend/friend', bar: custom, tab: 2, isQuit: true, softinputMode: 'adjustResize' },
  { route: 'pages/webview/webview', bar: titled('') },
  { route: 'pages/review/review1/review1', bar: titled('四选一') },
  { route: 'pages/review/review2/review2', bar: titled('单词连线') },
  { route: 'pages/review/review3/review3', bar: titled('听音选词') },
  { route: 'pages/review/review4/review4', bar: titled('打地鼠') },
  { route: 'pages/review/review5/review5', bar: titled('拔河') },
  { route: 'pages/review/review6/review6', bar: titled('单词拼图') },
  { route: 'pages/review/review7/review7', bar: titled('贪吃蛇') },
  { route: 'pages/review/review8/review8', bar: titled('单词消消乐') },
  { route: 'pages/review/review9/review9', bar: titled('') },
  { route: 'pages/review/review10/review10', bar: titled('对对叠'), disableScroll: true },
  { route: 'pages/review/review11/review11', bar: titled('选词填空'), disableScroll: true },
  { route: 'pages/review/review12/review12', bar: titled('华容道'), disableScroll: true },
  { route: 'pages/study/study', bar: titled('学新单词') },
  { route: 'pages/study-review/study-review', bar: titled('复习单词') },
  { route: 'pages/study-review/study-review-en', bar: titled('复习单词') },
  { route: 'pages/studyError/studyError', bar: titled('错题反馈') },
  { route: 'pages/game/game', bar: titled('闯关') },
  { route: 'pages/game-select/game-select', bar: titled('单人闯关') },
  { route: 'pages/search/search', bar: titled('单词搜索') },
  { route: 'pages/collect/collect', bar: titled('单词收藏') },
  { route: 'pages/dictionary/dictionary_en', bar: titled('词典') },
  { route: 'pages/history-words/history-words', bar: titled('学习列表') },
  { route: 'pages/pk-room-list/pk-room-list', bar: custom },
  { route: 'pages/pk-room/pk-room', bar: custom },
  { route: 'pages/pk-game/pk-game', bar: custom, disableScroll: true },
  { route: 'pages/pk-history/pk-history', bar: custom },
  { route: 'pages/pk-feedback/pk-feedback', bar: custom },
  { route: 'pages/forget/forget', bar: custom },
  { route: 'pages/policy/policy', bar: custom },
]

export interface TabBarItem {
  route: string
  iconPath: string
  selectedIconPath: string
}

/** The host's bottom tab bar: four tabs without text, the first selected at start. */
export const TAB_BAR = {
  height: 50,
  iconWidth: 24,
  spacing: 3,
  fontSize: 10,
  color: '#999',
  selectedColor: '#007aff',
  borderStyle: 'black',
  blurEffect: 'none',
  items: [
    { route: 'pages/home/home', iconPath: '/static/tarbar/home.png', selectedIconPath: '/static/tarbar/currentIndex.png' },
    { route: 'pages/pk/pk', iconPath: '/static/tarbar/pk.png', selectedIconPath: '/static/tarbar/currentIndex.png' },
    { route: 'pages/friend/friend', iconPath: '/static/tarbar/friend.png', selectedIconPath: '/static/tarbar/currentIndex.png' },
    { route: 'pages/my/my', iconPath: '/static/tarbar/userCenter.png', selectedIconPath: '/static/tarbar/currentIndex.png' },
  ] as readonly TabBarItem[],
} as const

/** The host's global page style. */
export const GLOBAL_STYLE = {
  backgroundColor: '#F8F8F8',
  backgroundColorOuter: '#efeff4',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: '#000000',
  navigationBarTitleText: '',
  statusBarBackground: '#F8F8F8',
  statusBarTextStyle: 'dark',
} as const

/** The host's own network time-outs; the API client sets a shorter one per request. */
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const APP_LOCALE_FALLBACK = 'en'
export const ORIENTATION = 'portrait-primary'

const byRoute = new Map(ROUTES.map((r) => [r.route, r]))

/** The record of a route given with or without its leading slash, or undefined for a route the app does not have. */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab !== undefined
}

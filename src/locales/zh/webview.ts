import type { TextTree } from '../types'

/** The web page viewer's own texts. */
export const webview = {
  unsupportedUrl: '无法打开此地址',
  openInBrowser: '在浏览器中打开',
} satisfies TextTree

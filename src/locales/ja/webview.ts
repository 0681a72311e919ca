/*
 * Japanese texts for addresses that cannot be opened in place.
 */
import type { SameShape } from '../types'
import type { webview as reference } from '../zh/webview'

export const webview = {
  unsupportedUrl: 'このアドレスは開けません',
  openInBrowser: 'ブラウザで開く',
} satisfies SameShape<typeof reference>

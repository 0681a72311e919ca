/*
 * English texts for an address that cannot be opened, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { webview as reference } from '../zh/webview'

export const webview = {
  unsupportedUrl: 'This address cannot be opened',
  openInBrowser: 'Open in browser',
} satisfies SameShape<typeof reference>

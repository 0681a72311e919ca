/*
 * Korean texts for an address that cannot be opened in the app.
 */
import type { SameShape } from '../types'
import type { webview as reference } from '../zh/webview'

export const webview = {
  unsupportedUrl: '이 주소는 열 수 없습니다',
  openInBrowser: '브라우저에서 열기',
} satisfies SameShape<typeof reference>

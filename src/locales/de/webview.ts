/*
 * German texts for an address that cannot be opened, type-checked against the Chinese namespace.
 */
import type { SameShape } from '../types'
import type { webview as reference } from '../zh/webview'

export const webview = {
  unsupportedUrl: 'Diese Adresse kann nicht geöffnet werden',
  openInBrowser: 'Im Browser öffnen',
} satisfies SameShape<typeof reference>

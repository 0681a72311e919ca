/*
 * Spanish texts for an address that cannot be opened, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { webview as reference } from '../zh/webview'

export const webview = {
  unsupportedUrl: 'No se puede abrir esta dirección',
  openInBrowser: 'Abrir en el navegador',
} satisfies SameShape<typeof reference>

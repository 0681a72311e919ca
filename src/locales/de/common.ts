/*
 * Provides the German wording for general buttons, states and failure messages. The zh module is
 * imported as a type only, so it serves the compile-time shape check and adds nothing at run time.
 */
import type { SameShape } from '../types'
import type { common as reference } from '../zh/common'

export const common = {
  confirm: 'Bestätigen',
  cancel: 'Abbrechen',
  sendCode: 'Code senden',
  resend: 'Erneut senden',
  loading: 'Wird geladen...',
  close: 'Schließen',
  hint: 'Hinweis',
  off: 'Aus',
  on: 'An',
  retry: 'Erneut versuchen',
  operationFailed: 'Vorgang fehlgeschlagen',
  loadFailed: 'Laden fehlgeschlagen',
  pageOpenFailed: 'Die Seite konnte nicht geöffnet werden. Prüfe die Verbindung und versuche es erneut',
  noMore: 'Keine weiteren Einträge',
  save: 'Speichern',
  audioPlayFailed: 'Audio konnte nicht abgespielt werden',
  networkError: 'Netzwerkfehler. Bitte versuche es später erneut',
  detail: 'Details',
  chatMessageTooLong: 'Nachrichten dürfen höchstens 200 Zeichen lang sein',
  chatTooFrequent: 'Du sendest zu schnell Nachrichten. Bitte versuche es später erneut',
  copyright: '© {year} {company}. Alle Rechte vorbehalten.',
  clear: 'Leeren',
} satisfies SameShape<typeof reference>

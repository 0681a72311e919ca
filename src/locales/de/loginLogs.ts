/*
 * Labels sign-in records in German: kind of event, outcome, empty list and loading more.
 */
import type { SameShape } from '../types'
import type { loginLogs as reference } from '../zh/loginLogs'

export const loginLogs = {
  empty: 'Noch keine Anmeldungen',
  login: 'Anmeldung',
  register: 'Registrierung',
  logout: 'Abmeldung',
  success: 'Erfolgreich',
  fail: 'Fehlgeschlagen',
  loadMore: 'Mehr laden',
} satisfies SameShape<typeof reference>

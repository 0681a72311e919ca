/*
 * Spanish labels for login records, with nouns for the events and adjectives for their outcome,
 * type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { loginLogs as reference } from '../zh/loginLogs'

export const loginLogs = {
  empty: 'Aún no hay registros de inicio de sesión',
  login: 'Inicio de sesión',
  register: 'Registro',
  logout: 'Cierre de sesión',
  success: 'Correcto',
  fail: 'Fallido',
  loadMore: 'Cargar más',
} satisfies SameShape<typeof reference>

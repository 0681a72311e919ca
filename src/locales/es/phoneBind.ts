/*
 * Spanish texts for binding a phone number to an account by verification code, checked against the
 * Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { phoneBind as reference } from '../zh/phoneBind'

/**
 * sendCode reads "Obtener código" here, unlike the "Enviar código" of common.sendCode.
 */
export const phoneBind = {
  title: 'Vincular número de teléfono',
  desc: 'Para proteger tu cuenta, vincula tu número de teléfono',
  phonePlaceholder: 'Número de teléfono',
  codePlaceholder: 'Código de verificación',
  sendCode: 'Obtener código',
  bindBtn: 'Vincular',
  phoneError: 'Introduce un número de teléfono válido',
  sendFailed: 'No se pudo enviar el código',
  bindFailed: 'No se pudo vincular. Inténtalo de nuevo',
  codeRequired: 'Introduce un código de verificación válido',
  sessionInvalid: 'Error en la sesión. Vuelve a iniciar sesión',
} satisfies SameShape<typeof reference>

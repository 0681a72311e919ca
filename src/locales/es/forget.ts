/*
 * Spanish texts for resetting a password by phone number and verification code, from field hints
 * to the outcome, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { forget as reference } from '../zh/forget'

/**
 * The password rule, 8-20 characters with letters and numbers, is worded in both
 * newPasswordPlaceholder and passwordInvalid, so an edit to one needs the other. resetBtn is
 * shorter than the title here, while English uses the same words for both.
 */
export const forget = {
  title: 'Restablecer contraseña',
  phonePlaceholder: 'Número de teléfono',
  codePlaceholder: 'Código de verificación',
  newPasswordPlaceholder: 'Nueva contraseña (8-20 caracteres, letras y números)',
  confirmPasswordPlaceholder: 'Confirmar nueva contraseña',
  resetBtn: 'Restablecer',
  backToLogin: 'Volver a iniciar sesión',
  success: 'Contraseña restablecida',
  phoneRequired: 'Introduce tu número de teléfono',
  phoneInvalid: 'Formato de número de teléfono no válido',
  codeSent: 'Código de verificación enviado',
  codeSendFailed: 'No se pudo enviar el código de verificación',
  phoneIncorrect: 'Introduce un número de teléfono válido',
  codeRequired: 'Introduce el código de verificación',
  newPasswordRequired: 'Introduce una nueva contraseña',
  passwordInvalid: 'La contraseña debe tener entre 8 y 20 caracteres e incluir letras y números',
  passwordMismatch: 'Las dos contraseñas no coinciden',
  resetFailed: 'No se pudo restablecer. Inténtalo de nuevo',
} satisfies SameShape<typeof reference>

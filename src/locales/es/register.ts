/*
 * Spanish texts for the sign-up form: field hints, the consent line, validation messages and the
 * result, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { register as reference } from '../zh/register'

/**
 * iHaveRead ends in the article "el", so the link text after it must begin with a masculine
 * singular noun, as "Acuerdo de usuario" does in agreeRequired. The limits are plain text and
 * appear twice: 4-20 in usernamePlaceholder and usernameInvalid, 8-20 in passwordPlaceholder and
 * passwordInvalid. Each pair has to be edited together.
 */
export const register = {
  title: 'Registrarse',
  phonePlaceholder: 'Número de teléfono',
  usernamePlaceholder: 'Nombre de usuario (4-20 letras, números o guiones bajos)',
  emailOptionalPlaceholder: 'Correo electrónico (opcional)',
  codePlaceholder: 'Código de verificación',
  passwordPlaceholder: 'Contraseña (8-20 caracteres, letras y números)',
  confirmPasswordPlaceholder: 'Confirmar contraseña',
  registerBtn: 'Registrarse',
  hasAccount: '¿Ya tienes cuenta? Inicia sesión',
  success: 'Registro completado',
  inviteCodePlaceholder: 'Código de invitación (opcional)',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: 'He leído y acepto el',
  phoneRequired: 'Introduce tu número de teléfono',
  phoneInvalid: 'Formato de número de teléfono no válido',
  phoneIncorrect: 'Introduce un número de teléfono válido',
  usernameRequired: 'Introduce un nombre de usuario',
  usernameInvalid: 'El nombre de usuario debe tener entre 4 y 20 caracteres: letras, números o guiones bajos',
  codeRequired: 'Introduce el código de verificación',
  passwordRequired: 'Introduce una contraseña',
  passwordInvalid: 'La contraseña debe tener entre 8 y 20 caracteres e incluir letras y números',
  passwordMismatch: 'Las contraseñas no coinciden',
  agreeRequired: 'Acepta el Acuerdo de usuario y la Política de privacidad',
  failed: 'No se pudo completar el registro. Inténtalo de nuevo',
} satisfies SameShape<typeof reference>

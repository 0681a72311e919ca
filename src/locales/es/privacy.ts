/*
 * Spanish title and answer buttons for a privacy policy update, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { privacy as reference } from '../zh/privacy'

export const privacy = {
  title: 'Actualización de la Política de privacidad',
  agree: 'He leído y acepto',
  disagree: 'No acepto',
  agreeBtn: 'Aceptar y continuar',
} satisfies SameShape<typeof reference>

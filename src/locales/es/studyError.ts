/*
 * Spanish texts for failed submissions, failed requests and blocked screenshots, type-checked
 * against Chinese.
 */
import type { SameShape } from '../types'
import type { studyError as reference } from '../zh/studyError'

/**
 * {n} takes the error code, so 500 reads "código de error: 500".
 */
export const studyError = {
  submitFailedNetwork: 'Error al enviar. Comprueba tu conexión o inténtalo de nuevo más tarde',
  submitFailedCode: 'Error al enviar, código de error: {n}. Contacta con el administrador',
  networkRequestFailed: 'La solicitud de red ha fallado. Comprueba tu conexión',
  screenshotForbidden: 'No se permiten capturas de pantalla',
} satisfies SameShape<typeof reference>

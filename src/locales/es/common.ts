/*
 * Spanish texts for general buttons, loading states and error notices, checked against the Chinese
 * namespace at compile time.
 */
import type { SameShape } from '../types'
import type { common as reference } from '../zh/common'

/**
 * hint is "Aviso", a notice, whereas the game hint in review12 is "Pista", a clue; English has one
 * word for both. {year} and {company} are filled by name and must not be translated.
 */
export const common = {
  confirm: 'Confirmar',
  cancel: 'Cancelar',
  sendCode: 'Enviar código',
  resend: 'Reenviar',
  loading: 'Cargando...',
  close: 'Cerrar',
  hint: 'Aviso',
  off: 'Desactivado',
  on: 'Activado',
  retry: 'Reintentar',
  operationFailed: 'La operación ha fallado',
  loadFailed: 'Error al cargar',
  pageOpenFailed: 'No se pudo abrir la página. Comprueba la conexión e inténtalo de nuevo',
  noMore: 'No hay más',
  save: 'Guardar',
  audioPlayFailed: 'No se pudo reproducir el audio',
  networkError: 'Error de red. Inténtalo de nuevo más tarde',
  detail: 'Detalles',
  chatMessageTooLong: 'Los mensajes no pueden superar los 200 caracteres',
  chatTooFrequent: 'Estás enviando mensajes demasiado rápido. Inténtalo de nuevo más tarde',
  copyright: '© {year} {company}. Todos los derechos reservados.',
  clear: 'Borrar',
} satisfies SameShape<typeof reference>

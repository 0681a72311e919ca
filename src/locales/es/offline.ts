import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

export const offline = {
  bannerOffline: 'Sin conexión — usando recursos locales',
  bannerSyncing: 'Sincronizando registros de estudio',
  bannerSynced: 'Registros de estudio sincronizados',
  packList: 'Lista de paquetes sin conexión',
  fetchFailed: 'No se pudo obtener {what}',
  downloadFailed: 'Error en la descarga',
} satisfies SameShape<typeof reference>

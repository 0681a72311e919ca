/*
 * Spanish texts for working offline: sync banners, pack downloads and full storage, type-checked
 * against Chinese.
 */
import type { SameShape } from '../types'
import type { offline as reference } from '../zh/offline'

/**
 * {what} is the object of "obtener", so its value needs its own article where Spanish wants one.
 * The placeholder name itself stays English.
 */
export const offline = {
  bannerOffline: 'Sin conexión — usando recursos locales',
  bannerSyncing: 'Sincronizando registros de estudio',
  bannerSynced: 'Registros de estudio sincronizados',
  bannerWaiting: 'Registros de estudio pendientes de envío',
  packList: 'Lista de paquetes sin conexión',
  fetchFailed: 'No se pudo obtener {what}',
  downloadFailed: 'Error en la descarga',
  storageFullPack: 'El almacenamiento está lleno: no se pudo guardar el paquete sin conexión',
  storageFullAnswers: 'El almacenamiento está lleno: mantén la app abierta y tus respuestas se enviarán al volver la conexión',
} satisfies SameShape<typeof reference>

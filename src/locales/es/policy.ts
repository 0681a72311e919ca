/*
 * Spanish texts around the policy documents: titles, loading states, version notices, consent
 * items and region names, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { policy as reference } from '../zh/policy'

/**
 * {locale} follows "en" and needs a language name, while {region} follows "de" and needs a place
 * name without an article: "Japón" gives "la versión de Japón". The region names are written to
 * fit that pattern. Their upper-case keys are codes shared with the other languages, so only the
 * values are translated.
 */
export const policy = {
  privacyTitle: 'Política de privacidad',
  termsTitle: 'Términos del servicio',
  loading: 'Cargando...',
  empty: 'No se pudo cargar el texto de la política. Comprueba tu conexión e inténtalo de nuevo.',
  retry: 'Reintentar',
  webVersion: 'Ver versión web',
  appliesTo: 'Se aplica a',
  followLanguage: 'Según el idioma de la app',
  bodyLanguage: 'Idioma del texto',
  localeNotice: 'Se muestra la versión en {locale}; aún no hay una versión en el idioma de tu interfaz.',
  regionNotice: 'Todavía no hay una versión publicada para tu región; se muestra la versión de {region}.',
  disagreeNotice: 'Sin aceptar la Política de privacidad no es posible completar el registro ni el inicio de sesión. Los tratamientos no esenciales, como las recomendaciones personalizadas, se pueden desactivar por separado en la app sin afectar a las funciones básicas de aprendizaje. Puedes volver a leerla y aceptarla, o cerrar esta página.',
  mandatory: 'Obligatorio',
  optional: 'Opcional',
  needMandatory: 'Primero acepta todos los puntos obligatorios',
  itemTerms: 'Acepto los Términos del servicio',
  itemPrivacy: 'Acepto la Política de privacidad',
  itemTransfer: 'Acepto que mis datos personales se faciliten a terceros en el extranjero',
  itemMarketing: 'Acepto recibir por correo electrónico comunicaciones comerciales y avisos del servicio',
  regions: {
    CN: 'China continental',
    JP: 'Japón',
    KR: 'Corea del Sur',
    US: 'Estados Unidos',
    GLOBAL: 'Otras regiones',
  },
} satisfies SameShape<typeof reference>

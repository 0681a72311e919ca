/*
 * Words the German policy reader and the consent items. Besides the two document titles it covers
 * notices for a fallback language or region, the effect of refusing, and the names of the regions.
 */
import type { SameShape } from '../types'
import type { policy as reference } from '../zh/policy'

/**
 * appliesTo and bodyLanguage end without a colon or blank, because accountTexts.test.ts rejects a
 * separator there. {locale} follows "auf" and {region} follows "für", so the inserted names must
 * fit those words. The keys under regions are capital-letter codes, a form the catalogue test
 * accepts only in this node.
 */
export const policy = {
  privacyTitle: 'Datenschutzerklärung',
  termsTitle: 'Nutzungsbedingungen',
  loading: 'Wird geladen...',
  empty: 'Der Richtlinientext konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
  retry: 'Erneut versuchen',
  webVersion: 'Webversion ansehen',
  appliesTo: 'Gilt für',
  followLanguage: 'App-Sprache folgen',
  bodyLanguage: 'Textsprache',
  localeNotice: 'Angezeigt wird die Fassung auf {locale}; eine Fassung in deiner App-Sprache ist noch nicht verfügbar.',
  regionNotice: 'Für deine Region ist noch keine Fassung veröffentlicht; angezeigt wird die Fassung für {region}.',
  disagreeNotice: 'Ohne Zustimmung zur Datenschutzerklärung können Registrierung und Anmeldung nicht abgeschlossen werden. Nicht notwendige Verarbeitungen wie personalisierte Empfehlungen lassen sich in der App separat deaktivieren, ohne die grundlegenden Lernfunktionen zu beeinträchtigen. Du kannst die Erklärung erneut lesen und zustimmen oder diese Seite schließen.',
  mandatory: 'Erforderlich',
  optional: 'Optional',
  needMandatory: 'Bitte stimme zuerst allen Pflichtpunkten zu',
  itemTerms: 'Ich stimme den Nutzungsbedingungen zu',
  itemPrivacy: 'Ich stimme der Datenschutzerklärung zu',
  itemTransfer: 'Ich stimme der Weitergabe meiner personenbezogenen Daten an Dritte im Ausland zu',
  itemMarketing: 'Ich stimme zu, Marketing- und Servicemitteilungen per E-Mail zu erhalten',
  regions: {
    CN: 'Festlandchina',
    JP: 'Japan',
    KR: 'Südkorea',
    US: 'Vereinigte Staaten',
    GLOBAL: 'Andere Regionen',
  },
} satisfies SameShape<typeof reference>

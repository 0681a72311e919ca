/*
 * Words German failures of submitting and of the network, and the ban on screenshots.
 */
import type { SameShape } from '../types'
import type { studyError as reference } from '../zh/studyError'

/**
 * {n} in submitFailedCode takes an error code, not a count.
 */
export const studyError = {
  submitFailedNetwork: 'Senden fehlgeschlagen. Bitte prüfe dein Netzwerk oder versuche es später erneut',
  submitFailedCode: 'Senden fehlgeschlagen, Fehlercode: {n}. Bitte wende dich an den Administrator',
  networkRequestFailed: 'Netzwerkanfrage fehlgeschlagen. Bitte prüfe deine Verbindung',
  screenshotForbidden: 'Bildschirmfotos sind nicht erlaubt',
} satisfies SameShape<typeof reference>

// The word search's rules that do not need the page: its two directions per course and how a reply
// or a failure turns into results and a message.

/** The catalogue keys of the two search directions of a course; the first sends mode 0, the second mode 1. */
export function searchDirectionKeys(courseCode: number): readonly [string, string] {
  switch (courseCode) {
    case 0:
      return ['home.zhToJp', 'home.jpToZh']
    case 2:
      return ['home.jpToEn', 'home.enToJp']
    case 3:
      return ['home.koToEn', 'home.enToKo']
    case 5:
      return ['home.ptToEn', 'home.enToPt']
    case 7:
    case 13:
      return ['home.esToEn', 'home.enToEs']
    default:
      return ['home.zhToEn', 'home.enToZh']
  }
}

/** One match of the search. */
export interface SearchResultItem {
  wordId: number | string
  wordText: string
  /** Senses separated by "@". */
  cnText?: string
  [field: string]: unknown
}

/** How one search ended: the service's reply, a rejected request, or an error raised before it could be sent. */
export type SearchAttempt = { reply: unknown } | { rejected: unknown } | { error: unknown }

export interface SearchOutcome {
  results: SearchResultItem[]
  /** A catalogue key to show when there is no `serverMsg`; "" for none. */
  toastKey: string
  serverMsg: string
}

/** Results and message of a search attempt. */
export function searchOutcome(attempt: SearchAttempt): SearchOutcome {
  if ('error' in attempt) return { results: [], toastKey: 'my.networkError', serverMsg: '' }
  const reply = 'reply' in attempt ? (attempt.reply as { code?: unknown; msg?: unknown; data?: unknown } | null) : null
  if (reply && Number(reply.code) === 200) {
    return { results: Array.isArray(reply.data) ? (reply.data as SearchResultItem[]) : [], toastKey: '', serverMsg: '' }
  }
  const serverMsg = reply && typeof reply.msg === 'string' ? reply.msg : ''
  return { results: [], toastKey: 'home.searchFailed', serverMsg }
}

/** A meaning with its "@" sense separators dropped; "" for none. */
export function stripMeaningSeparators(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replaceAll('@', '') : ''
}

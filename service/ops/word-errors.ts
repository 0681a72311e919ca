import { fail, ok } from '../envelope'
import type { Service } from '../server'

const EMPTY_PARAMETER = 21003
const BAD_PARAMETER = 21002
const ERROR_TYPES = new Set([1, 2, 5, 6])
/** Duel feedback comes through the same endpoint, with no word and its own five types. */
const PK_FEEDBACK = 'pk_feedback'
const PK_FEEDBACK_TYPES = new Set([1, 2, 3, 4, 5])

/** What a learner reported about one word. */
export interface WordErrorReport {
  userId: number
  wordId: number
  error: number
  errorDescription: string
  /** "pk_feedback" for duel feedback (wordId 0); absent for a word's report. */
  source?: string
}

/** The reports received so far, oldest first. */
export function wordErrorReports(svc: Pick<Service, 'state'>): WordErrorReport[] {
  return svc.state.area('wordErrors', () => ({ reports: [] as WordErrorReport[] })).reports
}

/** Word error reports: kept as sent; a report without its error type is refused. */
export function register(svc: Service): void {
  svc.handle('POST', '/api/user/homePage/error', (req) => {
    const body = (req.body ?? {}) as { wordId?: unknown; error?: unknown; errorDescription?: unknown; source?: unknown }
    if (body.error === undefined || body.error === null || body.error === '') return fail(EMPTY_PARAMETER, '参数不能为空')
    const error = Number(body.error)
    if (body.source === PK_FEEDBACK) {
      const errorDescription = typeof body.errorDescription === 'string' ? body.errorDescription : ''
      if (!PK_FEEDBACK_TYPES.has(error) || !errorDescription) return fail(BAD_PARAMETER, '参数不合法')
      wordErrorReports(svc).push({ userId: req.user!.userId, wordId: 0, error, errorDescription, source: PK_FEEDBACK })
      return ok(null)
    }
    const wordId = Number(body.wordId)
    if (!ERROR_TYPES.has(error) || !Number.isFinite(wordId)) return fail(BAD_PARAMETER, '参数不合法')
    const errorDescription = typeof body.errorDescription === 'string' ? body.errorDescription : ''
    wordErrorReports(svc).push({ userId: req.user!.userId, wordId, error, errorDescription })
    return ok(null)
  })
}

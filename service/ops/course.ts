import { studyBookOf } from '../data/studyWords'
import { levelsOfCourse } from '../data/levelLists'
import { fail, ok } from '../envelope'
import type { Service } from '../server'

const BAD_PARAMETER = 21002

/** The learner's course change: course code, vocabulary type and word book; answers the changed profile. */
export function register(svc: Service): void {
  svc.handle('POST', '/api/user/me/change-language-level', (req) => {
    const body = (req.body ?? {}) as { language?: unknown; vocabType?: unknown; wordLevel?: unknown }
    const { language, vocabType, wordLevel } = body
    if (
      typeof language !== 'number' ||
      !Number.isInteger(language) ||
      (vocabType !== 0 && vocabType !== 1) ||
      typeof wordLevel !== 'string' ||
      !levelsOfCourse(language, vocabType).includes(wordLevel)
    ) {
      return fail(BAD_PARAMETER, '参数不合法')
    }
    const user = req.user!
    user.language = language
    user.vocabType = vocabType
    user.wordLevel = wordLevel
    // Word books without sample words of their own are studied with their language's sample book.
    user.wordTotalCount = studyBookOf(language, wordLevel).levels.length * 10
    return ok({ ...user })
  })
}

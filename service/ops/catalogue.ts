/*
 * Answers the course catalogue from fixed lists, without reading or changing the learner's state.
 * The routes hand out copies, spreading the arrays and cloning the item objects, so that changing
 * a reply cannot alter the shared lists.
 */
import {
  EIKEN_LEVELS,
  ENGLISH_LEVELS,
  ENGLISH_PRO_JP_ITEMS,
  ENGLISH_PRO_KO_ITEMS,
  ENGLISH_PRO_LEVELS,
  JAPANESE_LEVELS,
  JAPANESE_PRO_LEVELS,
  TARGET_LEVELS,
} from '../data/levelLists'
import { fail, ok } from '../envelope'
import type { Service } from '../server'

const BAD_PARAMETER = 21002

/** Word-book lists of every course: exam levels, subject books, and the word books of the courses for English speakers. */
export function register(svc: Service): void {
  svc.handle('GET', '/api/user/me/get-all-level-jp', () => ok([...JAPANESE_LEVELS]))
  svc.handle('GET', '/api/user/me/get-all-level-en', () => ok([...ENGLISH_LEVELS]))
  svc.handle('GET', '/api/user/me/get-all-level-jptoen', () => ok([...EIKEN_LEVELS]))
  svc.handle('GET', '/api/user/me/getAllLevelJpPro', () => ok([...JAPANESE_PRO_LEVELS]))
  svc.handle('GET', '/api/user/me/getAllLevelEnPro', () => ok([...ENGLISH_PRO_LEVELS]))
  svc.handle('GET', '/api/user/me/getExtraEnMajorListJp', () => ok(ENGLISH_PRO_JP_ITEMS.map((item) => ({ ...item }))))
  svc.handle('GET', '/api/user/me/getExtraEnMajorListKo', () => ok(ENGLISH_PRO_KO_ITEMS.map((item) => ({ ...item }))))
  svc.handle('GET', '/api/user/target/levels', (req) => {
    const code = req.query.language ?? ''
    // hasOwn keeps inherited names such as "toString" from passing as a language. A known language
    // with no books answers an empty list; a missing or unknown one is refused.
    return Object.hasOwn(TARGET_LEVELS, code) ? ok([...TARGET_LEVELS[code]]) : fail(BAD_PARAMETER, '参数不合法')
  })
}

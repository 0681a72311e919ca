import { ENGLISH_COURSE, JAPANESE_COURSE } from '../data/courses'
import { ok } from '../envelope'
import type { Service } from '../server'

/** Word-book lists of the sample courses. */
export function register(svc: Service): void {
  svc.handle('GET', '/api/user/me/get-all-level-jp', () => ok(JAPANESE_COURSE.wordBooks.map((book) => book.wordLevel)))
  svc.handle('GET', '/api/user/me/get-all-level-en', () => ok(ENGLISH_COURSE.wordBooks.map((book) => book.wordLevel)))
}

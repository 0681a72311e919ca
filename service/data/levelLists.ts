/** Word-book names the stand-in lists per course, keyed as the service keys them (Chinese subject names, exam levels). */

/** Japanese words for Chinese and English speakers (course 0); the names beyond the sample books study the N5 words. */
export const JAPANESE_LEVELS = ['N5', 'N4']

/** Japanese subject word books (course 0, professional). */
export const JAPANESE_PRO_LEVELS = ['日语-医学术语', '日语-商务术语', '日语-IT术语', '日语-金融术语']

/** Core English (courses 1, 5, 7, 8, 9); deliberately out of rank order, as the service sends them. */
export const ENGLISH_LEVELS = ['CET6', 'CET4', 'IELTS']

/** English exam levels of the Japanese-to-English courses (2 and 4); out of rank order. */
export const EIKEN_LEVELS = ['英検3級', '英検5級', '英検準2級', '英検4級']

/** English subject word books for Chinese speakers (course 1, professional). */
export const ENGLISH_PRO_LEVELS = ['医学', '计算机', '金融', '外贸']

/** English subject word books for Japanese speakers (course 2, professional), as {value} items; one empty value. */
export const ENGLISH_PRO_JP_ITEMS = [{ value: '商务' }, { value: 'IT' }, { value: '' }, { value: '会计' }]

/** English subject word books for Korean speakers (course 3, professional): none yet. */
export const ENGLISH_PRO_KO_ITEMS: { value: string }[] = []

/** TOEIC score levels (course 3); the app holds this list itself. */
export const TOEIC_LEVELS = ['TOEIC 300', 'TOEIC 400', 'TOEIC 500', 'TOEIC 600', 'TOEIC 700', 'TOEIC 800', 'TOEIC 900']

/** Word books of the courses for English speakers by word language; an empty list is a course not open yet. */
export const TARGET_LEVELS: Record<string, string[]> = {
  zh: ['HSK 1', 'HSK 2'],
  es: ['Spanish A1', 'Spanish A2'],
  ko: [],
  de: [],
  pt: [],
}

/** The course code of each word language for English speakers. */
export const TARGET_COURSE_CODES: Record<string, number> = { zh: 10, ko: 12, es: 13, de: 14, pt: 15 }

/** The word books a course code and vocabulary type may be changed to. */
export function levelsOfCourse(language: number, vocabType: number): string[] {
  const pro = vocabType === 1
  switch (language) {
    case 0:
      return pro ? JAPANESE_PRO_LEVELS : JAPANESE_LEVELS
    case 1:
      return pro ? ENGLISH_PRO_LEVELS : ENGLISH_LEVELS
    case 2:
      return pro ? ENGLISH_PRO_JP_ITEMS.map((i) => i.value).filter(Boolean) : EIKEN_LEVELS
    case 3:
      return pro ? ENGLISH_PRO_KO_ITEMS.map((i) => i.value) : TOEIC_LEVELS
    case 4:
      return pro ? [] : EIKEN_LEVELS
    case 5:
    case 7:
    case 8:
    case 9:
      return pro ? [] : ENGLISH_LEVELS
    default: {
      const code = Object.keys(TARGET_COURSE_CODES).find((c) => TARGET_COURSE_CODES[c] === language)
      return code && !pro ? TARGET_LEVELS[code] : []
    }
  }
}

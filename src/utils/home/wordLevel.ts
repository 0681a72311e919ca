/** A catalogue lookup: the text of a dotted key in the interface language. */
export type TextLookup = (key: string) => string

/** Subject names of the word books (keys as the service writes them, in Chinese) in the other interface languages. */
export const WORD_LEVEL_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  交通运输: { ja: '交通運輸', en: 'Transportation', ko: '교통운수', pt: 'Transportes', es: 'Transporte', de: 'Transport' },
  会计: { ja: '会計', en: 'Accounting', ko: '회계', pt: 'Contabilidade', es: 'Contabilidad', de: 'Buchhaltung' },
  商务: { ja: 'ビジネス', en: 'Business', ko: '비즈니스', pt: 'Negócios', es: 'Negocios', de: 'Wirtschaft' },
  IT: { ja: 'IT', en: 'IT', ko: 'IT', pt: 'TI', es: 'TI', de: 'IT' },
  体育: { ja: '体育', en: 'Sports', ko: '체육', pt: 'Esportes', es: 'Deportes', de: 'Sport' },
  信息学: { ja: '情報学', en: 'Informatics', ko: '정보학', pt: 'Informática', es: 'Informática', de: 'Informatik' },
  农业: { ja: '農業', en: 'Agriculture', ko: '농업', pt: 'Agricultura', es: 'Agricultura', de: 'Landwirtschaft' },
  冶金: { ja: '冶金', en: 'Metallurgy', ko: '야금', pt: 'Metalurgia', es: 'Metalurgia', de: 'Metallurgie' },
  化学: { ja: '化学', en: 'Chemistry', ko: '화학', pt: 'Química', es: 'Química', de: 'Chemie' },
  医学: { ja: '医学', en: 'Medicine', ko: '의학', pt: 'Medicina', es: 'Medicina', de: 'Medizin' },
  地理学: { ja: '地理学', en: 'Geography', ko: '지리학', pt: 'Geografia', es: 'Geografía', de: 'Geographie' },
  地质学: { ja: '地質学', en: 'Geology', ko: '지질학', pt: 'Geologia', es: 'Geología', de: 'Geologie' },
  外贸: { ja: '対外貿易', en: 'Foreign Trade', ko: '대외무역', pt: 'Comércio exterior', es: 'Comercio exterior', de: 'Außenhandel' },
  建筑: { ja: '建築', en: 'Architecture', ko: '건축', pt: 'Arquitetura', es: 'Arquitectura', de: 'Architektur' },
  心理: { ja: '心理学', en: 'Psychology', ko: '심리학', pt: 'Psicologia', es: 'Psicología', de: 'Psychologie' },
  政治: { ja: '政治', en: 'Politics', ko: '정치', pt: 'Política', es: 'Política', de: 'Politik' },
  数学: { ja: '数学', en: 'Mathematics', ko: '수학', pt: 'Matemática', es: 'Matemáticas', de: 'Mathematik' },
  文学: { ja: '文学', en: 'Literature', ko: '문학', pt: 'Literatura', es: 'Literatura', de: 'Literatur' },
  机械: { ja: '機械', en: 'Mechanics', ko: '기계', pt: 'Mecânica', es: 'Mecánica', de: 'Mechanik' },
  核能: { ja: '原子力', en: 'Nuclear Energy', ko: '핵에너지', pt: 'Energia nuclear', es: 'Energía nuclear', de: 'Kernenergie' },
  汽车: { ja: '自動車', en: 'Automotive', ko: '자동차', pt: 'Automotivo', es: 'Automoción', de: 'Automobil' },
  法学: { ja: '法学', en: 'Law', ko: '법학', pt: 'Direito', es: 'Derecho', de: 'Jura' },
  消防: { ja: '消防', en: 'Fire Safety', ko: '소방', pt: 'Segurança contra incêndio', es: 'Seguridad contra incendios', de: 'Brandschutz' },
  物理学: { ja: '物理学', en: 'Physics', ko: '물리학', pt: 'Física', es: 'Física', de: 'Physik' },
  生物学: { ja: '生物学', en: 'Biology', ko: '생물학', pt: 'Biologia', es: 'Biología', de: 'Biologie' },
  电力: { ja: '電力', en: 'Electrical Power', ko: '전력', pt: 'Energia elétrica', es: 'Energía eléctrica', de: 'Elektrische Energie' },
  电子工程: { ja: '電子工学', en: 'Electronic Engineering', ko: '전자공학', pt: 'Engenharia eletrônica', es: 'Ingeniería electrónica', de: 'Elektronik' },
  石油: { ja: '石油', en: 'Petroleum', ko: '석유', pt: 'Petróleo', es: 'Petróleo', de: 'Erdöl' },
  纺织: { ja: '繊維', en: 'Textile', ko: '섬유', pt: 'Têxtil', es: 'Textil', de: 'Textil' },
  经济学: { ja: '経済学', en: 'Economics', ko: '경제학', pt: 'Economia', es: 'Economía', de: 'Ökonomie' },
  航海: { ja: '航海', en: 'Navigation', ko: '항해', pt: 'Navegação', es: 'Navegación', de: 'Schifffahrt' },
  计算机: { ja: 'コンピュータ', en: 'Computer Science', ko: '컴퓨터', pt: 'Computação', es: 'Computación', de: 'Computer' },
  轻工业: { ja: '軽工業', en: 'Light Industry', ko: '경공업', pt: 'Indústria leve', es: 'Industria ligera', de: 'Leichtindustrie' },
  造纸: { ja: '製紙', en: 'Papermaking', ko: '제지', pt: 'Fabricação de papel', es: 'Fabricación de papel', de: 'Papierherstellung' },
  采矿: { ja: '採掘', en: 'Mining', ko: '채굴', pt: 'Mineração', es: 'Minería', de: 'Bergbau' },
  金融: { ja: '金融', en: 'Finance', ko: '금융', pt: 'Finanças', es: 'Finanzas', de: 'Finanzen' },
}

// Japanese subject word books are named "日语-" + subject + "术语"; only these languages have a form for them.
const SUBJECT_BOOK_PREFIX = '日语-'
const SUBJECT_BOOK_SUFFIX = '术语'
const SUBJECT_BOOK_FORMS: Readonly<Record<string, { prefix: string; suffix: string }>> = {
  en: { prefix: 'Japanese · ', suffix: ' terms' },
  ja: { prefix: '日本語-', suffix: '用語' },
  ko: { prefix: '일본어-', suffix: ' 용어' },
}

function tableText(name: string, locale: string): string | undefined {
  const row = Object.hasOwn(WORD_LEVEL_NAMES, name) ? WORD_LEVEL_NAMES[name] : undefined
  const text = row && Object.hasOwn(row, locale) ? row[locale] : undefined
  return text || undefined
}

/** The display name of a word book in an interface language; names without a translation (N5, CET4 ...) come back unchanged. Never fails. */
export function translateWordLevel(name: string | null | undefined, locale: string | null | undefined): string {
  const text = typeof name === 'string' ? name : ''
  if (!text || !locale || locale === 'zh') return text
  const isSubjectBook =
    text.startsWith(SUBJECT_BOOK_PREFIX) &&
    text.endsWith(SUBJECT_BOOK_SUFFIX) &&
    text.length > SUBJECT_BOOK_PREFIX.length + SUBJECT_BOOK_SUFFIX.length
  if (isSubjectBook) {
    const form = SUBJECT_BOOK_FORMS[locale]
    if (!form) return text
    const subject = text.slice(SUBJECT_BOOK_PREFIX.length, text.length - SUBJECT_BOOK_SUFFIX.length)
    return form.prefix + (tableText(subject, locale) ?? subject) + form.suffix
  }
  return tableText(text, locale) ?? text
}

/** `translateWordLevel` over a list; a missing list gives an empty one. */
export function translateWordLevels(names: readonly string[] | null | undefined, locale: string | null | undefined): string[] {
  return Array.isArray(names) ? names.map((name) => translateWordLevel(name, locale)) : []
}

const STUDY_LANGUAGE_KEYS: Readonly<Record<number, string>> = {
  0: 'my.japanese',
  10: 'langSelect.chinese',
  12: 'langSelect.korean',
  13: 'langSelect.spanish',
  14: 'langSelect.german',
  15: 'langSelect.portuguese',
}

/** The name of a course's study language through the given lookup; "" for an unknown code or one given as text. */
export function studyLanguageLabel(courseCode: unknown, lookup: TextLookup): string {
  // Compared as a number, as everywhere the course code decides: "3" names the language of 3. Nothing,
  // blank text and other kinds of value name none (Number would read "" and null as 0).
  if (typeof courseCode === 'string' ? courseCode.trim() === '' : typeof courseCode !== 'number') return ''
  const code = Number(courseCode)
  if (!Number.isInteger(code)) return ''
  const key = code >= 1 && code <= 9 ? 'my.english' : STUDY_LANGUAGE_KEYS[code]
  return key ? lookup(key) : ''
}

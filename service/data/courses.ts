/** Course catalogue of the stand-in: one Japanese and one English course, hand-made and generated word books, levels of ten words. */
import { loadWordBooks } from '../../scripts/assets/wordBooks'

export interface JapaneseWord {
  wordId: number
  wordJapanese: string
  wordKana: string
  wordChinese: string
  wordEnglish: string
}

export interface EnglishWord {
  eid: number
  eword: string
  /** British IPA (the only one the hand-made book has). */
  phonetic: string
  /** American IPA, where it differs from the British. */
  phoneticUs?: string
  chinese: string
}

export interface WordBook<W> {
  /** The word book's name as the service lists it ("N5", "CET4"). */
  wordLevel: string
  /** Level n (from 1) is levels[n - 1]; ten words each. */
  levels: W[][]
  /** Generated from the dictionaries (media made on first request) rather than written here. */
  generated?: boolean
}

const inLevels = <W>(words: W[]): W[][] => Array.from({ length: Math.ceil(words.length / 10) }, (_, l) => words.slice(l * 10, l * 10 + 10))

// Books of real size; a machine without the dictionaries has none, and their names study the sample books.
const GENERATED = loadWordBooks()
const generatedBook = <W>(wordLevel: string, words: W[]): WordBook<W>[] => (words.length ? [{ wordLevel, levels: inLevels(words), generated: true }] : [])

export interface Course<W> {
  /** Course code (UserInfo.language). */
  language: number
  vocabType: number
  studyLanguage: 'ja' | 'en'
  wordBooks: WordBook<W>[]
}

/** The hand-made Japanese words: a small book of their own beside N5 of real size (tests that pin words study it). */
export const SAMPLE_BOOK = 'N5 sample'

// Rows: word, kana, Chinese gloss, English gloss.
const N5: [string, string, string, string][][] = [
  [
    ['水', 'みず', '水', 'water'],
    ['山', 'やま', '山', 'mountain'],
    ['川', 'かわ', '河', 'river'],
    ['花', 'はな', '花', 'flower'],
    ['猫', 'ねこ', '猫', 'cat'],
    ['犬', 'いぬ', '狗', 'dog'],
    ['本', 'ほん', '书', 'book'],
    ['車', 'くるま', '汽车', 'car'],
    ['魚', 'さかな', '鱼', 'fish'],
    ['雨', 'あめ', '雨', 'rain'],
  ],
  [
    ['学校', 'がっこう', '学校', 'school'],
    ['先生', 'せんせい', '老师', 'teacher'],
    ['学生', 'がくせい', '学生', 'student'],
    ['友達', 'ともだち', '朋友', 'friend'],
    ['電車', 'でんしゃ', '电车', 'train'],
    ['時計', 'とけい', '钟表', 'clock'],
    ['天気', 'てんき', '天气', 'weather'],
    ['名前', 'なまえ', '名字', 'name'],
    ['言葉', 'ことば', '词语', 'word'],
    ['部屋', 'へや', '房间', 'room'],
  ],
  [
    ['食べる', 'たべる', '吃', 'to eat'],
    ['飲む', 'のむ', '喝', 'to drink'],
    ['見る', 'みる', '看', 'to see'],
    ['聞く', 'きく', '听', 'to listen'],
    ['書く', 'かく', '写', 'to write'],
    ['読む', 'よむ', '读', 'to read'],
    ['行く', 'いく', '去', 'to go'],
    ['来る', 'くる', '来', 'to come'],
    ['大きい', 'おおきい', '大的', 'big'],
    ['新しい', 'あたらしい', '新的', 'new'],
  ],
]

// Rows: word, phonetic, Chinese gloss.
const CET4: [string, string, string][][] = [
  [
    ['abandon', '/əˈbændən/', '放弃'],
    ['ability', '/əˈbɪləti/', '能力'],
    ['absorb', '/əbˈzɔːb/', '吸收'],
    ['abstract', '/ˈæbstrækt/', '抽象的'],
    ['academic', '/ˌækəˈdemɪk/', '学术的'],
    ['accept', '/əkˈsept/', '接受'],
    ['access', '/ˈækses/', '通道；使用权'],
    ['accident', '/ˈæksɪdənt/', '事故'],
    ['accompany', '/əˈkʌmpəni/', '陪伴'],
    ['accurate', '/ˈækjərət/', '准确的'],
  ],
  [
    ['achieve', '/əˈtʃiːv/', '实现'],
    ['acquire', '/əˈkwaɪə(r)/', '获得'],
    ['adapt', '/əˈdæpt/', '适应'],
    ['adequate', '/ˈædɪkwət/', '足够的'],
    ['adjust', '/əˈdʒʌst/', '调整'],
    ['admire', '/ədˈmaɪə(r)/', '钦佩'],
    ['admit', '/ədˈmɪt/', '承认'],
    ['adopt', '/əˈdɒpt/', '采用'],
    ['advance', '/ədˈvɑːns/', '前进'],
    ['advantage', '/ədˈvɑːntɪdʒ/', '优势'],
  ],
  [
    ['affect', '/əˈfekt/', '影响'],
    ['afford', '/əˈfɔːd/', '负担得起'],
    ['agency', '/ˈeɪdʒənsi/', '代理机构'],
    ['aggressive', '/əˈɡresɪv/', '好斗的'],
    ['alarm', '/əˈlɑːm/', '警报'],
    ['alternative', '/ɔːlˈtɜːnətɪv/', '替代的'],
    ['amaze', '/əˈmeɪz/', '使惊奇'],
    ['analyse', '/ˈænəlaɪz/', '分析'],
    ['announce', '/əˈnaʊns/', '宣布'],
    ['annual', '/ˈænjuəl/', '每年的'],
  ],
]

export const JAPANESE_COURSE: Course<JapaneseWord> = {
  language: 0,
  vocabType: 0,
  studyLanguage: 'ja',
  wordBooks: [
    ...generatedBook<JapaneseWord>('N5', GENERATED.N5),
    {
      wordLevel: SAMPLE_BOOK,
      levels: N5.map((level, l) =>
        level.map(([wordJapanese, wordKana, wordChinese, wordEnglish], i) => ({
          wordId: 1001 + l * 10 + i, wordJapanese, wordKana, wordChinese, wordEnglish,
        })),
      ),
    },
    ...generatedBook<JapaneseWord>('N4', GENERATED.N4),
  ],
}

export const ENGLISH_COURSE: Course<EnglishWord> = {
  language: 1,
  vocabType: 0,
  studyLanguage: 'en',
  wordBooks: [
    {
      wordLevel: 'CET4',
      levels: CET4.map((level, l) =>
        level.map(([eword, phonetic, chinese], i) => ({ eid: 5001 + l * 10 + i, eword, phonetic, chinese })),
      ),
    },
    ...generatedBook<EnglishWord>('CET6', GENERATED.CET6),
  ],
}

/** The word book of a course code and name, or undefined. */
export function findWordBook(language: number, wordLevel: string): WordBook<JapaneseWord | EnglishWord> | undefined {
  const course = [JAPANESE_COURSE, ENGLISH_COURSE].find((c) => c.language === language) as Course<JapaneseWord | EnglishWord> | undefined
  return course?.wordBooks.find((book) => book.wordLevel === wordLevel)
}

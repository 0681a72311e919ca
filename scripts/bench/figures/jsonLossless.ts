import { performance } from 'node:perf_hooks'
import { parse as losslessJsonParse } from 'lossless-json'
import JSONbig from 'json-bigint'
import { median, type Figure, type FigureResult } from '../figure'
import { parseJsonLossless } from '../../../src/api/jsonLossless'

const TARGET_BYTES = 1024 * 1024
const WARM_UP_ROUNDS = 15
const ROUNDS = 41

/** A word-list reply as the service sends it: about 1 MB of study-word records, each with its 19-digit ids. */
export function wordListReply(targetBytes = TARGET_BYTES): string {
  // Deterministic ids and texts, so runs compare like with like.
  let seed = 0x2f6b1d
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0)
  const id = () => `1${String(next() % 1e9).padStart(9, '0')}${String(next() % 1e9).padStart(9, '0')}`
  const words = ['食べる', '飲む', '見る', '行く', '来る', '勉強', '学校', '先生', '友達', '電車']
  const kana = ['たべる', 'のむ', 'みる', 'いく', 'くる', 'べんきょう', 'がっこう', 'せんせい', 'ともだち', 'でんしゃ']
  const romaji = ['taberu', 'nomu', 'miru', 'iku', 'kuru', 'benkyou', 'gakkou', 'sensei', 'tomodachi', 'densha']
  const glosses = ['吃@食用', '喝', '看@观看', '去', '来', '学习', '学校', '老师@医生', '朋友', '电车']
  const bookId = id()
  const records: string[] = []
  let size = 0
  for (let i = 0; size < targetBytes; i++) {
    const w = i % words.length
    const wordId = id()
    const record =
      `{"wordId":${wordId},"bookId":${bookId},"wordJapanese":"${words[w]}","wordKana":"${kana[w]}","wordRomaji":"${romaji[w]}",` +
      `"wordChinese":"${glosses[w]}","wordLevel":"N${1 + (i % 5)}","level":${1 + (i % 40)},"memoryStatus":${i % 4},` +
      `"voice":"/home/AppData/voice/jp/${wordId}.mp3","exampleJp":"毎日${words[w]}。「${kana[w]}」と読む。",` +
      `"exampleCn":"每天都要${glosses[w].split('@')[0]}。\\n\\"例句\\"","accuracy":${(i % 97) / 97},"userFeedback":${i % 7},` +
      `"optionsArray":["${glosses[(w + 1) % 10]}","${glosses[(w + 2) % 10]}","${glosses[w]}"],"isCollect":${i % 3 === 0},"reviewTime":null}`
    records.push(record)
    size += new TextEncoder().encode(record).length + 1
  }
  const text = `{"code":200,"msg":"成功","data":{"total":${records.length},"list":[${records.join(',')}]}}`
  // A reply arrives as one flat string; the concatenation above is a rope, which would slow every reader.
  return Buffer.from(text, 'utf8').toString('utf8')
}

type Parser = (text: string) => unknown

const losslessJsonKeepingBigIntegersAsText: Parser = (text) =>
  losslessJsonParse(text, null, (digits) => {
    const n = Number(digits)
    return Number.isSafeInteger(n) || !/^-?\d+$/.test(digits) ? n : digits
  })
const jsonBigint = JSONbig({ storeAsString: true })

const PARSERS: Record<string, Parser> = {
  ours: (text) => parseJsonLossless(text),
  'JSON.parse': (text) => JSON.parse(text),
  'lossless-json': losslessJsonKeepingBigIntegersAsText,
  'json-bigint': (text) => jsonBigint.parse(text),
}

interface Measurement {
  /** Median milliseconds per parse, by parser. */
  ms: Record<string, number>
  /** Size of the reply in UTF-8, and how many 19-digit id values it holds. */
  bytes: number
  ids: number
}

let measured: Promise<Measurement> | undefined

/** Every parser on the same reply, interleaved round by round so drift hits all alike. */
function measure(): Promise<Measurement> {
  measured ??= (async () => {
    const text = wordListReply()
    for (const name of ['ours', 'lossless-json', 'json-bigint']) {
      const first = (PARSERS[name](text) as { data: { list: { wordId: unknown }[] } }).data.list[0]
      if (typeof first.wordId !== 'string') throw new Error(`${name} does not keep the ids as text`)
    }
    const times: Record<string, number[]> = Object.fromEntries(Object.keys(PARSERS).map((name) => [name, []]))
    let sink = 0
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      for (const [name, parse] of Object.entries(PARSERS)) {
        const start = performance.now()
        const value = parse(text) as { data: { list: unknown[] } }
        const elapsed = performance.now() - start
        sink += value.data.list.length
        if (round >= WARM_UP_ROUNDS) times[name].push(elapsed)
      }
      // Let the collector run between rounds rather than inside one parser's timing.
      await new Promise((resolve) => setImmediate(resolve))
    }
    if (sink === 0) throw new Error('the reply parsed to nothing')
    return { ms: Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)])), bytes: Buffer.byteLength(text, 'utf8'), ids: (text.match(/\d{19}(?=[,\]}])/g) ?? []).length }
  })()
  return measured
}

function against(baseline: string, maxRatio: number): Figure {
  return {
    name: `jsonLossless vs ${baseline}`,
    async run(): Promise<FigureResult> {
      const { ms, bytes, ids } = await measure()
      return {
        value: ms.ours,
        baseline: ms[baseline],
        unit: 'ms',
        goal: { of: 'ratio', max: maxRatio },
        note: `median of ${ROUNDS} parses of a ${(bytes / 1048576).toFixed(2)} MB word list holding ${ids} 19-digit ids`,
      }
    },
  }
}

/** parseJsonLossless on a realistic large reply: near JSON.parse, ahead of the two lossless packages. */
export const figures: Figure[] = [against('JSON.parse', 1.5), against('lossless-json', 1), against('json-bigint', 1)]

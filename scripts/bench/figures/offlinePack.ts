/*
 * Builds the app for the web platform, opens its storage fixture in headless Chromium and times
 * two ways of writing the same words there. The words are made here and handed over once, then a
 * script evaluated in the page cuts them into shards and alternates adapter writes with raw
 * transactions. Each run writes under new names, so no run overwrites the records of an earlier
 * one. The medians become value and baseline after a read-back has confirmed the word count.
 */
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { buildAssets } from '../../assets/build'
import { ROOT } from '../builds'
import { median, type Figure } from '../figure'

const RUNS = 15
const WORDS = 2000
/**
 * 2000 words in shards of 200 make 10 shards. The figure's note spells out that 10, so it has to
 * change along with either constant.
 */
const SHARD = 200
const PAGE = 'fixtures/offline-storage/offline-storage'

/** The test build of the web-page host, whose offline layer takes the browser database. */
async function buildWebHost(): Promise<string> {
  const outDir = join(ROOT, 'node_modules', '.cache', 'vocavenn-bench', 'e2e-web')
  await buildAssets()
  const before = process.env.VITE_PLATFORM
  // The variable belongs to the whole process, so it is set just for this build and put back in
  // the finally block, even when the build fails.
  process.env.VITE_PLATFORM = 'web'
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted.
    if (before === undefined) delete process.env.VITE_PLATFORM
    else process.env.VITE_PLATFORM = before
  }
  return outDir
}

/**
 * Every field derives from the index, so each benchmark writes identical data. Word 5, for
 * example, gets wordId 100005 and the audio file 100005.mp3.
 */
function packWords(): Record<string, unknown>[] {
  return Array.from({ length: WORDS }, (_, i) => ({
    wordId: 100000 + i,
    word: `単語${i}`,
    meaning: `词义 ${i}；释义`,
    phonetic: `tango${i}`,
    roma: `tango ${i}`,
    pronunciation: `/home/AppData/audio/ja/${100000 + i}.mp3`,
    pronunciationAlt: `/home/AppData/audio/ja/${100000 + i}-b.mp3`,
    image: `/home/AppData/images/words/${100000 + i}.png`,
    example: `これは例文${i}です。`,
    exampleMeaning: `这是例句${i}。`,
  }))
}

// Plain script text: functions compiled by the script runner carry helper calls the page does not have.
const MEASURE = `async ({ words, runs, shard }) => {
  const adapter = window.offlineFixture.adapter
  const shards = []
  for (let i = 0; i < words.length; i += shard) shards.push(words.slice(i, i + shard))
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('mavr_offline', 1)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const rawWrite = (name) => new Promise((resolve, reject) => {
    const texts = shards.map((s) => JSON.stringify(s))
    const meta = JSON.stringify({ shards: shards.length, total: words.length, version: 'c1', updatedAt: Date.now() })
    const tx = db.transaction('kv', 'readwrite')
    const store = tx.objectStore('kv')
    texts.forEach((text, i) => store.put(text, 'kv.col.' + name + '.' + i))
    store.put(meta, 'kv.col.' + name + '.__meta')
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  const viaAdapter = async (name) => {
    await Promise.all(shards.map((s, i) => adapter.writeShard(name, i, s)))
    await adapter.completeCollection(name, words.length, 'c1')
  }
  const adapterTimes = []
  const rawTimes = []
  await viaAdapter('pack.words.0.warm')
  await rawWrite('pack.words.0.warmraw')
  for (let run = 0; run < runs; run++) {
    let t = performance.now()
    await viaAdapter('pack.words.0.bench' + run)
    adapterTimes.push(performance.now() - t)
    t = performance.now()
    await rawWrite('pack.words.0.raw' + run)
    rawTimes.push(performance.now() - t)
  }
  const read = await adapter.getCollection('pack.words.0.bench0')
  return { adapterTimes, rawTimes, readBack: read.length }
}`

/** A 2,000-word pack written through the adapter's browser-database driver against one raw transaction. */
export const figure: Figure = {
  name: 'offline pack write (idb)',
  async run() {
    const dir = await buildWebHost()
    const stand = await createService({ port: 0 })
    const app = await serveApp(dir, stand.port)
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
    try {
      // A new context starts with an empty browser database, so nothing from an earlier benchmark
      // is in the way.
      const page = await (await browser.newContext()).newPage()
      await page.goto(`${app.url}/#/${PAGE}`)
      // The page must report the idb driver before timing starts. With another driver the wait
      // times out, rather than comparing different storage with the raw transaction.
      await page.getByText('driver: idb').waitFor({ timeout: 20_000 })
      // The script text evaluates to a function that stays in the page. The handle to it is then
      // passed as fn to a small wrapper, which calls it with the words and settings.
      const measure = await page.evaluateHandle(MEASURE)
      const result = (await measure.evaluate((fn, arg) => (fn as unknown as (a: unknown) => Promise<unknown>)(arg), {
        words: packWords(),
        runs: RUNS,
        shard: SHARD,
      })) as { adapterTimes: number[]; rawTimes: number[]; readBack: number }
      // The count comes from the collection of the first measured run, so an adapter that returned
      // early or lost a shard, leaving 1800 words, fails here instead of looking fast.
      if (result.readBack !== WORDS) throw new Error(`the pack read back ${result.readBack} words, not ${WORDS}`)
      const spread = (times: number[]) => `${Math.min(...times).toFixed(1)}-${Math.max(...times).toFixed(1)}`
      return {
        value: median(result.adapterTimes),
        baseline: median(result.rawTimes),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.5 },
        note: `median of ${RUNS}, runs alternating; adapter (10 writeShard issued together, then completeCollection) ${spread(result.adapterTimes)} ms, one raw transaction ${spread(result.rawTimes)} ms`,
      }
    } finally {
      await browser.close()
      await app.close()
      await stand.close()
    }
  },
}

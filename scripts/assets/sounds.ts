// Generates the packaged sound effects and duel music under public/static/pk-sound/, and the
// pronunciations of the stand-in's sample words under service/appdata/ (espeak-ng when installed,
// a short tone otherwise). Outputs newer than this file are skipped.
import { spawnSync } from 'node:child_process'
import { mkdir, rename, stat, unlink, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { spokenWords } from '../../service/data/studyWords'
import { encodeWav, renderNotes, SAMPLE_RATE, type Note } from './wav'

const EFFECT_DIR = 'public/static/pk-sound'
const WORD_AUDIO_DIR = 'service/appdata/static/words/audio'

// Equal-tempered pitch of a MIDI note number (69 = A4).
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12)
const bell = [0.35, 0.15]
const soft = [0.2]

/** Notes rising by the given MIDI steps, each `step` seconds after the one before. */
function arpeggio(notes: number[], step: number, length: number, harmonics = bell): Note[] {
  return notes.map((m, i) => ({ freq: hz(m), at: i * step, length, harmonics }))
}

function chord(notes: number[], at: number, length: number, harmonics = soft, gain = 0.6): Note[] {
  return notes.map((m) => ({ freq: hz(m), at, length, gain, harmonics }))
}

/** The twelve effects: distinct short tones and chords. */
export const EFFECTS: Record<string, Note[]> = {
  correct: arpeggio([76, 81], 0.07, 0.22),
  wrong: [
    { freq: hz(52), at: 0, length: 0.16, harmonics: [0.5, 0.33, 0.25] },
    { freq: hz(48), at: 0.14, length: 0.26, harmonics: [0.5, 0.33, 0.25] },
  ],
  combo3: arpeggio([72, 76, 79], 0.06, 0.2),
  combo5: arpeggio([74, 78, 81, 86], 0.055, 0.2),
  combo7: arpeggio([76, 80, 83, 88, 92], 0.05, 0.2),
  combo10: [...arpeggio([79, 83, 86, 91, 95, 98], 0.045, 0.22), ...chord([91, 95, 98], 0.3, 0.4, bell, 0.5)],
  first: [{ freq: hz(96), at: 0, length: 0.5, harmonics: [0.5, 0.2, 0.1] }, { freq: hz(91), at: 0.08, length: 0.45, gain: 0.5, harmonics: bell }],
  overtake: [{ freq: hz(67), toFreq: hz(84), at: 0, length: 0.3, harmonics: soft }, ...chord([84, 88], 0.28, 0.25, bell)],
  overtaken: [{ freq: hz(79), toFreq: hz(62), at: 0, length: 0.35, harmonics: soft }, { freq: hz(58), at: 0.33, length: 0.25, gain: 0.6, harmonics: soft }],
  victory: [...arpeggio([72, 76, 79], 0.12, 0.3), ...chord([72, 76, 79, 84], 0.38, 0.9, bell, 0.55)],
  defeat: [...arpeggio([67, 63, 60], 0.18, 0.4, soft), ...chord([55, 58, 62], 0.56, 0.8, soft, 0.5)],
  result: [
    ...Array.from({ length: 8 }, (_, i) => ({ freq: hz(45), at: i * 0.05, length: 0.06, gain: 0.5, harmonics: [0.8, 0.6] })),
    ...chord([60, 64, 67, 72], 0.42, 0.6, bell, 0.5),
  ],
}

/** A light eight-bar loop (I–vi–IV–V plucks over soft pads); ends where it starts, so it loops cleanly. */
export function bgmNotes(): Note[] {
  const beat = 0.3
  const progression = [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]]
  const notes: Note[] = []
  for (let bar = 0; bar < 8; bar++) {
    const triad = progression[bar % 4]
    const at = bar * 4 * beat
    notes.push(...chord(triad.map((m) => m - 12), at, 4 * beat, soft, 0.25))
    for (let b = 0; b < 4; b++) {
      const m = triad[(b + bar) % 3] + 12
      notes.push({ freq: hz(m), at: at + b * beat, length: beat * 0.9, gain: 0.4, harmonics: bell })
    }
  }
  return notes
}

const HERE = dirname(new URL(import.meta.url).pathname)
const ROOT = join(HERE, '..', '..')

async function mtime(path: string): Promise<number> {
  return (await stat(path).catch(() => undefined))?.mtimeMs ?? -1
}

async function writeAtomic(out: string, data: Buffer): Promise<void> {
  await mkdir(dirname(out), { recursive: true })
  const tmp = `${out}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
  await writeFile(tmp, data)
  await rename(tmp, out)
}

const has = (tool: string) => spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0

/** The WAV as MP3 through lame; the WAV itself (which browsers also play under that name) when lame is missing. */
async function toMp3(wav: Buffer, out: string): Promise<void> {
  if (has('lame')) {
    const tmpWav = `${out}.${process.pid}.wav`
    await writeFile(tmpWav, wav)
    const run = spawnSync('lame', ['--quiet', '-b', '96', tmpWav, `${out}.tmp`])
    await unlink(tmpWav).catch(() => {})
    if (run.status === 0) return rename(`${out}.tmp`, out)
  }
  await writeAtomic(out, wav)
}

function spoken(text: string, voice: 'ja' | 'en' | 'en-us'): Buffer | undefined {
  const run = spawnSync('espeak-ng', ['-v', voice === 'en' ? 'en-gb' : voice, '-s', '140', '--stdout', text], { maxBuffer: 8 << 20 })
  return run.status === 0 && run.stdout.length > 44 ? run.stdout : undefined
}

/** A word's pronunciation: spoken by espeak-ng, or a short tone without it, so playback works end to end. */
export function pronunciation(word: { id: number; text: string; voice: 'ja' | 'en' | 'en-us' }, speak = has('espeak-ng')): Buffer {
  return (speak && spoken(word.text, word.voice)) || encodeWav(renderNotes([{ freq: hz(60 + (word.id % 12)), at: 0, length: 0.5, harmonics: soft }], 0.6), SAMPLE_RATE)
}

/** Builds the stale sounds; answers the paths written. */
export async function buildSounds(options: { force?: boolean } = {}): Promise<string[]> {
  const source = Math.max(await mtime(join(HERE, 'sounds.ts')), await mtime(join(HERE, 'wav.ts')))
  const stale = async (path: string) => options.force || (await mtime(join(ROOT, path))) <= source
  const written: string[] = []
  for (const [name, notes] of Object.entries(EFFECTS)) {
    const path = `${EFFECT_DIR}/${name}.wav`
    if (!(await stale(path))) continue
    await writeAtomic(join(ROOT, path), encodeWav(renderNotes(notes)))
    written.push(path)
  }
  const bgm = `${EFFECT_DIR}/pk_bgm.mp3`
  if (await stale(bgm)) {
    await toMp3(encodeWav(renderNotes(bgmNotes(), 0.5)), join(ROOT, bgm))
    written.push(bgm)
  }
  const speak = has('espeak-ng')
  for (const word of spokenWords()) {
    const path = `${WORD_AUDIO_DIR}/${word.id}.wav`
    if (!(await stale(path))) continue
    await writeAtomic(join(ROOT, path), pronunciation(word, speak))
    written.push(path)
  }
  return written
}

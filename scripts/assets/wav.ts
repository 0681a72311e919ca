/** Samples per second of every generated sound. */
export const SAMPLE_RATE = 22050

/** Mono samples in [-1, 1] as a 16-bit PCM WAV file (the 44-byte RIFF header written here). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2
  const out = Buffer.alloc(44 + dataBytes)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write('WAVE', 8, 'ascii')
  out.write('fmt ', 12, 'ascii')
  out.writeUInt32LE(16, 16) // fmt chunk size
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(sampleRate, 24)
  out.writeUInt32LE(sampleRate * 2, 28) // byte rate
  out.writeUInt16LE(2, 32) // block align
  out.writeUInt16LE(16, 34) // bits per sample
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(dataBytes, 40)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, Number.isFinite(samples[i]) ? samples[i] : 0))
    out.writeInt16LE(Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), 44 + i * 2)
  }
  return out
}

/** A note: frequency in Hz, start and length in seconds, loudness 0 to 1. */
export interface Note {
  freq: number
  at: number
  length: number
  gain?: number
  /** Frequency at the end, for a glide. */
  toFreq?: number
  /** Harmonic weights beyond the fundamental (a bell has a bright second and third). */
  harmonics?: number[]
}

/** Mixes notes with a short attack and an exponential decay, then scales the peak to `peak`. */
export function renderNotes(notes: readonly Note[], peak = 0.8, sampleRate = SAMPLE_RATE): Float32Array {
  const end = Math.max(0, ...notes.map((n) => n.at + n.length))
  const out = new Float32Array(Math.ceil(end * sampleRate) + 1)
  for (const n of notes) {
    const start = Math.floor(n.at * sampleRate)
    const count = Math.floor(n.length * sampleRate)
    const weights = [1, ...(n.harmonics ?? [])]
    let phase = 0
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / sampleRate
      const f = n.toFreq ? n.freq + (n.toFreq - n.freq) * (i / count) : n.freq
      phase += (2 * Math.PI * f) / sampleRate
      // 5 ms attack and a release over the last 20 ms, so no note clicks.
      const attack = Math.min(1, t / 0.005)
      const release = Math.min(1, (count - i) / (0.02 * sampleRate))
      const envelope = attack * release * Math.exp((-3 * t) / n.length)
      let v = 0
      for (let h = 0; h < weights.length; h++) v += weights[h] * Math.sin(phase * (h + 1))
      out[start + i] += (n.gain ?? 1) * envelope * v
    }
  }
  let max = 0
  for (const v of out) max = Math.max(max, Math.abs(v))
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / max) * peak
  return out
}

/*
 * Reads encoded WAV bytes back at fixed header offsets, and checks rendered notes by their length,
 * peak and edge loudness.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, renderNotes, SAMPLE_RATE } from './wav'

describe('encodeWav', () => {
  it('writes a PCM header whose sizes match the samples', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1, 0.5]), 8000)
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ')
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 8000, 16])
    // Four samples of two bytes each give 8 data bytes.
    expect(wav.readUInt32LE(40)).toBe(8)
    expect([wav.readInt16LE(44), wav.readInt16LE(46), wav.readInt16LE(48)]).toEqual([0, 32767, -32768])
  })

  it('clips out-of-range and non-finite samples instead of wrapping', () => {
    const wav = encodeWav(new Float32Array([3, -3, Number.NaN]))
    expect([wav.readInt16LE(44), wav.readInt16LE(46), wav.readInt16LE(48)]).toEqual([32767, -32768, 0])
  })
})

describe('renderNotes', () => {
  it('lasts until the last note ends and peaks at the asked level', () => {
    const out = renderNotes([{ freq: 440, at: 0, length: 0.1 }, { freq: 660, at: 0.2, length: 0.1 }], 0.5)
    // The end time 0.2 + 0.1 lands just above 0.3 in floating point, so the length rounds up to
    // 6616 and the extra sample makes 6617, two more than 6615.
    expect(Math.abs(out.length - 0.3 * SAMPLE_RATE)).toBeLessThanOrEqual(2)
    expect(Math.max(...out.map(Math.abs))).toBeCloseTo(0.5, 5)
    // Starts and ends silent: no click at either edge.
    expect(Math.abs(out[0])).toBeLessThan(0.01)
    expect(Math.abs(out[out.length - 2])).toBeLessThan(0.01)
  })
})

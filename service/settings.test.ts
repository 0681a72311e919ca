/*
 * Runs serviceSettings on a small environment object per row and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { serviceSettings } from './settings'

describe('serviceSettings', () => {
  // The first column is the test title; Number('x') is NaN, no integer, so that row expects 8787.
  it.each([
    ['nothing set: the usual port, no request log', {}, { port: 8787, verbose: false }],
    ['the request log on', { SERVICE_LOG: '1' }, { port: 8787, verbose: true }],
    ['any other log value keeps it quiet', { SERVICE_LOG: 'yes' }, { port: 8787, verbose: false }],
    ['another port', { SERVICE_PORT: '9911' }, { port: 9911, verbose: false }],
    ['a port that is no number', { SERVICE_PORT: 'x' }, { port: 8787, verbose: false }],
  ])('%s', (_title, env, expected) => {
    expect(serviceSettings(env)).toEqual(expected)
  })
})

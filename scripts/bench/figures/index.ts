// The benchmark figures, in table order. To add one: create scripts/bench/figures/<name>.ts exporting
//   export const figure: Figure = { name: '...', async run() { return { value, baseline, unit, goal: { of: 'ratio', max: 2 } } } }
// (see ../figure.ts) and add it to the list below.
import type { Figure } from '../figure'
import { figure as duelScore } from './duelScore'
import { figure as entrySize } from './entrySize'
import { figures as firstScreen } from './firstScreen'
import { figures as jsonLossless } from './jsonLossless'
import { figure as offlinePack } from './offlinePack'
import { figures as sceneFrames } from './sceneFrames'
import { figures as worldPaint } from './worldPaint'

export const FIGURES: Figure[] = [entrySize, ...firstScreen, ...jsonLossless, ...worldPaint, offlinePack, ...sceneFrames, duelScore]

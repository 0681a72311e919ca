/*
 * Runs the first world paint figure alone and prints its ratio.
 */
import { figures } from './figures/worldPaint'
for (const f of figures.slice(0, 1)) { const r = await f.run(); console.log(f.name, r.value, r.baseline, (r.value / r.baseline!).toFixed(2)) }

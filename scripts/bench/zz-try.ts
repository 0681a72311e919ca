import { figures } from './figures/worldPaint'
for (const f of figures) { const r = await f.run(); console.log(f.name, JSON.stringify(r), (r.value / r.baseline!).toFixed(2)) }

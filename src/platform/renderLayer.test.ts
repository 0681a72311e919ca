/*
 * Binds small modules to a real element and records the calls that cross the bridge. A test acts
 * on the binding synchronously, waits until both directions have drained, then compares the
 * record, so order counts as well as content.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindRenderModule, defineRenderModule, type RenderCommand, type RenderRecord } from './renderLayer'
import { createEchoModule } from './renderLayer/echoModule'

const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Two turns are needed: the first runs the module's queued jobs, and these set new timers for
 * their page calls, which the second waits for. After one turn the page calls could still be
 * missing.
 */
const settle = async () => {
  await tick()
  await tick()
}

function stage() {
  const el = document.createElement('div')
  el.id = 'rsStageRoot'
  document.body.appendChild(el)
  return el
}

describe('render-layer bridge', () => {
  it('delivers data and numbered commands later, in order, as copies, and takes page calls back by name', async () => {
    const got: unknown[] = []
    const data: RenderRecord = { kind: 'fuji', runnerSize: 80, tick: 1, status: [1, 2] }
    const el = stage()
    const binding = bindRenderModule(el, createEchoModule(), {
      kind: 'fuji',
      data,
      methods: {
        rsReady: (p) => got.push(['ready', p]),
        rsEcho: (p) => got.push(['echo', p]),
        rsCommand: (p) => got.push(['command', p]),
      },
    })
    // Sent before the module has mounted, yet "ready" reports tick 1: the bridge replaces its
    // stored record inside the queued job, which runs after the mount job.
    binding.setData({ ...data, tick: 2 })
    const first = binding.command('zoomIn')
    binding.command('zoomIn')
    expect(got).toEqual([])
    expect(el.getAttribute('rsdata')).toBe(JSON.stringify({ ...data, tick: 2 }))
    expect(el.getAttribute('rscmd')).toBe('{"type":"zoomIn","seq":2}')
    await settle()
    expect(first).toEqual({ type: 'zoomIn', seq: 1 })
    expect(got).toEqual([
      ['ready', { kind: 'fuji', data }],
      ['echo', { received: 1, data: { ...data, tick: 2, seenBy: 'module' } }],
      ['command', { type: 'zoomIn', seq: 1 }],
      ['command', { type: 'zoomIn', seq: 2 }],
    ])
    // The module changed its own copy only.
    expect(data).not.toHaveProperty('seenBy')
    expect(el.querySelector('.rs-echo')?.textContent).toBe('command 2: zoomIn')
  })

  it('shares no objects: a record changed by the page after sending is not seen by the module', async () => {
    const seen: unknown[] = []
    const el = stage()
    const binding = bindRenderModule(el, defineRenderModule({ sync: (d) => seen.push(d) }), { methods: {} })
    const record = { level: 1 }
    binding.setData(record)
    record.level = 2
    await settle()
    expect(seen).toEqual([{ level: 1 }])
  })

  it('refuses a record that cannot be copied, sending nothing', async () => {
    const sync = vi.fn()
    const binding = bindRenderModule(stage(), defineRenderModule({ sync }), { methods: {} })
    // Both calls throw before an attribute is written or a job queued: a function cannot be
    // structured-cloned, and the second record has no type.
    expect(() => binding.setData({ f: () => 1 })).toThrow()
    expect(() => binding.setCommand({ seq: 1 } as unknown as RenderCommand)).toThrow(TypeError)
    await settle()
    expect(sync).not.toHaveBeenCalled()
  })

  it('ignores unknown and failing page methods, and stops both ways after destroy', async () => {
    const calls: string[] = []
    const module = defineRenderModule({
      mounted(ctx) {
        ctx.callPage('noSuchMethod')
        // The methods object inherits `toString`, so it takes the own-property check to keep this
        // name from being called.
        ctx.callPage('toString')
        ctx.callPage('boom')
        ctx.callPage('fine', 1)
      },
      sync: () => calls.push('sync'),
      beforeDestroy: (ctx) => {
        calls.push('beforeDestroy')
        // Dropped at once, because the bridge marks the binding as ended just before it runs this
        // hook; hence no "fine 2" below.
        ctx.callPage('fine', 2)
      },
    })
    const binding = bindRenderModule(stage(), module, {
      methods: {
        boom: () => {
          throw new Error('page failed')
        },
        fine: (p) => calls.push(`fine ${p}`),
      },
    })
    await settle()
    binding.setData({ a: 1 })
    // The record `{ a: 1 }` is queued ahead of the teardown job and still arrives; the one set
    // after this call does not.
    binding.destroy()
    binding.setData({ a: 2 })
    await settle()
    expect(calls).toEqual(['fine 1', 'sync', 'beforeDestroy'])
  })
})

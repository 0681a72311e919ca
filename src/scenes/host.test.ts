/*
 * Drives the scene host through a bound render module under fake timers and checks what reaches a
 * recording scene and the page, and in which order. A case binds a root, moves the clock so that
 * mounting, retries and polling can run, then compares two shared arrays: `log` for scene calls
 * and `page` for page-method calls as text. The host keeps its state once per module, so a case
 * has to unbind and reset before the next one starts. The last suite calls the poller directly
 * with a hand-made source and scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindRenderModule, type RenderBinding, type RenderRecord } from '@/platform/renderLayer'
import { createSceneHost, pollStageProps, registerSceneKind, resetSceneHost, type PropertyView, type Scene } from './host'

import { sizedRoot as placedRoot } from './sizedRoot.testkit'

/**
 * The id and the class are the first two things `findStageRoot` looks up, ahead of the root the
 * module was bound to.
 */
const sizedRoot = (w: number, h: number) => placedRoot(w, h, { id: 'rsStageRoot', className: 'rs-stage' })

/**
 * `onDragStart` and `onDragEnd` are left out, so the host's optional calls are exercised too; a
 * case can add or replace members through `overrides`.
 */
function probeScene(log: string[], overrides: Partial<Scene> = {}): Scene {
  return {
    boot: () => log.push('boot'),
    setData: (r) => log.push(`data ${String(r.tick)}`),
    command: (t) => log.push(`command ${t}`),
    resize: () => log.push('resize'),
    onDrag: (dx, dy) => log.push(`drag ${dx} ${dy}`),
    onPinch: (r) => log.push(`pinch ${r}`),
    onPanMid: () => log.push('panMid'),
    onWheel: () => log.push('wheel'),
    onTap: () => log.push('tap'),
    dispose: () => log.push('dispose'),
    ...overrides,
  }
}

describe('scene host', () => {
  const log: string[] = []
  const page: string[] = []
  const offs: (() => void)[] = []
  let binding: RenderBinding | undefined

  // Keeps the binding for `afterEach` and also returns it. `methods` is spread last, so a case can
  // replace a recording page method with its own.
  const bind = (root: HTMLElement, kind: string, data: RenderRecord | null, methods: Record<string, (p: unknown) => void> = {}) =>
    (binding = bindRenderModule(root, createSceneHost(), {
      kind,
      data,
      methods: {
        rsReady: (p) => page.push(`ready ${JSON.stringify(p)}`),
        rsError: (p) => page.push(`error ${JSON.stringify(p)}`),
        ...methods,
      },
    }))

  beforeEach(() => {
    // Must come before the bind, or the host's retry and poll intervals would run on the real
    // clock.
    vi.useFakeTimers()
    log.length = 0
    page.length = 0
    offs.push(registerSceneKind('probe', (stage, _emit, options) => {
      log.push(`create ${options.runnerSize} ${stage.cssW}x${stage.cssH}`)
      return probeScene(log)
    }))
  })
  afterEach(() => {
    // Unbinding comes first, while the clock is still fake, so that the host clears its intervals
    // before the pending timers are run.
    binding?.destroy()
    vi.runOnlyPendingTimers()
    binding = undefined
    offs.splice(0).forEach((off) => off())
    resetSceneHost()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('mounts at the first retry after a late size, with the record, the poller and one ready report', async () => {
    const root = sizedRoot(0, 0)
    bind(root, 'probe', { kind: 'probe', tick: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual([])
    root.size(300, 200)
    await vi.advanceTimersByTimeAsync(100)
    // The record arrives twice because `mountScene` hands it over directly and then starts the
    // poller with an empty memory, whose first poll runs at once.
    expect(log).toEqual(['create 80 300x200', 'boot', 'data 1', 'data 1'])
    // Page methods are called a moment later.
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['create 80 300x200', 'boot', 'data 1', 'data 1'])
    expect(page).toEqual(['ready {"w":300,"h":200,"dpr":1,"kind":"probe"}'])
    // 48 polls: an unchanged record is never delivered again.
    await vi.advanceTimersByTimeAsync(15_000)
    // The last poll falls 47 × 250 = 11750 ms after mounting, so 15000 ms covers the poller's
    // whole life.
    expect(log).toHaveLength(4)
  })

  it.each([
    ['the record names an unknown kind, the root a registered one', { kind: 'nope', runnerSize: 64 }, 'probe', 'create 64 300x200'],
    ['no record, the root names the kind', null, 'probe', 'create 80 300x200'],
  ])('takes the kind in order: %s', async (_name, data, kind, created) => {
    bind(sizedRoot(300, 200), kind, data)
    await vi.advanceTimersByTimeAsync(10)
    expect(log[0]).toBe(created)
  })

  it.each([
    ['kind', () => sizedRoot(300, 200), { where: 'kind', message: '等不到 kind（props 没下来）' }],
    ['size', () => sizedRoot(0, 0), { where: 'size', message: '容器 0x0' }],
  ])('reports "%s" once after fifty tries, and a later sync mounts', async (_w, makeRoot, report) => {
    const root = makeRoot()
    const b = bind(root, 'nope', { kind: 'nope', tick: 0 })
    // 4950 ms holds 49 retries at 100 ms; the fiftieth comes at 5000 ms and sends the report. In
    // the "size" row the kind is unknown as well, but `failureReport` checks the size first.
    await vi.advanceTimersByTimeAsync(4950)
    expect(page).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(page).toEqual([`error ${JSON.stringify(report)}`])
    await vi.advanceTimersByTimeAsync(5000)
    expect(page).toHaveLength(1)
    root.size(300, 200)
    b.setData({ kind: 'probe', tick: 5 })
    await vi.advanceTimersByTimeAsync(10)
    // The retry interval has ended by now, so the mount comes from the sync itself, which measures
    // the stage again and then calls `ensureScene`.
    expect(log.slice(0, 3)).toEqual(['create 80 300x200', 'boot', 'data 5'])
    expect(page[1]).toMatch(/^ready /)
  })

  it('reports "mount" for a factory that throws, and every sync tries again', async () => {
    offs.push(registerSceneKind('broken', () => {
      throw new Error('no context')
    }))
    const b = bind(sizedRoot(300, 200), 'broken', { kind: 'broken' })
    await vi.advanceTimersByTimeAsync(10)
    expect(page).toEqual(['error {"where":"mount","message":"no context"}'])
    // The factory threw before a scene was stored, so the sync finds none and mounts again. Just
    // 20 ms have passed, less than one retry period, so the second report is due to the sync.
    b.setData({ kind: 'broken', tick: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(page.filter((p) => p.includes('"mount"')).length).toBeGreaterThanOrEqual(2)
  })

  it('delivers every sync, the same record included, runs each command change, and survives a throwing page method', async () => {
    const b = bind(sizedRoot(300, 200), 'probe', { kind: 'probe', tick: 0 }, {
      rsReady: () => {
        throw new Error('page failed')
      },
    })
    await vi.advanceTimersByTimeAsync(10)
    log.length = 0
    b.setData({ kind: 'probe', tick: 0 })
    b.setData({ kind: 'probe', tick: 0 })
    b.command('zoomIn')
    b.command('zoomIn')
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['data 0', 'data 0', 'command zoomIn', 'command zoomIn'])
    // The poller reads the same command records later and must not run them a second time.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(log.slice(4)).toEqual([])
    b.command('zoomOut')
    // The 48 polls are used up by this time, so this command can reach the scene only through
    // `onCmd`.
    await vi.advanceTimersByTimeAsync(500)
    expect(log.slice(4)).toEqual(['command zoomOut'])
  })

  it('forwards gestures only to the members a scene has, and tears down on a new root and on unbind', async () => {
    const first = sizedRoot(300, 200)
    const b = bind(first, 'probe', { kind: 'probe', tick: 0 })
    await vi.advanceTimersByTimeAsync(10)
    const canvas = first.querySelector('canvas')!
    canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 1, clientY: 1 }))
    document.defaultView!.dispatchEvent(new MouseEvent('mousemove', { clientX: 4, clientY: 5 }))
    expect(log.slice(-1)).toEqual(['drag 3 4'])

    // The page re-rendered its stage: the old pair goes, a new one mounts on the new root.
    first.remove()
    // This root carries the same id as the first one. The first has to leave the document
    // beforehand, since an id lookup returns the earliest match.
    const second = sizedRoot(320, 240)
    log.length = 0
    b.setData({ kind: 'probe', tick: 2 })
    await vi.advanceTimersByTimeAsync(10)
    expect(log.slice(0, 3)).toEqual(['dispose', 'create 80 320x240', 'boot'])
    expect(first.querySelector('canvas')).toBeNull()
    expect(second.querySelector('canvas')).not.toBeNull()

    log.length = 0
    b.destroy()
    // Long enough for a surviving retry or poll interval to show up in the log.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(log).toEqual(['dispose'])
    expect(second.querySelector('canvas')).toBeNull()
  })
})

describe('pollStageProps', () => {
  afterEach(() => vi.useRealTimers())

  it('polls at once and 47 more times, 250 ms apart, passing on only new records, and ignores scene failures', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    let pdata: RenderRecord | null = { tick: 0 }
    const view: PropertyView = {
      get pdata() {
        return pdata
      },
      pcmd: { type: 'zoomIn', seq: 1 },
    }
    // Two counts in one number: each read of `pdata` adds 1000 and each `setData` adds 1. 48 polls
    // with two deliveries give 48002, and dividing by 1000 leaves 48.
    let polls = 0
    const scene = {
      setData: (r: RenderRecord) => {
        polls++
        seen.push(`data ${String(r.tick)}`)
        throw new Error('scene failed')
      },
      command: (t: string) => seen.push(`command ${t}`),
    } as unknown as Scene
    const counting: PropertyView = {
      get pdata() {
        polls += 1000
        return view.pdata
      },
      get pcmd() {
        return view.pcmd
      },
    }
    pollStageProps(counting, scene)
    // The throw from `setData` does not keep the command of the same poll from being delivered.
    // The record is remembered before the call, so a failed one is not tried again.
    expect(seen).toEqual(['data 0', 'command zoomIn'])
    vi.advanceTimersByTime(250 * 10)
    // The poller compares object identity, so a new object is what counts as a new record here. It
    // is picked up on the twelfth poll, after the immediate one and ten timed ones.
    pdata = { tick: 1 }
    vi.advanceTimersByTime(250 * 100)
    expect(seen).toEqual(['data 0', 'command zoomIn', 'data 1'])
    expect(Math.floor(polls / 1000)).toBe(48)
    expect(pollStageProps(null, scene)).toBeTypeOf('function')
  })
})

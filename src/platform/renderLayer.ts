/**
 * The bridge between a page and a render-layer module (the 3D worlds). The module runs beside the
 * page as if in another thread: it gets copies (structured clones) of the page's observed data
 * record and command record, delivered asynchronously and in order, and answers only by calling
 * page methods by name, again with copies. Apart from the element it draws into, the two halves share nothing.
 */

/** The page's observed data record (a scene's `SceneData`). */
export type RenderRecord = Record<string, unknown>

/** The page's command record: `seq` numbers commands so the same type twice is still a new record. */
export interface RenderCommand {
  type: string
  seq: number
  [field: string]: unknown
}

/** What the module half sees of its page. */
export interface RenderContext {
  /** The element the page bound the module to (the stage root); the module draws inside it. */
  readonly root: HTMLElement
  /** Copies of the page's current records: the values at binding time and every later change. */
  props(): { kind: string; pdata: RenderRecord | null; pcmd: RenderCommand | null }
  /** Calls the page method `name` later with a copy of `payload`; an unknown name or a method that throws is ignored. */
  callPage(name: string, payload?: unknown): void
}

/** The module half: the members the bridge calls, each asynchronously after the page acted. */
export interface RenderModule {
  /** Once, after binding. The records at that moment are read through `ctx.props()`. */
  mounted?(ctx: RenderContext): void
  /** Every data record the page sets after binding, also one equal to the previous. */
  sync?(data: RenderRecord, ctx: RenderContext): void
  /** Every command record the page sets after binding. */
  onCmd?(command: RenderCommand, ctx: RenderContext): void
  /** Once, when the page unbinds; nothing is delivered after it. */
  beforeDestroy?(ctx: RenderContext): void
}

/** Page methods the module may call, by name. */
export type PageMethods = Record<string, (payload: unknown) => void>

/** The page half of one binding. */
export interface RenderBinding {
  /** Hands the module a new data record; throws a DataCloneError for a record that cannot be copied, changing nothing. */
  setData(record: RenderRecord): void
  /** Hands the module a command record as it stands. */
  setCommand(record: RenderCommand): void
  /** Numbers a command of this type after the last one and hands it over; answers the record sent. */
  command(type: string): RenderCommand
  /** Unbinds: the module's beforeDestroy runs after what is already on its way; later calls do nothing. */
  destroy(): void
  readonly destroyed: boolean
}

export interface BindOptions {
  kind?: string
  data?: RenderRecord | null
  command?: RenderCommand | null
  methods: PageMethods
}

/** Declares a module half; the identity function, for the types. */
export function defineRenderModule(module: RenderModule): RenderModule {
  return module
}

function rethrowLater(err: unknown): void {
  queueMicrotask(() => {
    throw err
  })
}

function attrText(value: unknown): string {
  return value === null || value === undefined ? '' : JSON.stringify(value)
}

/**
 * Binds a module to `element`. The element carries the attributes `kind`, `rsdata` and `rscmd`
 * (JSON texts of the records), as a stage root does; the module gets its copies through the members above.
 */
export function bindRenderModule(element: HTMLElement, module: RenderModule, options: BindOptions): RenderBinding {
  if (!element || typeof element.setAttribute !== 'function') throw new TypeError('bindRenderModule: an element is needed')
  if (!options || typeof options.methods !== 'object' || options.methods === null) throw new TypeError('bindRenderModule: page methods are needed')
  const kind = String(options.kind ?? '')
  // The module's own copies: nothing it holds is an object of the page.
  let pdata: RenderRecord | null = options.data ? structuredClone(options.data) : null
  let pcmd: RenderCommand | null = options.command ? structuredClone(options.command) : null
  let seq = pcmd?.seq ?? 0
  let destroyed = false
  let ended = false
  const queue: (() => void)[] = []
  let scheduled = false

  const run = () => {
    scheduled = false
    while (queue.length) {
      const job = queue.shift()!
      try {
        job()
      } catch (err) {
        rethrowLater(err)
      }
    }
  }
  const toModule = (job: () => void) => {
    queue.push(job)
    if (!scheduled) {
      scheduled = true
      setTimeout(run, 0)
    }
  }

  const ctx: RenderContext = {
    root: element,
    props: () => ({ kind, pdata: pdata && structuredClone(pdata), pcmd: pcmd && structuredClone(pcmd) }),
    callPage(name, payload) {
      if (ended) return
      const copy = payload === undefined ? undefined : structuredClone(payload)
      setTimeout(() => {
        if (destroyed) return
        const method = Object.prototype.hasOwnProperty.call(options.methods, name) ? options.methods[name] : undefined
        if (typeof method !== 'function') return
        try {
          method(copy)
        } catch {
          // A failing page method must not stop the render layer.
        }
      }, 0)
    },
  }

  element.setAttribute('kind', kind)
  element.setAttribute('rsdata', attrText(options.data))
  element.setAttribute('rscmd', attrText(options.command))
  toModule(() => module.mounted?.(ctx))

  const binding: RenderBinding = {
    get destroyed() {
      return destroyed
    },
    setData(record) {
      if (destroyed) return
      if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new TypeError('setData: the data record must be an object')
      const copy = structuredClone(record)
      element.setAttribute('rsdata', attrText(record))
      toModule(() => {
        pdata = copy
        module.sync?.(structuredClone(copy), ctx)
      })
    },
    setCommand(record) {
      if (destroyed) return
      if (record === null || typeof record !== 'object' || typeof record.type !== 'string') throw new TypeError('setCommand: a command record needs a type')
      const copy = structuredClone(record)
      if (typeof copy.seq === 'number' && copy.seq > seq) seq = copy.seq
      element.setAttribute('rscmd', attrText(record))
      toModule(() => {
        pcmd = copy
        module.onCmd?.(structuredClone(copy), ctx)
      })
    },
    command(type) {
      if (typeof type !== 'string' || type === '') throw new TypeError('command: the type must be a non-empty text')
      const record: RenderCommand = { type, seq: ++seq }
      binding.setCommand(record)
      return record
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      toModule(() => {
        ended = true
        module.beforeDestroy?.(ctx)
      })
    },
  }
  return binding
}

import type { HostPlatform } from '../host'
import { hostKindOf, HOST_KINDS } from '../host'
import type { FsFacility, FsStat } from '../fs'
import { FsError, isTempPath, TEMP_PREFIX } from '../fs'

interface FileNode {
  kind: 'file'
  bytes: Uint8Array
  mtime: number
}
interface DirNode {
  kind: 'dir'
  mtime: number
}
type Node = FileNode | DirNode

/** One change of the tree, in the order it happened: what write-back replays. */
export type FsChange =
  | { op: 'mkdir'; path: string }
  | { op: 'write'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'rename'; from: string; to: string }

export interface MemoryFsOptions {
  /** False plays the web-page host: every tree call throws EINVAL. */
  available?: boolean
  /** Bytes the tree may hold in all; a write past it throws ENOSPC. */
  capacity?: number
  /** How localUrl makes and drops addresses for file contents (blob: URLs in the browser). */
  urls?: { create(bytes: Uint8Array, path: string): string; revoke(url: string): void }
  onChange?: (change: FsChange) => void
  now?: () => number
}

/** The in-memory tree with what write-back needs besides the facility. */
export interface MemoryFs extends FsFacility {
  /** The node at a checked path, without any rule applied (for write-back). */
  peek(path: string): { kind: 'file'; bytes: Uint8Array; mtime: number } | { kind: 'dir'; mtime: number } | undefined
  /** Every path at or below a directory, parents first. */
  walk(path: string): string[]
  /** Puts a loaded file or directory in place without reporting a change (for loading). */
  load(path: string, node: { bytes?: Uint8Array; mtime: number }): void
  /** Bytes held by the tree's files. */
  readonly usedBytes: number
  capacity: number
  flushHandler: () => Promise<void>
}

const MIME: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.txt': 'text/plain',
}

/** The content type a browser should give a file of this name. */
export function mimeTypeOf(path: string): string {
  const m = /\.[a-z0-9]+$/i.exec(path)
  return (m && MIME[m[0].toLowerCase()]) || 'application/octet-stream'
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()
const TEMP_EXT = /^(\.[A-Za-z0-9]{1,8})?$/

/**
 * The checked form of a tree path: absolute, no "." or ".." segment, no empty segment (one
 * trailing slash is dropped), no backslash or NUL, so no path can leave the user-data directory.
 */
export function checkPath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || /[\\\0]/.test(path)) throw new FsError('EINVAL', String(path))
  if (path === '/') return '/'
  const body = path.endsWith('/') ? path.slice(1, -1) : path.slice(1)
  for (const seg of body.split('/')) if (seg === '' || seg === '.' || seg === '..') throw new FsError('EINVAL', path)
  return '/' + body
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i <= 0 ? '/' : path.slice(0, i)
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function isUnder(path: string, dir: string): boolean {
  return path === dir || path.startsWith(dir === '/' ? '/' : dir + '/')
}

let urlCounter = 0
const memoryUrls = {
  create: (_bytes: Uint8Array, path: string) => `memory:${++urlCounter}${path.startsWith('/') ? path : '/' + path}`,
  revoke: () => {},
}

/** The phone host's file system as an in-memory tree; every call is synchronous and a failing one changes nothing. */
export function createMemoryFs(options: MemoryFsOptions = {}): MemoryFs {
  const available = options.available ?? true
  const now = options.now ?? Date.now
  const urls = options.urls ?? memoryUrls
  const nodes = new Map<string, Node>([['/', { kind: 'dir', mtime: now() }]])
  const children = new Map<string, Set<string>>([['/', new Set()]])
  const temps = new Map<string, FileNode>()
  const urlOf = new Map<string, string>()
  let used = 0
  let tempCounter = 0

  const changed = (change: FsChange) => options.onChange?.(change)

  const dropUrl = (path: string) => {
    const url = urlOf.get(path)
    if (url !== undefined) {
      urlOf.delete(path)
      urls.revoke(url)
    }
  }

  const tree = (path: unknown): string => {
    if (!available) throw new FsError('EINVAL', String(path))
    if (isTempPath(path as string)) throw new FsError('EINVAL', String(path))
    return checkPath(path)
  }

  const fileOf = (path: string): FileNode => {
    if (isTempPath(path)) {
      const t = temps.get(path)
      if (!t) throw new FsError('ENOENT', path)
      return t
    }
    const p = tree(path)
    const node = nodes.get(p)
    if (!node) throw new FsError('ENOENT', p)
    if (node.kind === 'dir') throw new FsError('EISDIR', p)
    return node
  }

  const dirOf = (p: string): DirNode => {
    const node = nodes.get(p)
    if (!node) throw new FsError('ENOENT', p)
    if (node.kind !== 'dir') throw new FsError('ENOTDIR', p)
    return node
  }

  const put = (p: string, node: Node) => {
    const old = nodes.get(p)
    if (old?.kind === 'file') used -= old.bytes.length
    if (node.kind === 'file') used += node.bytes.length
    nodes.set(p, node)
    if (node.kind === 'dir' && !children.has(p)) children.set(p, new Set())
    if (p !== '/') children.get(parentOf(p))!.add(nameOf(p))
    dropUrl(p)
  }

  const walk = (p: string): string[] => {
    const out: string[] = []
    const visit = (q: string) => {
      out.push(q)
      const names = children.get(q)
      if (names) for (const n of [...names].sort()) visit(q === '/' ? '/' + n : q + '/' + n)
    }
    if (nodes.has(p)) visit(p)
    return out
  }

  const drop = (p: string) => {
    for (const q of walk(p).reverse()) {
      const node = nodes.get(q)!
      if (node.kind === 'file') used -= node.bytes.length
      nodes.delete(q)
      children.delete(q)
      dropUrl(q)
    }
    children.get(parentOf(p))?.delete(nameOf(p))
  }

  const writeFile = (path: string, bytes: Uint8Array) => {
    const p = tree(path)
    if (p === '/') throw new FsError('EISDIR', p)
    const parent = dirOf(parentOf(p))
    const old = nodes.get(p)
    if (old?.kind === 'dir') throw new FsError('EISDIR', p)
    const growth = bytes.length - (old?.kind === 'file' ? old.bytes.length : 0)
    if (used + growth > fs.capacity) throw new FsError('ENOSPC', p)
    const t = now()
    put(p, { kind: 'file', bytes: bytes.slice(), mtime: t })
    if (!old) parent.mtime = t
    changed({ op: 'write', path: p })
  }

  const fs: MemoryFs = {
    available,
    userDataPath: '/',
    capacity: options.capacity ?? Number.POSITIVE_INFINITY,
    get usedBytes() {
      return used
    },
    flushHandler: () => Promise.resolve(),

    exists(path) {
      if (isTempPath(path)) return temps.has(path)
      return nodes.has(tree(path))
    },
    mkdir(path) {
      const p = tree(path)
      const missing: string[] = []
      for (let q = p; ; q = parentOf(q)) {
        const node = nodes.get(q)
        if (node) {
          if (node.kind !== 'dir') throw new FsError('ENOTDIR', q)
          break
        }
        missing.unshift(q)
      }
      const t = now()
      for (const q of missing) {
        put(q, { kind: 'dir', mtime: t })
        changed({ op: 'mkdir', path: q })
      }
    },
    readText(path) {
      return decoder.decode(fileOf(path).bytes)
    },
    readBytes(path) {
      return fileOf(path).bytes.slice()
    },
    writeText(path, text) {
      if (typeof text !== 'string') throw new FsError('EINVAL', String(path))
      writeFile(path, encoder.encode(text))
    },
    writeBytes(path, bytes) {
      if (!(bytes instanceof Uint8Array)) throw new FsError('EINVAL', String(path))
      writeFile(path, bytes)
    },
    remove(path) {
      if (isTempPath(path)) {
        if (!temps.delete(path)) throw new FsError('ENOENT', path)
        dropUrl(path)
        return
      }
      const p = tree(path)
      if (p === '/') throw new FsError('EINVAL', p)
      if (!nodes.has(p)) throw new FsError('ENOENT', p)
      drop(p)
      changed({ op: 'remove', path: p })
    },
    rename(from, to) {
      const a = tree(from)
      const b = tree(to)
      if (a === '/' || b === '/') throw new FsError('EINVAL', a === '/' ? a : b)
      const node = nodes.get(a)
      if (!node) throw new FsError('ENOENT', a)
      if (a === b) return
      if (isUnder(b, a)) throw new FsError('EINVAL', b)
      dirOf(parentOf(b))
      const target = nodes.get(b)
      if (target?.kind === 'dir') throw new FsError('EEXIST', b)
      if (target && node.kind === 'dir') throw new FsError('ENOTDIR', b)
      const moved = walk(a).map((q) => [q, nodes.get(q)!] as const)
      if (target) drop(b)
      drop(a)
      for (const [q, n] of moved) put(b + q.slice(a.length), n)
      changed({ op: 'rename', from: a, to: b })
    },
    list(path) {
      const p = tree(path)
      dirOf(p)
      return [...children.get(p)!].sort()
    },
    stat(path): FsStat {
      if (isTempPath(path)) {
        const t = fileOf(path)
        return { isFile: true, isDirectory: false, size: t.bytes.length, lastModified: t.mtime }
      }
      const p = tree(path)
      const node = nodes.get(p)
      if (!node) throw new FsError('ENOENT', p)
      return node.kind === 'file'
        ? { isFile: true, isDirectory: false, size: node.bytes.length, lastModified: node.mtime }
        : { isFile: false, isDirectory: true, size: 0, lastModified: node.mtime }
    },
    saveFile(tempFilePath, destPath) {
      if (!isTempPath(tempFilePath)) throw new FsError('EINVAL', String(tempFilePath))
      const temp = fileOf(tempFilePath)
      writeFile(destPath, temp.bytes)
      temps.delete(tempFilePath)
      dropUrl(tempFilePath)
    },
    createTempFile(bytes, ext = '') {
      if (!(bytes instanceof Uint8Array) || typeof ext !== 'string' || !TEMP_EXT.test(ext)) throw new FsError('EINVAL', `${TEMP_PREFIX}${ext}`)
      const path = `${TEMP_PREFIX}tmp/${now().toString(36)}-${++tempCounter}${ext}`
      temps.set(path, { kind: 'file', bytes: bytes.slice(), mtime: now() })
      return path
    },
    localUrl(path) {
      const key = isTempPath(path) ? path : tree(path)
      const file = fileOf(key)
      let url = urlOf.get(key)
      if (url === undefined) {
        url = urls.create(file.bytes, key)
        urlOf.set(key, url)
      }
      return url
    },
    flush() {
      return fs.flushHandler()
    },

    peek(path) {
      const node = nodes.get(path)
      if (!node) return undefined
      return node.kind === 'file' ? { kind: 'file', bytes: node.bytes, mtime: node.mtime } : { kind: 'dir', mtime: node.mtime }
    },
    walk,
    load(path, node) {
      const p = checkPath(path)
      for (let q = parentOf(p); !nodes.has(q); q = parentOf(q)) put(q, { kind: 'dir', mtime: node.mtime })
      if (p === '/') return
      put(p, node.bytes ? { kind: 'file', bytes: node.bytes, mtime: node.mtime } : { kind: 'dir', mtime: node.mtime })
    },
  }
  return fs
}

// ---- write-back to the Origin Private File System ----

interface DirHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>
  entries(): AsyncIterable<[string, DirHandle | FileHandle]>
  kind: 'directory'
}
interface FileHandle {
  kind: 'file'
  getFile(): Promise<File>
  createWritable?(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>
}

// The app's files sit in one folder of the origin's private file system.
const OPFS_FOLDER = 'userdata'
/** The longest a change waits in memory: a steady writer cannot hold its own changes back. */
export const WRITE_BACK_DELAY_MS = 1000

function isNotFound(err: unknown): boolean {
  return (err as { name?: string })?.name === 'NotFoundError'
}

async function loadFolder(tree: MemoryFs, dir: DirHandle, path: string): Promise<void> {
  for await (const [name, handle] of dir.entries()) {
    const child = path === '/' ? '/' + name : path + '/' + name
    if (handle.kind === 'directory') {
      tree.load(child, { mtime: Date.now() })
      await loadFolder(tree, handle, child)
    } else {
      const file = await handle.getFile()
      tree.load(child, { bytes: new Uint8Array(await file.arrayBuffer()), mtime: file.lastModified })
    }
  }
}

// A change as write-back replays it: with the bytes the tree held when it happened (the tree never
// changes a file's bytes in place, so holding them costs no copy).
type Entry =
  | { op: 'mkdir'; path: string }
  | { op: 'write'; path: string; bytes: Uint8Array }
  | { op: 'remove'; path: string }
  | { op: 'rename'; from: string; to: string; nodes: { path: string; bytes?: Uint8Array }[] }

/**
 * Replays the tree's changes into an OPFS folder in the order they happened, each with the bytes it
 * wrote, so that storage cut off at any moment holds the tree as it was at some earlier moment: a
 * writer that puts a record after the files it names can rely on that order on disk too. A change
 * waits at most `delayMs` (counted from the first unsaved one); flush resolves once the folder holds
 * every change made before it.
 */
export function writeBehind(tree: MemoryFs, root: DirHandle, delayMs = WRITE_BACK_DELAY_MS) {
  const journal: Entry[] = []
  let applying: Entry | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let chain: Promise<void> = Promise.resolve()

  const folder = async (path: string, create: boolean): Promise<DirHandle> => {
    let dir = root
    for (const seg of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create })
    return dir
  }
  const writeFile = async (path: string, bytes: Uint8Array) => {
    const dir = await folder(parentOf(path), true)
    const handle = await dir.getFileHandle(nameOf(path), { create: true })
    if (!handle.createWritable) throw new Error('this browser cannot write files from the page')
    const out = await handle.createWritable()
    await out.write(bytes as Uint8Array<ArrayBuffer>)
    await out.close()
  }
  const removeOut = async (path: string) => {
    try {
      const dir = await folder(parentOf(path), false)
      await dir.removeEntry(nameOf(path), { recursive: true })
    } catch (err) {
      if (!isNotFound(err)) throw err
    }
  }
  const apply = async (entry: Entry) => {
    if (entry.op === 'mkdir') await folder(entry.path, true)
    else if (entry.op === 'write') await writeFile(entry.path, entry.bytes)
    else if (entry.op === 'remove') await removeOut(entry.path)
    else {
      await removeOut(entry.from)
      for (const node of entry.nodes) {
        if (node.bytes) await writeFile(node.path, node.bytes)
        else await folder(node.path, true)
      }
    }
  }
  const run = async () => {
    while (journal.length) {
      applying = journal[0]
      try {
        await apply(applying)
      } finally {
        applying = undefined
      }
      journal.shift()
    }
  }
  const flush = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    chain = chain.catch(() => {}).then(run)
    return chain
  }
  const snapshot = (change: FsChange): Entry | undefined => {
    if (change.op === 'mkdir' || change.op === 'remove') return change
    if (change.op === 'write') {
      const node = tree.peek(change.path)
      return node?.kind === 'file' ? { op: 'write', path: change.path, bytes: node.bytes } : undefined
    }
    const nodes = tree.walk(change.to).map((path) => {
      const node = tree.peek(path)
      return node?.kind === 'file' ? { path, bytes: node.bytes } : { path }
    })
    return { op: 'rename', from: change.from, to: change.to, nodes }
  }
  const record = (change: FsChange) => {
    const entry = snapshot(change)
    if (!entry) return
    const last = journal[journal.length - 1]
    // Back-to-back writes of one file need only the newest bytes; an entry being written out stays as it is.
    if (entry.op === 'write' && last?.op === 'write' && last.path === entry.path && last !== applying) last.bytes = entry.bytes
    else journal.push(entry)
    timer ??= setTimeout(() => {
      timer = undefined
      flush().catch((err) => console.error('[platform.fs] write-back failed', err))
    }, delayMs)
  }
  return { record, flush, pending: () => journal.length }
}

/**
 * The phone host's file system for the browser: the tree loaded from the Origin Private File System
 * and written back behind. On the web-page host it is unavailable; without OPFS it works in memory only.
 */
export async function createBrowserFs(hostPlatform: HostPlatform): Promise<FsFacility> {
  const { fs, loaded } = openBrowserFs(hostPlatform)
  await loaded
  return fs
}

/**
 * The same file system at once, with the stored files still on their way: `loaded` settles (never
 * rejects) once they are in the tree. Nothing may read or write the tree before that, since its calls
 * answer synchronously; the start-up meanwhile does work that needs no files.
 */
export function openBrowserFs(hostPlatform: HostPlatform): { fs: FsFacility; loaded: Promise<void> } {
  const urls = {
    create: (bytes: Uint8Array, path: string) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) })),
    revoke: (url: string) => URL.revokeObjectURL(url),
  }
  if (hostKindOf(hostPlatform) === HOST_KINDS.web) return { fs: createMemoryFs({ available: false, urls }), loaded: Promise.resolve() }

  // Loading puts files in place without reporting changes; only later changes reach write-back.
  const writeBack: { sink?: ReturnType<typeof writeBehind> } = {}
  const tree = createMemoryFs({ urls, onChange: (c) => writeBack.sink?.record(c) })
  const loaded = (async () => {
    let root: DirHandle | undefined
    let capacity = Number.POSITIVE_INFINITY
    try {
      const storageManager = navigator.storage as (StorageManager & { getDirectory?: () => Promise<unknown> }) | undefined
      if (!storageManager?.getDirectory) throw new Error('no origin private file system')
      const opfs = (await storageManager.getDirectory()) as DirHandle
      root = await opfs.getDirectoryHandle(OPFS_FOLDER, { create: true })
      const estimate = await storageManager.estimate?.()
      if (estimate?.quota) capacity = estimate.quota - (estimate.usage ?? 0)
    } catch (err) {
      console.warn('[platform.fs] files are kept in memory only and are lost on reload:', err)
    }
    if (!root) return
    try {
      await loadFolder(tree, root, '/')
    } catch (err) {
      console.error('[platform.fs] loading the stored files failed', err)
    }
    // The space left in the origin is counted beside what the tree already holds.
    tree.capacity = capacity + tree.usedBytes
    const sink = writeBehind(tree, root)
    writeBack.sink = sink
    tree.flushHandler = sink.flush
    const flushSoon = () => {
      sink.flush().catch((err) => console.error('[platform.fs] write-back failed', err))
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushSoon()
    })
    window.addEventListener('pagehide', flushSoon)
  })()
  return { fs: tree, loaded }
}

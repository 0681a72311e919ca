/*
 * Tests the file tree the app works on and the way its changes reach the browser's private file
 * system. Calls on the tree take effect in memory at once; each change is also handed to a
 * write-behind sink, which replays it into storage after a delay or on `flush`. The first tests
 * use the memory tree alone, the write-back tests join it to a fake storage folder, and the last
 * ones start the whole through `createBrowserFs`. That fake folder can be told to fail, which is
 * how lost or partial writes are played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FsError, joinPath } from '../fs'
import { checkPath, createBrowserFs, createMemoryFs, mimeTypeOf, writeBehind, type MemoryFs } from './fs'

/**
 * Gives undefined when nothing was thrown and a descriptive text for a foreign error, so a test
 * expecting a code fails in both cases.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn()
  } catch (err) {
    return err instanceof FsError ? err.code : `not an FsError: ${String(err)}`
  }
  return undefined
}

/**
 * Builds a tree on a fixed clock, so `lastModified` is 1000. The parent is the path up to its last
 * slash: "/d/f.txt" needs "/d", while "/a" leaves an empty text and falls back to "/".
 */
function tree(files: Record<string, string> = {}): MemoryFs {
  const fs = createMemoryFs({ now: () => 1000 })
  for (const [path, text] of Object.entries(files)) {
    fs.mkdir(path.slice(0, path.lastIndexOf('/')) || '/')
    fs.writeText(path, text)
  }
  return fs
}

// Everything the tree holds, for "changes nothing" checks.
function snapshot(fs: MemoryFs): Record<string, string> {
  const out: Record<string, string> = {}
  for (const p of fs.walk('/')) {
    const node = fs.peek(p)!
    // Directories get a marker of their own, so an empty directory made or lost by a refused call
    // shows up too.
    out[p] = node.kind === 'dir' ? '<dir>' : new TextDecoder().decode(node.bytes)
  }
  return out
}

describe('checkPath', () => {
  it.each([
    ['/offline/a.json', '/offline/a.json'],
    ['/offline/', '/offline'],
    ['/', '/'],
  ])('accepts %s as %s', (path, expected) => {
    expect(checkPath(path)).toBe(expected)
  })

  // A ".." is refused even where the result would stay inside the tree, as in "/offline/../x";
  // paths are not resolved first.
  it.each(['offline/a', '/offline/../x', '/../x', '/a/./b', '//a', '/a//b', '/a\\b', '/a\0b', ''])('refuses %j with EINVAL', (path) => {
    expect(codeOf(() => checkPath(path))).toBe('EINVAL')
  })
})

describe('joinPath', () => {
  it.each([
    [['/', 'offline'], '/offline'],
    [['/', '/offline', 'kv.a'], '/offline/kv.a'],
    [['/offline/', 'media/', 'x.mp3'], '/offline/media/x.mp3'],
  ])('joins %j into %s', (parts, expected) => {
    expect(joinPath(...(parts as [string, ...string[]]))).toBe(expected)
  })
})

describe('memory file tree', () => {
  it('creates directories with their parents, writes, reads, lists and stats', () => {
    const fs = tree()
    fs.mkdir('/offline/packs')
    // Making a directory that is already there must pass quietly, since callers do it before
    // writing.
    fs.mkdir('/offline/packs')
    fs.writeText('/offline/packs/2.7.json', '{"名":1}')
    fs.writeBytes('/offline/b.bin', new Uint8Array([1, 2, 3]))
    expect(fs.readText('/offline/packs/2.7.json')).toBe('{"名":1}')
    expect(fs.list('/offline')).toEqual(['b.bin', 'packs'])
    expect(fs.list('/')).toEqual(['offline'])
    // The size counts UTF-8 bytes and not characters: six ASCII characters and three bytes for "名"
    // make 9.
    expect(fs.stat('/offline/packs/2.7.json')).toEqual({ isFile: true, isDirectory: false, size: 9, lastModified: 1000 })
    expect(fs.stat('/offline')).toMatchObject({ isFile: false, isDirectory: true, size: 0 })
    expect(fs.exists('/offline/packs')).toBe(true)
    expect(fs.exists('/offline/none')).toBe(false)
  })

  it('hands out copies, so changing read or written bytes does not change the file', () => {
    const fs = tree()
    const bytes = new Uint8Array([1, 2])
    fs.writeBytes('/a', bytes)
    // Changes the caller's array after the write, and the next line changes the array a read gave
    // out; [1, 2] survives only if both directions copy.
    bytes[0] = 9
    fs.readBytes('/a')[1] = 9
    expect([...fs.readBytes('/a')]).toEqual([1, 2])
  })

  // The rows share one small tree: "/d/f.txt" and "/e/g.txt". The code matters as much as the
  // refusal: a path below a file gives ENOTDIR, while one below a missing directory gives ENOENT.
  it.each<[string, (fs: MemoryFs) => unknown, string]>([
    ['writing into a missing directory', (fs) => fs.writeText('/nodir/a', 'x'), 'ENOENT'],
    ['writing below a file', (fs) => fs.writeText('/d/f.txt/a', 'x'), 'ENOTDIR'],
    ['writing over a directory', (fs) => fs.writeText('/d', 'x'), 'EISDIR'],
    ['writing text that is not text', (fs) => fs.writeText('/d/g', 42 as unknown as string), 'EINVAL'],
    ['reading a directory', (fs) => fs.readText('/d'), 'EISDIR'],
    ['reading a missing file', (fs) => fs.readText('/d/none'), 'ENOENT'],
    ['making a directory below a file', (fs) => fs.mkdir('/d/f.txt/sub'), 'ENOTDIR'],
    ['removing a missing file', (fs) => fs.remove('/d/none'), 'ENOENT'],
    ['removing the user-data directory', (fs) => fs.remove('/'), 'EINVAL'],
    ['listing a file', (fs) => fs.list('/d/f.txt'), 'ENOTDIR'],
    ['renaming a missing file', (fs) => fs.rename('/d/none', '/d/x'), 'ENOENT'],
    ['renaming a directory into itself', (fs) => fs.rename('/d', '/d/sub'), 'EINVAL'],
    ['renaming onto a directory', (fs) => fs.rename('/d/f.txt', '/e'), 'EEXIST'],
    ['renaming into a missing directory', (fs) => fs.rename('/d/f.txt', '/none/f.txt'), 'ENOENT'],
    ['a path that climbs out', (fs) => fs.writeText('/d/../../etc/passwd', 'x'), 'EINVAL'],
    ['saving a tree file as if temporary', (fs) => fs.saveFile('/d/f.txt', '/e/f.txt'), 'EINVAL'],
    ['saving a temporary file that is gone', (fs) => fs.saveFile('temp://tmp/none', '/e/f.txt'), 'ENOENT'],
    ['a temporary file with a strange extension', (fs) => fs.createTempFile(new Uint8Array(), '/../x'), 'EINVAL'],
  ])('refuses %s with %s and changes nothing', (_name, act, code) => {
    const fs = tree({ '/d/f.txt': 'keep', '/e/g.txt': 'also' })
    // Taken before the call, so that a refusal coming after half the work was done is caught as
    // well.
    const before = snapshot(fs)
    expect(codeOf(() => act(fs))).toBe(code)
    expect(snapshot(fs)).toEqual(before)
  })

  it('removes a directory with everything below it', () => {
    const fs = tree({ '/offline/a/1': 'x', '/offline/a/b/2': 'y', '/offline/c': 'z' })
    fs.remove('/offline/a')
    expect(fs.walk('/')).toEqual(['/', '/offline', '/offline/c'])
    // Just the "z" of "/offline/c" is left, so removing a directory must give back the bytes of
    // the files at each depth below it.
    expect(fs.usedBytes).toBe(1)
  })

  it('renames a directory with its contents and replaces a file of the target name', () => {
    const fs = tree({ '/a/x/1': 'one', '/a/x/2': 'two', '/b/old': 'old' })
    fs.rename('/a/x', '/b/x')
    fs.rename('/b/x/1', '/b/old')
    expect(snapshot(fs)).toEqual({ '/': '<dir>', '/a': '<dir>', '/b': '<dir>', '/b/old': 'one', '/b/x': '<dir>', '/b/x/2': 'two' })
  })

  it('refuses a write past its capacity with ENOSPC, counting a replaced file only once', () => {
    const fs = tree({ '/a': '12345' })
    // The tree holds 5 bytes. Replacing them with 8 gives 5 - 5 + 8 = 8, which just fits, whereas
    // counting old and new together would give 13 and refuse. One more byte in "/b" would then
    // make 9.
    fs.capacity = 8
    fs.writeText('/a', '12345678')
    expect(codeOf(() => fs.writeText('/b', 'x'))).toBe('ENOSPC')
    expect(fs.exists('/b')).toBe(false)
  })

  it('keeps downloaded temporary files apart until they are saved into the tree', () => {
    const fs = tree({ '/offline-media/keep': 'k' })
    const temp = fs.createTempFile(new TextEncoder().encode('sound'), '.mp3')
    expect(temp).toMatch(/^temp:\/\/.+\.mp3$/)
    expect(fs.readText(temp)).toBe('sound')
    expect(fs.walk('/')).not.toContain(temp)
    fs.saveFile(temp, '/offline-media/a.mp3')
    expect(fs.readText('/offline-media/a.mp3')).toBe('sound')
    // Saving moves the temporary file and does not copy it, so its old path is gone afterwards.
    expect(fs.exists(temp)).toBe(false)
  })

  it('caches a local address until the file changes, and drops it when the file goes', () => {
    const revoked: string[] = []
    let n = 0
    // Each call makes a new number, so equal addresses prove the cached one was reused and
    // different ones prove a new one was made.
    const fs = createMemoryFs({ urls: { create: () => `blob:${++n}`, revoke: (u) => revoked.push(u) } })
    fs.writeText('/a.mp3', 'one')
    const first = fs.localUrl('/a.mp3')
    expect(fs.localUrl('/a.mp3')).toBe(first)
    fs.writeText('/a.mp3', 'two')
    const second = fs.localUrl('/a.mp3')
    expect(second).not.toBe(first)
    fs.remove('/a.mp3')
    // An object URL holds its data until it is revoked, so the first must go when the file is
    // rewritten and the second when it is removed.
    expect(revoked).toEqual([first, second])
    expect(codeOf(() => fs.localUrl('/a.mp3'))).toBe('ENOENT')
  })

  it('plays the web-page host: no tree, but temporary files still work', () => {
    const fs = createMemoryFs({ available: false })
    expect(fs.available).toBe(false)
    // Even `exists` throws without a tree and does not answer false, so a caller has to look at
    // `available` first.
    expect(codeOf(() => fs.exists('/offline'))).toBe('EINVAL')
    expect(codeOf(() => fs.mkdir('/offline'))).toBe('EINVAL')
    const temp = fs.createTempFile(new Uint8Array([7]))
    expect([...fs.readBytes(temp)]).toEqual([7])
    expect(codeOf(() => fs.saveFile(temp, '/x'))).toBe('EINVAL')
  })

  // The extension is matched without regard to case, and a name without one gets the general
  // binary type.
  it.each([
    ['/a/b.MP3', 'audio/mpeg'],
    ['/a/b.png', 'image/png'],
    ['/a/b', 'application/octet-stream'],
  ])('gives %s the content type %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type)
  })
})

// A stand-in for an OPFS folder: directories of files with the handle methods write-back uses.
type Folder = Map<string, Folder | Uint8Array>
/**
 * `failWrites` is shared with the test, which can change it midway: `on` fails each write, while
 * `after` is the number of writes that still succeed.
 */
function opfsFolder(folder: Folder = new Map(), failWrites: { on: boolean; after?: number } = { on: false }) {
  const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' })
  const fileHandle = (dir: Folder, name: string) => ({
    kind: 'file',
    async getFile() {
      return new File([dir.get(name) as Uint8Array<ArrayBuffer>], name, { lastModified: 5 })
    },
    async createWritable() {
      let data = new Uint8Array()
      return {
        async write(d: Uint8Array) {
          // With `after` at 2 the first two writes count it down to 0 and pass; the third finds 0
          // and turns `on`, which then stays on until a test clears it.
          if (failWrites.after !== undefined && failWrites.after-- <= 0) failWrites.on = true
          if (failWrites.on) throw new DOMException('full', 'QuotaExceededError')
          data = new Uint8Array(d)
        },
        async close() {
          // Content reaches the folder at close, as with a real writable stream, so a write that
          // throws leaves the earlier content in place.
          dir.set(name, data)
        },
      }
    },
  })
  const handle = (dir: Folder): unknown => ({
    kind: 'directory',
    async getDirectoryHandle(name: string, o?: { create?: boolean }) {
      let sub = dir.get(name)
      if (sub === undefined && o?.create) dir.set(name, (sub = new Map()))
      if (!(sub instanceof Map)) throw notFound()
      return handle(sub)
    },
    async getFileHandle(name: string, o?: { create?: boolean }) {
      // The empty file exists as soon as its handle is asked for, before any content is written.
      if (!dir.has(name) && o?.create) dir.set(name, new Uint8Array())
      if (!(dir.get(name) instanceof Uint8Array)) throw notFound()
      return fileHandle(dir, name)
    },
    async removeEntry(name: string) {
      if (!dir.delete(name)) throw notFound()
    },
    async *entries() {
      for (const [name, v] of dir) yield [name, v instanceof Map ? handle(v) : fileHandle(dir, name)]
    },
  })
  return { root: handle(folder) as Parameters<typeof writeBehind>[1], folder }
}

/**
 * Gives undefined for a path that is not there and "<dir>" for a folder; an empty file gives an
 * empty text, which is not the same as missing.
 */
function folderText(folder: Folder, path: string): string | undefined {
  let node: Folder | Uint8Array | undefined = folder
  for (const seg of path.split('/').filter(Boolean)) node = node instanceof Map ? node.get(seg) : undefined
  return node instanceof Uint8Array ? new TextDecoder().decode(node) : node instanceof Map ? '<dir>' : undefined
}

describe('write-back', () => {
  afterEach(() => {
    // Fake timers left on would stall the later tests that wait in real time.
    vi.useRealTimers()
  })

  // The default delay is far longer than a test takes, so in tests that do not shorten it nothing
  // reaches the folder before `flush`.
  function setup(delayMs = 10_000) {
    const failWrites: { on: boolean; after?: number } = { on: false }
    const { root, folder } = opfsFolder(new Map(), failWrites)
    // The tree wants its change listener when it is created, but the sink needs the tree first.
    // The box breaks that circle; a change made before `box.sink` is set would go unrecorded, so
    // no file is written until then.
    const box: { sink?: ReturnType<typeof writeBehind> } = {}
    const fs = createMemoryFs({ onChange: (c) => box.sink?.record(c) })
    box.sink = writeBehind(fs, root, delayMs)
    fs.flushHandler = box.sink.flush
    return { fs, folder, failWrites, sink: box.sink }
  }

  it('writes back within its delay of the first unsaved change while changes keep coming', async () => {
    vi.useFakeTimers()
    const { fs, folder } = setup(1000)
    fs.writeText('/first', '1')
    // The first change is at 0 ms and others follow every 100 ms up to 900. A delay restarted by
    // each change would not run out at 1000 ms, but one counted from the first change does, and it
    // then saves both files.
    for (let t = 100; t <= 900; t += 100) {
      await vi.advanceTimersByTimeAsync(100)
      fs.writeText('/steady', String(t))
    }
    expect(folderText(folder, '/first')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(folderText(folder, '/first')).toBe('1')
    expect(folderText(folder, '/steady')).toBe('900')
    // The next change waits its own delay, however many follow it.
    for (let t = 0; t < 1000; t += 100) {
      fs.writeText('/steady', `again ${t}`)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(folderText(folder, '/steady')).toBe('again 900')
  })

  // Shards, then the record naming them; then a second version of both. Storage cut off after any
  // number of file writes must hold the tree as it was at some moment, never a record without its shards.
  const versions = [
    { '/s0': undefined, '/s1': undefined, '/meta': undefined },
    { '/s0': 'a0', '/s1': undefined, '/meta': undefined },
    { '/s0': 'a0', '/s1': undefined, '/meta': 'a:1' },
    { '/s0': 'b0', '/s1': undefined, '/meta': 'a:1' },
    { '/s0': 'b0', '/s1': 'b1', '/meta': 'a:1' },
    { '/s0': 'b0', '/s1': 'b1', '/meta': 'b:2' },
  ]
  // The row's index is the number of file writes let through. After 3, "/s0" is already "b0" while
  // "/meta" is still "a:1". Both writes to "/s0" have to be replayed in their places: merging them
  // would change what storage holds at the earlier cut-offs.
  it.each(versions.map((v, i) => [i, v] as const))('cut off after %i file writes, storage holds the tree as it was then', async (writes, expected) => {
    const { fs, folder, failWrites } = setup()
    fs.writeText('/s0', 'a0')
    fs.writeText('/meta', 'a:1')
    fs.writeText('/s0', 'b0')
    fs.writeText('/s1', 'b1')
    fs.writeText('/meta', 'b:2')
    // Set after the five writes, which are still waiting in the sink, so the count applies to the
    // replay alone.
    failWrites.after = writes
    // The flush rejects whenever the cut comes before the last write; what counts here is the
    // state of the folder, so the error is dropped.
    await fs.flush().catch(() => {})
    // A file being created when storage stopped is there but empty, as an OPFS file is before its first write.
    for (const [path, text] of Object.entries(expected)) expect(folderText(folder, path) || undefined).toBe(text)
  })

  it('replays writes, removals and renames in order once flushed', async () => {
    const { fs, folder } = setup()
    fs.mkdir('/offline/a')
    fs.writeText('/offline/a/1', 'first')
    fs.writeText('/offline/a/1', 'second')
    fs.writeText('/offline/gone', 'x')
    fs.remove('/offline/gone')
    // The directory is renamed while its files are still unsaved, so the replay must leave them
    // under the new name and nothing under the old.
    fs.rename('/offline/a', '/offline/b')
    expect(folderText(folder, '/offline/b/1')).toBeUndefined()
    await fs.flush()
    expect(folderText(folder, '/offline/b/1')).toBe('second')
    expect(folderText(folder, '/offline/a')).toBeUndefined()
    expect(folderText(folder, '/offline/gone')).toBeUndefined()
  })

  it('keeps what failed to reach storage and writes it on the next flush', async () => {
    const { fs, folder, failWrites, sink } = setup()
    fs.writeText('/a', 'x')
    failWrites.on = true
    await expect(fs.flush()).rejects.toThrow('full')
    // A failed change stays in the queue, which is what lets the second flush write it without
    // another call to `writeText`.
    expect(sink.pending()).toBe(1)
    failWrites.on = false
    await fs.flush()
    expect(folderText(folder, '/a')).toBe('x')
    expect(sink.pending()).toBe(0)
  })
})

describe('createBrowserFs', () => {
  afterEach(() => {
    // Removes the own property `withOpfs` defined; it can be deleted because it was made
    // configurable. Without this the test for a browser lacking a private file system would still
    // find one.
    delete (navigator as unknown as Record<string, unknown>).storage
  })

  function withOpfs(folder: Folder, quota = 1_000_000) {
    const { root } = opfsFolder(folder)
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: async () => root, estimate: async () => ({ quota, usage: 0 }) },
    })
  }

  it('loads what an earlier start wrote, as a reload would', async () => {
    const disk: Folder = new Map()
    withOpfs(disk)
    const first = await createBrowserFs('android')
    first.mkdir('/offline')
    first.writeText('/offline/kv.a', '{"v":1}')
    await first.flush()
    // A second tree with its own memory over the same disk, so it can read only what the awaited
    // flush had stored.
    const second = await createBrowserFs('android')
    expect(second.readText('/offline/kv.a')).toBe('{"v":1}')
    expect(second.list('/')).toEqual(['offline'])
  })

  it.each([
    ['hidden', () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes back at once when the page is %s', async (_, leave) => {
    const disk: Folder = new Map()
    withOpfs(disk)
    const fs = await createBrowserFs('android')
    fs.writeText('/kept', 'answers')
    leave()
    // Writing back is asynchronous, so the folder is polled, with a short limit standing for "at
    // once". The tree's root lies in a "userdata" folder of the storage, hence the longer path.
    await vi.waitFor(() => expect(folderText(disk, '/userdata/kept')).toBe('answers'), { timeout: 200 })
    // The override stays on the document, so it is set back for the tests that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  it('refuses a write the origin has no room for, instead of losing it later', async () => {
    // With a quota of 10 and nothing used, 11 bytes must fail in the call itself, where the caller
    // can still react, and not in the later write-back.
    withOpfs(new Map(), 10)
    const fs = await createBrowserFs('android')
    expect(codeOf(() => fs.writeText('/big', 'x'.repeat(11)))).toBe('ENOSPC')
  })

  it('works in memory with a warning when the browser has no private file system', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fs = await createBrowserFs('ios')
    fs.writeText('/a', 'x')
    expect(fs.readText('/a')).toBe('x')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[platform.fs]'), expect.anything())
  })

  it('has no file system on the web-page host', async () => {
    const fs = await createBrowserFs('web')
    expect(fs.available).toBe(false)
    expect(codeOf(() => fs.list('/'))).toBe('EINVAL')
  })
})

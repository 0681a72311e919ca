import { facility } from './registry'

export interface FsStat {
  isFile: boolean
  isDirectory: boolean
  /** Bytes; 0 for directories. */
  size: number
  /** Milliseconds since the epoch. */
  lastModified: number
}

/** The code of an FsError, as the phone host names its failures. */
export type FsErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EINVAL' | 'ENOSPC'

export class FsError extends Error {
  constructor(
    readonly code: FsErrorCode,
    readonly path: string,
  ) {
    super(`${code}: ${path}`)
    this.name = 'FsError'
  }
}

/**
 * The phone host's file system under the per-app user-data directory. Calls are synchronous:
 * the tree lives in memory (loaded before the app mounts) and is written back behind.
 * Paths are absolute within the user-data directory ("/offline/packs/1.json"); "..", empty
 * segments and backslashes are refused with EINVAL so no path can leave the directory.
 * One trailing slash is allowed. Every failing call throws an FsError and changes nothing; a write
 * the origin has no room for throws ENOSPC at once rather than failing later in write-back.
 */
export interface FsFacility {
  /**
   * False on the web-page host, which has no file system: every call on a tree path then throws
   * EINVAL. Temporary files ("temp://...", from http.download or createTempFile) work on every host.
   */
  readonly available: boolean
  /** The user-data directory's own path, "/" here: build paths below it with joinPath. */
  readonly userDataPath: string
  /** Throws EINVAL for a path the rules refuse, rather than answering false. */
  exists(path: string): boolean
  /** Creates the directory and its missing parents; an existing directory is not an error. */
  mkdir(path: string): void
  readText(path: string): string
  readBytes(path: string): Uint8Array
  /** Creates or replaces the file; the parent directory must exist (ENOENT otherwise). */
  writeText(path: string, text: string): void
  writeBytes(path: string, bytes: Uint8Array): void
  /** Removes a file, or a directory with everything in it. */
  remove(path: string): void
  /** Replaces a file of the target name; a directory there is EEXIST, and a directory cannot move into itself (EINVAL). */
  rename(from: string, to: string): void
  /** Names (not paths) of the entries of a directory, sorted. */
  list(path: string): string[]
  stat(path: string): FsStat
  /** Moves a temporary file from http.download into the tree at destPath (its parent must exist); the temporary file is gone after. */
  saveFile(tempFilePath: string, destPath: string): void
  /** Keeps bytes as a temporary file, lost on reload; answers its "temp://..." path. `ext` (".mp3") ends the name. */
  createTempFile(bytes: Uint8Array, ext?: string): string
  /**
   * An address that pictures and audio players can load for a file in the tree or a temporary
   * file. It stays valid until the file changes or goes; ask again after that.
   */
  localUrl(path: string): string
  /** Resolves once everything written so far is in durable storage. */
  flush(): Promise<void>
}

/** The prefix of temporary file paths. */
export const TEMP_PREFIX = 'temp://'

export function isTempPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(TEMP_PREFIX)
}

/** Joins a directory and names with single slashes: joinPath("/", "offline", "a.json") is "/offline/a.json". */
export function joinPath(dir: string, ...names: string[]): string {
  const parts = [dir, ...names].flatMap((p) => p.split('/')).filter((p) => p !== '')
  return '/' + parts.join('/')
}

export const fs: FsFacility = facility('fs')

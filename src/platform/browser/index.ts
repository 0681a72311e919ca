import type { PlatformSet } from '../registry'
import type { HostPlatform } from '../host'
import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserSocket } from './socket'
import { createBrowserNetwork } from './network'
import { openBrowserFs } from './fs'
import { createBrowserAudio } from './audio'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserNative } from './native'
import { createBrowserRouter } from './router'
import { createBrowserLifecycle } from './lifecycle'
import { consoleLevelOf, createBrowserConsole } from './console'
import { createBrowserIdb } from './idb'
import { registerAppCache } from './appCache'
import { retryBrokenPicturesOnReturn } from './pictureRetry'

/**
 * The facility set over the browser's own APIs, answered at once with the stored files still loading:
 * `filesLoaded` settles (never rejects) once they are in place. The file system's calls are synchronous,
 * so it must have settled before anything uses them (before the first page opens); the start-up loads
 * what needs no files meanwhile (the catalogue, the launch page, the shell).
 */
export function startBrowserPlatform(hostPlatform: HostPlatform): { set: PlatformSet; filesLoaded: Promise<void> } {
  const { fs, loaded } = openBrowserFs(hostPlatform)
  const router = createBrowserRouter()
  // Installing the worker fetches every file of the app: not while the first screen is still loading.
  void router.firstPageReady().then(registerAppCache)
  retryBrokenPicturesOnReturn()
  const set: PlatformSet = {
    storage: createBrowserStorage(),
    http: createBrowserHttp(fs),
    socket: createBrowserSocket(),
    network: createBrowserNetwork(),
    fs,
    audio: createBrowserAudio(),
    ui: createBrowserUi(),
    system: createBrowserSystem(hostPlatform),
    native: createBrowserNative(hostPlatform),
    router,
    lifecycle: createBrowserLifecycle(),
    console: createBrowserConsole(console, consoleLevelOf(import.meta.env)),
    idb: createBrowserIdb(),
  }
  return { set, filesLoaded: loaded }
}

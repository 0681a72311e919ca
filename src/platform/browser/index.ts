import type { PlatformSet } from '../registry'
import type { HostPlatform } from '../host'
import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserSocket } from './socket'
import { createBrowserNetwork } from './network'
import { createBrowserFs } from './fs'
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
 * The facility set over the browser's own APIs. The file system must be loaded before the app
 * mounts (its calls are synchronous), hence the promise.
 */
export async function createBrowserPlatform(hostPlatform: HostPlatform): Promise<PlatformSet> {
  const fs = await createBrowserFs(hostPlatform)
  const router = createBrowserRouter()
  // Installing the worker fetches every file of the app: not while the first screen is still loading.
  void router.firstPageReady().then(registerAppCache)
  retryBrokenPicturesOnReturn()
  return {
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
}

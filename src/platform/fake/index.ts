/*
 * Assembles a complete platform set from the in-memory fakes. The interface narrows each member to
 * its fake type, so a test reaches the app-facing methods and the scripting controls on the same
 * object without a cast.
 */
import type { PlatformSet } from '../registry'
import type { HostPlatform } from '../host'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeSocket, type FakeSocket } from './socket'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakeFs, type FakeFs } from './fs'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeUi, type FakeUi } from './ui'
import { createFakeSystem, type FakeSystem } from './system'
import { createFakeNative, type FakeNative } from './native'
import { createFakeRouter, type FakeRouter } from './router'
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle'
import { createFakeConsole, type FakeConsole } from './console'
import { createFakeIdb, type FakeIdb } from './idb'

/** The in-memory set: each member records its calls and can be scripted by a test. */
export interface FakePlatform extends PlatformSet {
  storage: FakeStorage
  http: FakeHttp
  socket: FakeSocket
  network: FakeNetwork
  fs: FakeFs
  audio: FakeAudio
  ui: FakeUi
  system: FakeSystem
  native: FakeNative
  router: FakeRouter
  lifecycle: FakeLifecycle
  console: FakeConsole
  idb: FakeIdb
}

/**
 * Runs every member's factory anew and passes the host on to those that take it; with 'web' the
 * file system reports available as false. Building a set does not install it: the http fake
 * uploads and downloads through the installed platform's file system, so it uses this set's fs
 * only once this set is the installed one.
 */
export function createFakePlatform(hostPlatform: HostPlatform = 'android'): FakePlatform {
  return {
    storage: createFakeStorage(),
    http: createFakeHttp(),
    socket: createFakeSocket(),
    network: createFakeNetwork(),
    fs: createFakeFs(hostPlatform),
    audio: createFakeAudio(),
    ui: createFakeUi(),
    system: createFakeSystem(hostPlatform),
    native: createFakeNative(hostPlatform),
    router: createFakeRouter(),
    lifecycle: createFakeLifecycle(),
    console: createFakeConsole(),
    idb: createFakeIdb(),
  }
}

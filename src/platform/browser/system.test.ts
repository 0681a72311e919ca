import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserSystem } from './system'

// A frame left behind would give the next test its size in place of the window's.
afterEach(() => {
  document.getElementById('app-frame')?.remove()
})

function frame(width: number, height: number) {
  const el = document.createElement('div')
  el.id = 'app-frame'
  // The size is scripted on the element, so it does not depend on any layout being done.
  el.getBoundingClientRect = () => ({ width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}) })
  document.body.appendChild(el)
  return el
}

describe('browser system', () => {
  it.each([
    ['android', 'android', 'app'],
    ['ios', 'ios', 'app'],
    ['web', 'web', undefined],
  ] as const)('plays the %s host', (host, platformName, hostPlatform) => {
    const info = createBrowserSystem(host).getSystemInfo()
    expect(info.platform).toBe(platformName)
    expect(info.hostPlatform).toBe(hostPlatform)
    expect(info.language).toBe(navigator.language)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })

  it('measures the app frame rather than the wide window', () => {
    frame(390, 844)
    expect(createBrowserSystem('android').getWindowInfo()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  })

  it('uses the window when there is no app frame', () => {
    expect(createBrowserSystem('android').getWindowInfo()).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  })

  it('answers the package name and version, and a device record without uuid', async () => {
    const system = createBrowserSystem('android')
    // These values come from package.json, so a new version there has to be entered here as well.
    expect(system.getAppBaseInfo()).toMatchObject({ appName: 'vocavenn', appVersion: '1.2.12', appVersionCode: 10212, versionName: '1.2.12' })
    const device = await system.getDeviceInfo()
    expect(device.platform).toBe('android')
    expect('uuid' in device).toBe(false)
  })

  it('keeps the host locale and refuses an empty one', () => {
    const system = createBrowserSystem('web')
    // Nothing has been set yet, so the browser's language answers.
    expect(system.appLocale()).toBe(navigator.language)
    system.setAppLocale('ja')
    expect(system.appLocale()).toBe('ja')
    // A blank name counts as empty because it is trimmed first, and the refusal leaves 'ja' in
    // force.
    expect(() => system.setAppLocale(' ')).toThrow(TypeError)
    expect(system.appLocale()).toBe('ja')
  })

  it.each(['android', 'web'] as const)('names the texts\' language on the document on the %s host, refusing an empty name', (host) => {
    const system = createBrowserSystem(host)
    system.setDocumentLanguage('es')
    expect(document.documentElement.lang).toBe('es')
    system.setDocumentLanguage('zh-Hans')
    expect(document.documentElement.lang).toBe('zh-Hans')
    expect(() => system.setDocumentLanguage('')).toThrow(TypeError)
    expect(document.documentElement.lang).toBe('zh-Hans')
  })

  it('reports a window resize once per new size and stops when told', () => {
    const system = createBrowserSystem('android')
    const sizes: string[] = []
    const stop = system.onWindowResize((s) => sizes.push(`${s.windowWidth}x${s.windowHeight}`))
    // The size still equals the one recorded on subscribing, so this event reports nothing.
    window.dispatchEvent(new Event('resize'))
    // The frame appears after subscribing, so no observer watches it and only the window event can
    // report 320x640. The second event finds the same size and stays silent.
    frame(320, 640)
    window.dispatchEvent(new Event('resize'))
    window.dispatchEvent(new Event('resize'))
    stop()
    // Changes the size once more, so a listener that survived stop() would add 1x1 to the list.
    document.getElementById('app-frame')!.getBoundingClientRect = () => ({ width: 1, height: 1 }) as DOMRect
    window.dispatchEvent(new Event('resize'))
    expect(sizes).toEqual(['320x640'])
  })
})

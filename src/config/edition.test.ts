/*
 * Fixes what the rest of the app may rely on in the edition records and in the addresses built
 * from them. The first groups check the records themselves and how a key and optional base
 * settings select one. The later groups check address building: expected values are read from the
 * active edition, so they hold whichever one is selected, while the media table passes its own
 * base to stay independent of it.
 */
import { describe, expect, it } from 'vitest'
import pkg from '../../package.json'
import {
  EDITIONS,
  absoluteMediaUrl,
  config,
  edition,
  joinBase,
  mediaAddress,
  mediaAddressOn,
  normalizeMediaUrl,
  resolveEdition,
  resourceBase,
  resourceUrl,
  siteBase,
  siteUrl,
  type EditionKey,
} from './edition'

const BASE_FIELDS = ['siteBase', 'apiBase', 'resourceBase'] as const

describe('edition records', () => {
  // Crosses every edition with the three base fields, giving one named case per pair, so a failure
  // shows which address of which edition broke.
  it.each(Object.values(EDITIONS).flatMap((e) => BASE_FIELDS.map((f) => [e.key, f, e[f]] as const)))(
    '%s %s uses the secure scheme (%s)',
    (_key, _field, address) => {
      const url = new URL(address)
      expect(url.protocol).toBe('https:')
      // URL parsing reports the path as "/" whether or not the address ends in a slash, so this
      // rules out a longer path only. The raw text is checked next, because paths are appended
      // with their own leading slash and a base ending in one would double it.
      expect(url.pathname).toBe('/')
      expect(address.endsWith('/')).toBe(false)
    },
  )

  it.each(['cn', 'intl'] as const)('%s serves its API from the host of its site', (key) => {
    expect(new URL(EDITIONS[key].apiBase).host).toBe(new URL(EDITIONS[key].siteBase).host)
  })

  it('both editions load resources from the one resource host, the cn site', () => {
    expect(EDITIONS.intl.resourceBase).toBe(EDITIONS.cn.resourceBase)
    expect(EDITIONS.cn.resourceBase).toBe(EDITIONS.cn.siteBase)
  })

  it('intl has its own site and mailbox apart from the maker', () => {
    expect(new URL(EDITIONS.intl.siteBase).host).not.toBe(new URL(EDITIONS.cn.siteBase).host)
    expect(EDITIONS.intl.supportEmail.split('@')[1]).toBe(new URL(EDITIONS.intl.siteBase).host.replace(/^www\./, ''))
    expect(EDITIONS.cn.supportEmail.split('@')[1]).toBe(new URL(EDITIONS.cn.siteBase).host.replace(/^www\./, ''))
  })

  it.each([
    ['cn', '青禾语舟', '1.2.11', 10211, '远帆启明', true],
    ['intl', 'Vocavenn', '1.2.12', 10212, 'Vocavenn', false],
  ] as const)('%s: %s %s (%i), company %s, WeChat %s', (key, appName, name, code, short, wechat) => {
    const e = EDITIONS[key]
    // toMatchObject compares just the listed fields, also inside company, so the full company name
    // may differ freely; the next check asks only that it is longer than the short one.
    expect(e).toMatchObject({ key, appName, appVersion: { name, code }, company: { short }, wechatLogin: wechat })
    expect(e.company.full.length).toBeGreaterThan(short.length)
  })

  it('the records cannot be changed at run time', () => {
    expect(Object.isFrozen(EDITIONS.intl)).toBe(true)
    // Object.freeze does not reach nested objects, so the inner company and version records need
    // checks of their own.
    expect(Object.isFrozen(EDITIONS.cn.company)).toBe(true)
    expect(Object.isFrozen(edition)).toBe(true)
    expect(Object.isFrozen(edition.appVersion)).toBe(true)
  })

  it('the package carries the shipped edition version', () => {
    // The package version and version code must move together with the intl record, at present
    // 1.2.12 and 10212; raising one side alone fails here.
    expect(pkg.version).toBe(EDITIONS.intl.appVersion.name)
    expect(pkg.versionCode).toBe(EDITIONS.intl.appVersion.code)
  })
})

describe('resolveEdition', () => {
  // Keys match exactly, case included: "CN" is as unknown as "global", and an unknown, empty or
  // undefined key ends at intl.
  it.each<[string | undefined, EditionKey]>([
    ['cn', 'cn'],
    ['intl', 'intl'],
    [undefined, 'intl'],
    ['', 'intl'],
    ['CN', 'intl'],
    ['global', 'intl'],
  ])('key %j selects %s', (raw, expected) => {
    const e = resolveEdition(raw)
    expect(e.key).toBe(expected)
    expect(e).toEqual(EDITIONS[expected])
  })

  it('replaces each base only when its setting is defined, the empty text included', () => {
    // The empty API base is a real setting and replaces the record's value, while the undefined
    // site base leaves it alone. The resource base also loses its trailing slash. The last check
    // shows that the override went into the result and not into the shared record.
    const e = resolveEdition('cn', { VITE_API_BASE: '', VITE_RESOURCE_BASE: 'http://127.0.0.1:8787/' })
    expect(e.apiBase).toBe('')
    expect(e.resourceBase).toBe('http://127.0.0.1:8787')
    expect(e.siteBase).toBe(EDITIONS.cn.siteBase)
    expect(EDITIONS.cn.apiBase).toMatch(/^https:/)
  })

  it('an empty base gives addresses relative to the page origin', () => {
    const e = resolveEdition('intl', { VITE_SITE_BASE: '', VITE_RESOURCE_BASE: '' })
    expect(joinBase(e.resourceBase, '/home/AppData/a.png')).toBe('/home/AppData/a.png')
    expect(joinBase(e.siteBase, '/')).toBe('/')
  })
})

describe('version record', () => {
  it('is the frozen version of the active edition', () => {
    expect(config).toEqual({ version: edition.appVersion.name, versionCode: edition.appVersion.code })
    expect(Object.isFrozen(config)).toBe(true)
  })
})

describe('addresses on the active edition', () => {
  it.each([
    [resourceUrl, '/home/AppData/static/my/not-login.png', () => edition.resourceBase],
    [resourceBase, '/home/AppData/static/pk/no-room.png', () => edition.resourceBase],
    [siteUrl, '/assets/private.html', () => edition.siteBase],
    [siteBase, '/', () => edition.siteBase],
  ])('%o(%s) stands on its base', (fn, path, base) => {
    expect(fn(path)).toBe(base() + path)
  })

  it('a path given without its slash gets one', () => {
    expect(resourceUrl('home/AppData/x.png')).toBe(`${edition.resourceBase}/home/AppData/x.png`)
  })

  it('the base helpers without a path answer the base itself', () => {
    // Leaving the path out differs from passing "/": here the base comes back with no slash added,
    // whereas "/" is appended to it.
    expect(resourceBase()).toBe(edition.resourceBase)
    expect(siteBase()).toBe(edition.siteBase)
  })
})

describe('media addresses', () => {
  const BASE = 'https://res.example.test'

  // Loopback addresses lose their scheme, host and port but keep path and query, and a bare
  // loopback host becomes the base with no slash. The lookalike hosts show that the whole host
  // name has to match, not its beginning, and the query case that loopback text elsewhere in an
  // address does not count. Values that are not text give the empty text.
  it.each([
    ['a path on the resource host', '/home/AppData/audio/a.mp3', `${BASE}/home/AppData/audio/a.mp3`],
    ['a path without its slash', 'home/AppData/audio/a.mp3', `${BASE}/home/AppData/audio/a.mp3`],
    ['padding around a path', '  /x/y.png ', `${BASE}/x/y.png`],
    ['localhost with a port', 'http://localhost:8080/home/AppData/a.mp3?v=2', `${BASE}/home/AppData/a.mp3?v=2`],
    ['127.0.0.1 without a port', 'http://127.0.0.1/home/AppData/a.mp3', `${BASE}/home/AppData/a.mp3`],
    ['the loopback host in capitals over https', 'HTTPS://LOCALHOST:443/a.png', `${BASE}/a.png`],
    ['the bare loopback host', 'http://localhost', BASE],
    ['a foreign https address', 'https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
    ['a host that only begins like localhost', 'http://localhost.example.org/a.mp3', 'http://localhost.example.org/a.mp3'],
    ['an address that only begins like 127.0.0.1', 'http://127.0.0.10/a.mp3', 'http://127.0.0.10/a.mp3'],
    ['loopback inside the query of another host', 'https://cdn.example.org/?u=http://localhost/a', 'https://cdn.example.org/?u=http://localhost/a'],
    ['a scheme-relative address', '//cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
    ['a data address', 'data:audio/mp3;base64,AAAA', 'data:audio/mp3;base64,AAAA'],
    ['the empty text', '', ''],
    ['blanks only', '   ', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
  ])('%s: %j → %j', (_what, reference, expected) => {
    expect(mediaAddressOn(BASE, reference)).toBe(expected)
  })

  it('loopback addresses land on the page origin when the base is empty', () => {
    // With nothing to put in front, the path that remains starts with a slash, so a browser
    // resolves it against the page's own origin.
    expect(mediaAddressOn('', 'http://localhost:8787/home/AppData/a.mp3')).toBe('/home/AppData/a.mp3')
  })

  it('all three names are the one function on the edition resource base', () => {
    const ref = 'http://127.0.0.1:9/home/AppData/w.mp3'
    expect(absoluteMediaUrl(ref)).toBe(`${edition.resourceBase}/home/AppData/w.mp3`)
    // toBe compares function identity, so the one behaviour check above covers all three names; a
    // wrapper with equal results would fail here.
    expect(mediaAddress).toBe(absoluteMediaUrl)
    expect(normalizeMediaUrl).toBe(absoluteMediaUrl)
  })
})

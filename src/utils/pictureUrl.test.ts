/*
 * Checks which address pictureUrl hands to a picture view, with a stub standing in for the offline
 * layer. The setup puts one stored file in the tree and registers a lookup that answers with its
 * path for a single absolute address. The file and the lookup are shared state that outlives a
 * test, so each test sets them up again first.
 */
import { describe, expect, it } from 'vitest'
import { absoluteMediaUrl } from '@/config/edition'
import { fs } from '@/platform/fs'
import { setLocalMediaLookup } from './audioPreload'
import { pictureUrl } from './pictureUrl'

const STORED = '/offline-media/00aa11bb22cc33dd.png'

function offlineLayerHolds(address: string): void {
  fs.mkdir('/offline-media')
  fs.writeBytes(STORED, new Uint8Array([137, 80, 78, 71]))
  // Like a layer without a copy, the stub hands other addresses back unchanged, which pictureUrl
  // takes as "nothing stored".
  setLocalMediaLookup((a) => (a === absoluteMediaUrl(address) ? STORED : a))
}

describe('pictureUrl', () => {
  it('shows the stored copy of a packaged picture through its local address', () => {
    offlineLayerHolds('/home/AppData/words/img/12.png')
    const shown = pictureUrl('/home/AppData/words/img/12.png')
    expect(shown).toBe(fs.localUrl(STORED))
    expect(shown).not.toBe(STORED)
  })

  it.each([
    ['a picture with no stored copy', '/home/AppData/words/img/13.png', absoluteMediaUrl('/home/AppData/words/img/13.png')],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['nothing', '', ''],
    ['no text', null, ''],
  ])('%s keeps its address', (_title, reference, shown) => {
    offlineLayerHolds('/home/AppData/words/img/12.png')
    expect(pictureUrl(reference)).toBe(shown)
  })

  it('falls back to the address when the stored file has gone', () => {
    offlineLayerHolds('/home/AppData/words/img/12.png')
    // The lookup still answers with the path, so only the existence check can cause the fallback.
    fs.remove(STORED)
    expect(pictureUrl('/home/AppData/words/img/12.png')).toBe(absoluteMediaUrl('/home/AppData/words/img/12.png'))
  })
})

// The address a picture view loads for a media reference of a word record.
import { normalizeMediaUrl } from '@/config/edition'
import { fs } from '@/platform/fs'
import { mediaUrl } from './audioPreload'

/**
 * The local address of the offline layer's stored copy when it holds one, so that a packaged picture
 * shows with no network; else the absolute address on the resource host. "" for no reference.
 */
export function pictureUrl(reference: unknown): string {
  const text = typeof reference === 'string' ? reference.trim() : ''
  const address = normalizeMediaUrl(text)
  const local = mediaUrl(text) ?? ''
  if (local === address) return address
  // A stored copy answers with its path in the phone's file tree, which a picture view cannot load as such.
  try {
    if (fs.available && fs.exists(local) && fs.stat(local).isFile) return fs.localUrl(local)
  } catch {
    // Not a path of the tree: the address is loaded from the host.
  }
  return address
}

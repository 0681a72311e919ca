import type { IdbFacility } from '../idb'

/** The page's own indexedDB and navigator.storage.estimate. */
export function createBrowserIdb(): IdbFacility {
  return {
    factory: () => (typeof indexedDB === 'undefined' ? null : indexedDB),
    // No text key the app writes holds a code unit above U+FFFF after its prefix, so this bound reaches them all.
    prefixRange: (prefix) => IDBKeyRange.bound(prefix, `${prefix}\uffff`),
    isPage: () => typeof window !== 'undefined' && typeof document !== 'undefined',
    async estimateQuota() {
      try {
        const estimate = await navigator.storage?.estimate?.()
        const quota = Number(estimate?.quota)
        return Number.isFinite(quota) && quota > 0 ? quota : 0
      } catch {
        return 0
      }
    },
  }
}

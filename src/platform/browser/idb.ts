import type { IdbFacility } from '../idb'

/** The page's own indexedDB and navigator.storage.estimate. */
export function createBrowserIdb(): IdbFacility {
  return {
    factory: () => (typeof indexedDB === 'undefined' ? null : indexedDB),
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

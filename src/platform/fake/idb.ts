import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import type { IdbFacility } from '../idb'

export interface FakeIdb extends IdbFacility {
  /** A fresh in-memory database factory per fake platform; null plays a web view without one. */
  db: IDBFactory | null
  /** Whether the app plays a web page (default true). */
  page: boolean
  /** The storage estimate's quota; a function may throw or reject to play a failing estimate. */
  quota: number | (() => number | Promise<number>)
}

/** An in-memory browser database (fake-indexeddb) with a scripted storage estimate. */
export function createFakeIdb(): FakeIdb {
  const fake: FakeIdb = {
    db: new IDBFactory(),
    page: true,
    quota: 0,
    factory: () => fake.db,
    prefixRange: (prefix) => IDBKeyRange.bound(prefix, `${prefix}\uffff`),
    isPage: () => fake.page,
    async estimateQuota() {
      try {
        const quota = Number(typeof fake.quota === 'function' ? await fake.quota() : fake.quota)
        return Number.isFinite(quota) && quota > 0 ? quota : 0
      } catch {
        return 0
      }
    },
  }
  return fake
}

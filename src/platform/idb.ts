import { facility } from './registry'

/**
 * The web view's indexed browser database and its storage estimate. The offline layer's
 * database driver reaches them only through here.
 */
export interface IdbFacility {
  /** The database factory, or null where the web view offers none. */
  factory(): IDBFactory | null
  /** True when the app runs as a web page (a page window and a document exist). */
  isPage(): boolean
  /** The key range of every text key that begins with the prefix. */
  prefixRange(prefix: string): IDBKeyRange
  /** The storage estimate's quota in bytes; resolves 0 when the estimate is missing, throws or fails. Never rejects. */
  estimateQuota(): Promise<number>
}

export const idb: IdbFacility = facility('idb')

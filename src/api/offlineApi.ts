// The operation table the study, review and word pages talk through. Same names, paths, arguments
// and replies as `api`; the offline layer will answer the study operations from the local pack when
// the online request fails, without callers changing.
import { offlineStore } from '@/store/offlineStore'
import { api, type Api } from './api'
import type { MemoryStatusBody } from './operations'

/** The offline-aware copy of `api`. */
export const offlineApi: Api = {
  ...api,
  /** Sends the batch feedback, then starts a flush of queued offline progress without waiting for it. */
  updateMemoryStatus: async <T = unknown>(body: MemoryStatusBody) => {
    const reply = await api.updateMemoryStatus<T>(body)
    void offlineStore.syncNow()
    return reply
  },
}

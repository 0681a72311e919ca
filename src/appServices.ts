// The shared services the app root starts once the first screen is on show, gathered in one module so
// they arrive as one chunk after it rather than as part of the entry.
export { offlineStore } from '@/store/offlineStore'
export { pkStore } from '@/store/pkStore'
export { autoSync } from '@/utils/offline/autoSync'
export { checkAppUpdate } from '@/utils/appUpdate'

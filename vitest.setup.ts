import { beforeEach } from 'vitest'
import { installPlatform } from './src/platform/registry'
import { createFakePlatform } from './src/platform/fake'
import { resetEvents } from './src/platform/events'

// Every unit test starts with a fresh in-memory host and no app event listeners.
beforeEach(async () => {
  installPlatform(createFakePlatform())
  resetEvents()
  // Imported here, after the test file: the offline layer reads the edition, which some files configure first.
  const { resetOfflineLayer } = await import('./src/utils/offline/resetOfflineLayer')
  resetOfflineLayer()
})

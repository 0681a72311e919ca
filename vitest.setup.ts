import { beforeEach } from 'vitest'
import { installPlatform } from './src/platform/registry'
import { createFakePlatform } from './src/platform/fake'
import { resetEvents } from './src/platform/events'

// Every unit test starts with a fresh in-memory host and no app event listeners.
beforeEach(() => {
  installPlatform(createFakePlatform())
  resetEvents()
})

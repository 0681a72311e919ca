import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Each browser-test file runs its own Chromium, stand-in and app server; a Chromium with a page is several
// processes, so a few files at a time keep timings realistic (15 cores here: 4 files; 8 on CI: 2).
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    maxWorkers: workers,
    pool: 'forks',
  },
})

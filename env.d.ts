/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** "cn" or "intl"; the shipped build is "intl". */
  readonly VITE_EDITION?: string
  /** "android" (default), "ios" or "web": which host the platform layer plays. */
  readonly VITE_PLATFORM?: string
  /** Replace the edition's API, site and resource bases (development and tests). */
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_BASE?: string
  readonly VITE_RESOURCE_BASE?: string
  /** "1" builds the test-only fixture pages into the app. */
  readonly VITE_TEST_FIXTURES?: string
  /** The lowest level written to the console: "log", "warn" or "error" ("warn" in the production build). */
  readonly VITE_LOG_LEVEL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

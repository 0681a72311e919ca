import { registerSW } from 'virtual:pwa-register'

/**
 * Registers the service worker that keeps the app's own files, so that later starts need no network.
 * A browser that refuses it (no service workers, a blocked registration) leaves the app online-only.
 */
export function registerAppCache(): void {
  try {
    void registerSW({
      immediate: true,
      onRegisterError: (err: unknown) => console.warn('[platform.appCache] 注册失败', err),
    })
  } catch (err) {
    console.warn('[platform.appCache] 注册失败', err)
  }
}

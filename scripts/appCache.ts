// The installed app's own files on the phone: a service worker, generated at build time, keeps every
// file of the build (chunks, catalogues, packaged pictures and sounds) so that the app starts and every
// page opens with no network. The service's replies and media stay out: the offline layer keeps those.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

/** Requests the service answers: never from the cache, and never answered with the app's page. */
const SERVICE_PATHS = [/^\/api\//, /^\/home\/AppData\//]

export function appCache(): PluginOption {
  return VitePWA({
    // The platform layer registers it, so that nothing outside it touches the browser's globals.
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,json,png,jpg,jpeg,gif,webp,svg,ico,wav,mp3,ogg,woff,woff2,ttf,otf,txt}'],
      // The largest packaged picture is well under this; the default 2 MiB would silently leave bigger ones out.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVICE_PATHS,
      // A new build's worker waits until the app is closed, then takes over at the next start with its own
      // files; a running app keeps loading the chunks of the build it started with.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  })
}

import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform/registry'
import { createBrowserPlatform } from './platform/browser'
import { buildPlatform } from './platform/host'
import { preloadLaunchPage } from './platform/shell/launch'
import { localeStore } from './store/localeStore'
import { preloadGlossaries } from './utils/glossaryPreload'
import { CONFIG_KEY, config } from './config/edition'

installPlatform(await createBrowserPlatform(buildPlatform()))
preloadLaunchPage()
// Lookups are synchronous, so the catalogue of the language in effect must be in memory before the first
// render; so must the English meaning tables when the learner needs them. Neither waits for the other.
await Promise.all([localeStore.prepare(), preloadGlossaries()])
createApp(App).provide(CONFIG_KEY, config).mount('#app')

import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform/registry'
import { startBrowserPlatform } from './platform/browser'
import { buildPlatform } from './platform/host'
import { firstScreenShown, LAUNCH_GATE_KEY, preloadLaunchPage } from './platform/shell/launch'
import { localeStore } from './store/localeStore'
import { preloadGlossaries } from './utils/glossaryPreload'
import { CONFIG_KEY, config } from './config/edition'

const { set, filesLoaded } = startBrowserPlatform(buildPlatform())
installPlatform(set)
preloadLaunchPage()
// Lookups and file calls are synchronous, so the catalogue of the language in effect and the stored
// files must both be in memory before the first page is drawn; they load side by side while the shell
// mounts, and the shell opens the first page once they are in.
const loaded = Promise.all([filesLoaded, localeStore.prepare()])
createApp(App).provide(CONFIG_KEY, config).provide(LAUNCH_GATE_KEY, loaded).mount('#app')
// The English meaning tables are large: they follow the first screen (a screen that reads them before
// that fetches them itself and is drawn again once they are in).
void firstScreenShown().then(preloadGlossaries)

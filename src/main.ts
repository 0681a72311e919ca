import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform/registry'
import { createBrowserPlatform } from './platform/browser'
import { buildPlatform } from './platform/host'

installPlatform(await createBrowserPlatform(buildPlatform()))
createApp(App).mount('#app')

/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appCache } from './scripts/appCache.ts'
import { postcssRpx } from './scripts/postcssRpx.ts'
import { logLocation } from './scripts/logLocation.ts'
import { compileHints } from './scripts/compileHints.ts'

const servicePort = Number(process.env.SERVICE_PORT ?? 8787)
const serviceTarget = `http://127.0.0.1:${servicePort}`
/** What the builds, the browser tests and coverage write into the project. */
export const BUILD_OUTPUTS = ['**/dist/**', '**/dist-*/**', '**/test-results/**', '**/coverage/**']

export default defineConfig(({ command }) => ({
  // The app is written in the Composition API only: its builds leave out Vue's Options API support.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    logLocation(),
    vue(),
    // The first screen's chunks, and a 2D world's with the frame parts it is drawn in (no digit in the name:
    // the 3D worlds' scenes are left to compile as they run): their functions nearly all run in the first
    // pass, so they are compiled as they stream in rather than one by one through the mount.
    compileHints('start', 'home', 'homeParts', 'common', 'WorldSlot', /^Home[A-Z][A-Za-z]*$/, 'worldParts', 'planeParts', 'routeParts', 'lastLayout'),
    appCache(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    // Build outputs change under a running dev server whenever the checks build the app; an open
    // tab must not reload for that.
    watch: { ignored: BUILD_OUTPUTS },
    proxy: {
      '/api/pk': { target: serviceTarget, ws: true },
      '/api/': { target: serviceTarget },
      '/home/AppData/': { target: serviceTarget },
    },
  },
  preview: {
    host: '127.0.0.1',
    proxy: {
      '/api/pk': { target: serviceTarget, ws: true },
      '/api/': { target: serviceTarget },
      '/home/AppData/': { target: serviceTarget },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // What the entry loads before its first line runs arrives as one chunk: each further module
        // preload costs the first screen main-thread time of its own.
        // The entry module stays a chunk of its own, so the build still names it as the entry.
        // Small modules that most pages share come as one chunk, and the home tab's stores with the parts every
        // world shares as another, so the home tab and its world wait for a few chunks rather than a dozen.
        // The parts of a world's frame come as three chunks: the plane every 2D world pans over, the route map
        // frame the route worlds add to it, and the runner and gesture guide the 3D worlds share with them, so a
        // 2D world waits for its own chunk and two or three more rather than about fifteen, and a 3D world
        // does not load the 2D plane. They load only with a world: nothing on the home's first screen uses them.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], test: (id) => !/[\\/]index\.html$|[\\/]src[\\/]main\.ts$/.test(id) },
            { name: 'common', test: /[\\/]src[\\/](utils[\\/](staticPath|setPageTitle)|store[\\/]fontStore|components[\\/]AuroraBackground|utils[\\/]home[\\/](games|levelPath|levelNavigation))\.(ts|vue)$/ },
            { name: 'homeParts', test: /[\\/]src[\\/](components[\\/]home[\\/](homeShell|worlds[\\/]WorldLevelCardHost|worlds[\\/]GestureGuideCard)|utils[\\/]home[\\/](gestureGuide|layout|viewport|wordLevel)|store[\\/](homeWorldStore|themeStore|characterStore)|utils[\\/]appUpdate)\.(ts|vue)$/ },
            { name: 'worldParts', test: /[\\/]src[\\/]components[\\/]home[\\/](WorldRunner|WorldGestureGuide)\.vue$/ },
            { name: 'planeParts', test: /[\\/]src[\\/](components[\\/]home[\\/](worlds[\\/](WholePlaneWorld|WorldPlane|WorldArtImage|WorldSpecks)|WorldMapTools)|platform[\\/]plane[\\/]\w+|utils[\\/]home[\\/](overviewCamera|panZoomCamera|camera|worldArt|labels|hashNoise|worlds[\\/]specks))\.(ts|vue)$/ },
            { name: 'routeParts', test: /[\\/]src[\\/](components[\\/]home[\\/](worlds[\\/](RouteMapFrame|RouteMapWorld|RouteStrokes))|utils[\\/]home[\\/](polyline|routeWorld|worldRunner|worlds[\\/]albers))\.(ts|vue)$/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A test that waits on real timers or loads a catalogue chunk takes far longer than usual on a machine
    // busy with other runs; the limit only catches a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}))

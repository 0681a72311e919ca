// `npm start`: the app as a learner meets it, the installed app: the production build with its service
// worker (so that it starts and opens every page with no network), served beside the service stand-in on
// 127.0.0.1:PORT (default 5173). The build is made first when the sources changed since the last one.
// `npm run dev` is the hot-reload server.
import { buildAssets } from './assets/build'
import { ensureAppBuild, START_DIST } from './appBuild'
import { serveApp } from '../service/appServer'
import { createService } from '../service/server'
import { serviceSettings } from '../service/settings'

const DEFAULT_PORT = 5173

async function main(): Promise<void> {
  await buildAssets()
  ensureAppBuild()
  const settings = serviceSettings()
  const port = Number(process.env.PORT ?? DEFAULT_PORT)
  const service = await createService(settings)
  const app = await serveApp(START_DIST, service.port, Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT)
  console.log(`service: listening on ${service.url}`)
  console.log(`app: ${app.url}/ (the production build with its service worker; \`npm run dev\` for hot reload)`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void Promise.all([app.close(), service.close()]).then(() => process.exit(0))
    })
  }
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') console.error('start: a port is in use; stop the other server or set PORT / SERVICE_PORT')
  else console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})

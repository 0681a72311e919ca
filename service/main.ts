// `npm run service`: the stand-in on 127.0.0.1:SERVICE_PORT (default 8787) until interrupted;
// SERVICE_LOG=1 prints one line per request.
import { buildAssets } from '../scripts/assets/build'
import { createService } from './server'
import { serviceSettings } from './settings'

const settings = serviceSettings()
const port = settings.port
// Awaited before the server is created, so the service's assets are built by the time it starts
// listening.
await buildAssets({ areas: ['service'] })
/**
 * A taken port ends the process with status 1 and a readable hint; other start-up errors are
 * rethrown and keep their stack.
 */
const service = await createService(settings).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`service: port ${port} is in use; stop the other server or set SERVICE_PORT (the dev server's proxy reads it too)`)
    process.exit(1)
  }
  throw error
})
console.log(`service: listening on ${service.url} (HTTP /api/user/, socket /api/pk, resources /home/AppData/, admin /__service/)`)

// With `once`, a repeated signal of the same kind gets Node's default handling, ending the process
// even while close() is pending.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0))
  })
}

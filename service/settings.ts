import type { ServiceOptions } from './server'

/** The port `npm run service` listens on unless SERVICE_PORT names another (the dev server's proxy reads it too). */
export const DEFAULT_SERVICE_PORT = 8787

/**
 * The stand-in's settings from the environment: SERVICE_PORT, and SERVICE_LOG=1 for one console line
 * per request (quiet otherwise, so the dev server's terminal stays readable).
 */
export function serviceSettings(env: Record<string, string | undefined> = process.env): ServiceOptions {
  const port = Number(env.SERVICE_PORT ?? DEFAULT_SERVICE_PORT)
  return { port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_SERVICE_PORT, verbose: env.SERVICE_LOG === '1' }
}

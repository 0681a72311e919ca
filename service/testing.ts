import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createService, type ServiceHandle } from './server'

// Test-only: the stand-in's own unit tests start one instance a file on a free port.

/** Starts a stand-in for the calling test file (handed to `use`), fresh before every test, closed after all. */
export function useTestService(use: (svc: ServiceHandle) => void): void {
  let svc: ServiceHandle | undefined
  beforeAll(async () => {
    svc = await createService({ port: 0 })
    use(svc)
  })
  afterAll(() => svc?.close())
  beforeEach(() => svc?.reset())
}

export interface CallInit {
  method?: string
  /** Sent as Authorization when not empty. */
  token?: string
  /** Sent as the JSON body when given. */
  json?: unknown
}

/** One JSON request to the stand-in: the HTTP status and the parsed reply. */
export async function callService<B>(svc: ServiceHandle, path: string, init: CallInit = {}): Promise<{ status: number; body: B }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = init.token
  const res = await fetch(`${svc.url}${path}`, { method: init.method ?? 'GET', headers, body: init.json === undefined ? undefined : JSON.stringify(init.json) })
  return { status: res.status, body: (await res.json()) as B }
}

/** A new guest session with the given profile fields. */
export async function guestSession(svc: ServiceHandle, profile: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const { body } = await callService<{ data: { token: string; userInfo: { userId: number } } }>(svc, '/api/user/login/anonymous-login', { method: 'POST', json: profile })
  return { token: body.data.token, userId: body.data.userInfo.userId }
}

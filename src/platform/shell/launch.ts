import type { InjectionKey } from 'vue'
import { ENTRY_ROUTE } from '@/config/routes'
import { native } from '../native'
import { platform } from '../registry'
import type { PageStack } from './pageStack'
import { formatPageUrl } from './url'

/** The address the app opens at start: the launch options' page, else the entry page. */
export function launchUrl(onError?: (err: unknown) => void): string {
  try {
    const { path, query } = native.launchOptions()
    if (path) return formatPageUrl(path, query)
  } catch (err) {
    onError?.(err)
  }
  return formatPageUrl(ENTRY_ROUTE)
}

/**
 * Resolves once the first screen is on show: the first page opened is drawn, ready and painted. At
 * once on a host whose router draws no pages of its own.
 */
export async function firstScreenShown(): Promise<void> {
  const router = platform().router as Partial<PageStack>
  if (typeof router.firstPageReady === 'function') await router.firstPageReady()
}

/**
 * Starts loading the launch page's code at once, while the start-up still waits for other things
 * (the interface catalogue), so the first screen does not wait for the two one after the other.
 */
export function preloadLaunchPage(): void {
  const router = platform().router as Partial<PageStack>
  if (typeof router.preload === 'function') router.preload(launchUrl())
}

/**
 * Injection key of what the start-up still loads while the shell mounts (the stored files, the
 * interface catalogue): the shell opens the launch page, and the root starts the app's services,
 * only once it has settled. Without it (tests) both start at once.
 */
export const LAUNCH_GATE_KEY: InjectionKey<Promise<unknown>> = Symbol('launchGate')

/** Settles (never rejects) once `gate` has, at once without one. */
export function afterLaunchGate(gate: Promise<unknown> | null | undefined): Promise<void> {
  return gate ? gate.then(() => undefined, () => undefined) : Promise.resolve()
}

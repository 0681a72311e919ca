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
 * Starts loading the launch page's code at once, while the start-up still waits for other things
 * (the interface catalogue), so the first screen does not wait for the two one after the other.
 */
export function preloadLaunchPage(): void {
  const router = platform().router as Partial<PageStack>
  if (typeof router.preload === 'function') router.preload(launchUrl())
}

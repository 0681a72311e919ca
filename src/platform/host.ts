/**
 * Which host the platform layer plays. The identifiers form one closed set, named only here.
 * The default build plays the phone app on Android; a build setting picks iOS or the web-page host.
 */
export const HOST_KINDS = {
  /** The phone app: a file system and locally kept media. */
  app: 'app',
  /** A page in an ordinary browser: no file system; the offline layer takes the browser database. */
  web: 'web',
} as const
export type HostKind = (typeof HOST_KINDS)[keyof typeof HOST_KINDS]

export const HOST_PLATFORMS = ['android', 'ios', 'web'] as const
export type HostPlatform = (typeof HOST_PLATFORMS)[number]

/** The build's choice (VITE_PLATFORM): "android" when unset or unknown. */
export function buildPlatform(raw: string | undefined = import.meta.env.VITE_PLATFORM): HostPlatform {
  return (HOST_PLATFORMS as readonly string[]).includes(raw ?? '') ? (raw as HostPlatform) : 'android'
}

export function hostKindOf(p: HostPlatform): HostKind {
  return p === 'web' ? HOST_KINDS.web : HOST_KINDS.app
}

/**
 * How a platform identifier (the build's host kind, else the device's platform) names its host:
 * a native app build, a web build, or neither.
 */
export type IdentifierKind = 'native' | 'web' | 'other'

const NATIVE_IDENTIFIERS: readonly string[] = [HOST_KINDS.app, 'android', 'ios']
const WEB_IDENTIFIERS: readonly string[] = [HOST_KINDS.web]

/** The kind an identifier names, in any letter case; "" and unknown identifiers are "other". */
export function identifierKind(identifier: string): IdentifierKind {
  const id = identifier.toLowerCase()
  if (NATIVE_IDENTIFIERS.includes(id)) return 'native'
  if (WEB_IDENTIFIERS.includes(id)) return 'web'
  return 'other'
}

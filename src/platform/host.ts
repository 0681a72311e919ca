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

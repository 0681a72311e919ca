import { randomBytes } from 'node:crypto'
import type { UserInfo } from './types'

/** The stand-in's in-memory data: users, sessions and each area's own state. Lives as long as the process, or until reset(). */
export class ServiceState {
  readonly users = new Map<number, UserInfo>()
  /** Session token to user id. */
  readonly sessions = new Map<string, number>()
  private areas = new Map<string, unknown>()
  private nextUserId = 10000001

  /** A fresh user id; ids are unique within the process, even across resets. */
  newUserId(): number {
    return this.nextUserId++
  }

  /** Opens a session for the user and answers its token (random, opaque). */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, userId)
    return token
  }

  /** The user of a token, or undefined for an unknown or revoked one. */
  userForToken(token: string): UserInfo | undefined {
    const id = this.sessions.get(token)
    return id === undefined ? undefined : this.users.get(id)
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  /**
   * The state of one operation area, created by `init` on first use and again after every reset.
   * An area names its state once; later calls with the same name answer the same object.
   */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init())
    return this.areas.get(name) as T
  }

  /** Forgets every user, session and area state. */
  reset(): void {
    this.users.clear()
    this.sessions.clear()
    this.areas.clear()
  }
}

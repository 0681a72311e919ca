import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Service } from '../server'
import type { UserInfo } from '../types'
import { createGuest } from '../users'

// The stand-in's signed-up accounts: how each is found (phone, user name, e-mail, provider identity,
// invite code) and its password. The profile itself lives in svc.state.users like a guest's.

/** Every account may hand out this invite code as well as its own, so a fresh stand-in has one that works. */
export const SAMPLE_INVITE_CODE = 'VENN26'

export interface Account {
  userId: number
  phone: string
  userName: string
  email: string
  /** Salt and scrypt hash, hex, "salt:hash"; "" for an account without a password (code and provider sign-ins). */
  password: string
  /** The provider identity (WeChat openid, Apple user id); "" for none. */
  openid: string
  inviteCode: string
}

interface Directory {
  byId: Map<number, Account>
  byPhone: Map<string, number>
  byName: Map<string, number>
  byEmail: Map<string, number>
  byOpenid: Map<string, number>
  byInvite: Map<string, number>
}

function directory(svc: Service): Directory {
  return svc.state.area('auth.accounts', () => ({
    byId: new Map(),
    byPhone: new Map(),
    byName: new Map(),
    byEmail: new Map(),
    byOpenid: new Map(),
    byInvite: new Map(),
  }))
}

// Names and addresses are found whatever their case, as a sign-in form would expect.
const fold = (s: string) => s.trim().toLowerCase()

function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

/** Whether `password` is the account's password. */
export function passwordMatches(account: Account, password: string): boolean {
  const [salt, hash] = account.password.split(':')
  if (!salt || !hash) return false
  return timingSafeEqual(Buffer.from(hash, 'hex'), scryptSync(password, salt, 32))
}

function newInviteCode(dir: Directory): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from(randomBytes(6), (b) => letters[b % letters.length]).join('')
    if (!dir.byInvite.has(code) && code !== SAMPLE_INVITE_CODE) return code
  }
}

function lookup(svc: Service, index: keyof Omit<Directory, 'byId'>, key: string): Account | undefined {
  const dir = directory(svc)
  const id = dir[index].get(index === 'byName' || index === 'byEmail' ? fold(key) : key.trim())
  return id === undefined || !svc.state.users.has(id) ? undefined : dir.byId.get(id)
}

/** The signed-up account of a user id; undefined for a guest or a deleted account. */
export function accountById(svc: Service, userId: number): Account | undefined {
  return svc.state.users.has(userId) ? directory(svc).byId.get(userId) : undefined
}

export const accountByPhone = (svc: Service, phone: string) => (phone ? lookup(svc, 'byPhone', phone) : undefined)
export const accountByName = (svc: Service, name: string) => (name ? lookup(svc, 'byName', name) : undefined)
export const accountByEmail = (svc: Service, email: string) => (email ? lookup(svc, 'byEmail', email) : undefined)
export const accountByOpenid = (svc: Service, openid: string) => (openid ? lookup(svc, 'byOpenid', openid) : undefined)

/** Whether an invite code names an account (or is the sample code); case matters, codes are upper case. */
export function inviteCodeKnown(svc: Service, code: string): boolean {
  return code === SAMPLE_INVITE_CODE || directory(svc).byInvite.has(code)
}

export interface NewAccount {
  phone?: string
  userName?: string
  email?: string
  password?: string
  openid?: string
  invitedBy?: string
}

/** Creates an account and its profile; the caller has checked that none of its keys is taken. */
export function createAccount(svc: Service, fields: NewAccount): { account: Account; user: UserInfo } {
  const dir = directory(svc)
  const inviteCode = newInviteCode(dir)
  const user = createGuest(
    svc.state,
    {
      isAnonymous: false,
      userPhone: fields.phone ?? '',
      userEmail: fields.email ?? '',
      inviteCode,
      ...(fields.userName ? { userName: fields.userName } : {}),
      ...(fields.invitedBy ? { invitedBy: fields.invitedBy } : {}),
    },
  )
  const account: Account = {
    userId: user.userId,
    phone: fields.phone ?? '',
    userName: fields.userName ?? '',
    email: fields.email ?? '',
    password: fields.password ? hashPassword(fields.password) : '',
    openid: fields.openid ?? '',
    inviteCode,
  }
  dir.byId.set(user.userId, account)
  if (account.phone) dir.byPhone.set(account.phone, user.userId)
  if (account.userName) dir.byName.set(fold(account.userName), user.userId)
  if (account.email) dir.byEmail.set(fold(account.email), user.userId)
  if (account.openid) dir.byOpenid.set(account.openid, user.userId)
  dir.byInvite.set(inviteCode, user.userId)
  return { account, user }
}

/** Gives an account a phone number (the caller has checked it is free). */
export function bindAccountPhone(svc: Service, account: Account, phone: string): void {
  const dir = directory(svc)
  if (account.phone) dir.byPhone.delete(account.phone)
  account.phone = phone
  dir.byPhone.set(phone, account.userId)
  const user = svc.state.users.get(account.userId)
  if (user) user.userPhone = phone
}

export function setAccountPassword(account: Account, password: string): void {
  account.password = hashPassword(password)
}

/**
 * The sign-in reply: a new session token, the profile, the provider identity and the new-user flag
 * (true when this very request created the account).
 */
export function signInReply(svc: Service, account: Account, isNewUser: boolean): Record<string, unknown> {
  const user = svc.state.users.get(account.userId)
  return {
    ...user,
    token: svc.state.issueToken(account.userId),
    userId: account.userId,
    userPhone: account.phone,
    openid: account.openid,
    isNewUser,
  }
}

import type { IncomingHttpHeaders } from 'node:http'
import type { WebSocket } from 'ws'

/** The reply shape of every operation: code 200 is success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The learner's profile as the service keeps it; an open record, like the app's. */
export interface UserInfo {
  userId: number
  userName: string
  userImage: string
  userSex: number
  language: number
  vocabType: number
  wordLevel: string
  uiLanguage: string
  learnedWordCount: number
  wordTotalCount: number
  totalProgress: number
  reviewedLevel: number
  gamePassedLevel: number
  canGame: boolean
  isAnonymous: boolean
  changeLanguage: number
  gameMode: number
  homonym: number
  wordCapacity: number
  isSignToday: boolean
  studyDay: number
  studyDays: number
  coin: number
  joinTime: string
  signInCount: number
  score: number
  level: number
  nextLevelScore: number
  enterNum: number
  [field: string]: unknown
}

/** One incoming HTTP request as an operation handler sees it. */
export interface ServiceRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Parsed JSON or form body; the raw text when it is neither; undefined when empty. */
  body: unknown
  rawBody: Buffer
  /** The `Authorization` header as sent (the token itself, no scheme word); "" when absent. */
  token: string
  /** The signed-in user of a protected operation; undefined on a public one with no valid token. */
  user?: UserInfo
  /** The `X-UI-Language` header; "" when absent. */
  lang: string
}

/** What a handler answers: an envelope (HTTP 200), or a full reply with its own status. */
export type HandlerResult = Envelope | { status: number; body: unknown; headers?: Record<string, string> }

export type Handler = (req: ServiceRequest) => HandlerResult | Promise<HandlerResult>

export interface HandlerOptions {
  /** Reachable without a session token (sign-in operations). Default false: a missing or unknown token answers HTTP 401. */
  public?: boolean
}

/** A fault switched on for matching requests (HTTP and the socket upgrade); see FaultTable. */
export interface Fault {
  /** Exact path, or a prefix ending in "*"; every path when omitted. */
  path?: string
  /** Upper-case method; every method when omitted. */
  method?: string
  /** Wait this long before answering (applies before the other effects). */
  delayMs?: number
  /** Answer with this HTTP status and an error envelope instead of running the operation. */
  status?: number
  /** Destroy the connection without an answer. */
  drop?: boolean
  /** Answer HTTP 200 with this envelope code (and `msg`, `data`) instead of running the operation. */
  code?: number
  msg?: string
  data?: unknown
  /** Number of matching requests the fault affects before it switches itself off; unlimited when omitted. */
  times?: number
}

/** A request as recorded in the log (admin requests under /__service/ are not recorded). */
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: { authorization?: string; 'x-ui-language'?: string; 'content-type'?: string; 'user-agent'?: string }
  body: unknown
  /** Milliseconds since the epoch at arrival. */
  at: number
}

/** One socket message as recorded: the direction, the user, and the parsed message. */
export interface SocketLogEntry {
  dir: 'in' | 'out'
  userId: number
  message: unknown
  at: number
}

/** A connected duel socket with its user. */
export interface SocketClient {
  ws: WebSocket
  user: UserInfo
  /** Sends one JSON message (recorded in the socket log). */
  send(message: Record<string, unknown>): void
}

/** A handler of one socket message type. */
export type SocketHandler = (client: SocketClient, message: Record<string, unknown> & { type: string }) => void | Promise<void>

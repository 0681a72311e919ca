/*
 * Runs a local HTTP and WebSocket server whose operations are answered by registered handlers.
 * createService builds the state, fault table, request log and socket hub, lets registerAll fill
 * the route tables, and then listens on 127.0.0.1. An HTTP request passes body reading, the admin
 * branch, the log, faults, files and pages, then route lookup and the token check before its
 * handler runs. Upgrades to /api/pk use the same log and faults and end in the hub. The returned
 * handle and the admin paths work on these same objects, so a caller can steer the service in
 * process or over HTTP.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { FaultTable } from './faults'
import { httpError, ok } from './envelope'
import { ServiceState } from './state'
import { serveAppData } from './static'
import { sitePage } from './sitePages'
import { SocketHub } from './socket'
import { registerAll } from './ops'
import type {
  Fault, Handler, HandlerOptions, HandlerResult, LogEntry, ServiceRequest, SocketHandler, SocketLogEntry,
} from './types'

/**
 * In bytes: a body of exactly 10485760 is accepted, one byte more is refused.
 */
const MAX_BODY = 10 * 1024 * 1024
/**
 * The trailing slash matters: admin() cuts this whole prefix off, so "/__service/faults" leaves
 * "faults".
 */
const ADMIN = '/__service/'

interface Route {
  method: string
  path: string
  /** For paths with ":name" segments. */
  pattern?: RegExp
  /**
   * Parameter names in path order; names[i] belongs to capture group i + 1 of pattern. Empty for
   * an exact path.
   */
  names: string[]
  handler: Handler
  options: HandlerOptions
}

/** What an operation module's register() receives: the state and the ways to add handlers. */
export interface Service {
  readonly state: ServiceState
  /**
   * Adds the handler of one operation. `path` is exact, or has ":name" segments whose values reach
   * the handler in `req.params`. Protected unless `options.public`. Registering a pair twice throws.
   */
  handle(method: string, path: string, handler: (req: ServiceRequest & { params: Record<string, string> }) => HandlerResult | Promise<HandlerResult>, options?: HandlerOptions): void
  /** Adds the handler of one socket message type; registering a type twice throws. */
  onSocket(type: string, handler: SocketHandler): void
  /** Sends a message to every open socket of the user (all users when userId is undefined); answers how many got it. */
  push(userId: number | undefined, message: Record<string, unknown>): number
  /** Whether the user has an open duel socket. */
  isOnline(userId: number): boolean
}

/** The running stand-in, as tests and main.ts hold it. */
export interface ServiceHandle extends Service {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string
  readonly port: number
  close(): Promise<void>
  setFault(fault: Fault): void
  clearFaults(): void
  /** The recorded requests, oldest first; optionally only those of one path. */
  requests(path?: string): LogEntry[]
  socketMessages(): SocketLogEntry[]
  /** Cuts one user's open duel sockets as a lost network would; answers how many. */
  dropSockets(userId: number): number
  /** Forgets users, sessions, area state, faults and both logs, and drops every open socket. */
  reset(): void
}

export interface ServiceOptions {
  /** Loopback port; 0 picks a free one. */
  port: number
  /** Print one line per request to the console (the dev server's terminal). */
  verbose?: boolean
}

/**
 * The last form is how a dual-stack socket reports an IPv4 loopback peer.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

/**
 * URL keeps the brackets of an IPv6 hostname, hence "[::1]". An Origin that is no URL, such as
 * "null", throws and counts as foreign. The port is not compared.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname)
  } catch {
    return false
  }
}

/**
 * An empty body is undefined whatever its type. Multipart is left unparsed too, and handlers find
 * its bytes in rawBody. Anything else is tried as JSON, so a text/plain body of 42 arrives as a
 * number.
 */
function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined
  const text = raw.toString('utf8')
  // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (contentType.includes('multipart/form-data')) return undefined
  try {
    return JSON.parse(text)
  } catch (error) {
    // Broken JSON is an error just where the caller declared JSON; onRequest turns it into a 400.
    // Under other types the raw text is the body.
    if (contentType.includes('json')) throw error
    return text
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Counted while the chunks arrive, so an oversized body is dropped before it is held in
      // full.
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The length is counted in bytes, not characters: '失败' is 2 characters but 6 bytes. Caller headers
 * are spread last and so can replace the two defaults.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text), ...headers })
  res.end(text)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Turns "/a/:id/b" into ^/a/([^/]+)/b$ with names ['id']. A path without "/:" gets no pattern,
 * which is what sends it to the exact map.
 */
function compile(path: string): { pattern?: RegExp; names: string[] } {
  if (!path.includes('/:')) return { names: [] }
  const names: string[] = []
  const source = path
    .split('/')
    .map((segment) => {
      // Literal segments are escaped so that a dot in a path matches a dot and not any character.
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      names.push(segment.slice(1))
      return '([^/]+)'
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), names }
}

/** Starts the stand-in on 127.0.0.1 with every operation module registered. */
export async function createService(options: ServiceOptions): Promise<ServiceHandle> {
  const state = new ServiceState()
  const faults = new FaultTable()
  const log: LogEntry[] = []
  const exact = new Map<string, Route>()
  const patterns: Route[] = []
  const hub = new SocketHub(state)

  const service: Service = {
    state,
    // The method is upper-cased before the check, so "get" and "GET" on one path collide. Patterns
    // are compared by their written path: /a/:id and /a/:key both register, and the earlier one
    // wins in findRoute.
    handle(method, path, handler, handlerOptions = {}) {
      const key = `${method.toUpperCase()} ${path}`
      if (exact.has(key) || patterns.some((route) => `${route.method} ${route.path}` === key)) {
        throw new Error(`${key} is registered twice`)
      }
      const { pattern, names } = compile(path)
      const route: Route = { method: method.toUpperCase(), path, pattern, names, handler: handler as Handler, options: handlerOptions }
      if (pattern) patterns.push(route)
      else exact.set(key, route)
    },
    onSocket: (type, handler) => hub.on(type, handler),
    push: (userId, message) => hub.push(userId, message),
    isOnline: (userId) => hub.clientsOf(userId).length > 0,
  }
  // Runs before the server listens, so a duplicate registration rejects createService without a
  // port having been opened.
  registerAll(service)

  // Exact paths win over patterns: with /a/list and /a/:id registered, /a/list never reaches the
  // second. Patterns are tried in registration order.
  function findRoute(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const route = exact.get(`${method} ${path}`)
    if (route) return { route, params: {} }
    for (const candidate of patterns) {
      if (candidate.method !== method) continue
      const match = candidate.pattern!.exec(path)
      if (match) {
        // match[0] is the whole path, so values start at index 1. Decoding comes after matching,
        // so an encoded slash (%2F) stays within one segment and reaches the handler as "/".
        const params = Object.fromEntries(candidate.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]))
        return { route: candidate, params }
      }
    }
    return undefined
  }

  function record(req: IncomingMessage, path: string, query: Record<string, string>, body: unknown): void {
    const headers: LogEntry['headers'] = {}
    // Other request headers are left out of the log; a handler still sees them all in req.headers.
    for (const name of ['authorization', 'x-ui-language', 'content-type', 'user-agent'] as const) {
      const value = req.headers[name]
      if (typeof value === 'string') headers[name] = value
    }
    log.push({ method: req.method ?? 'GET', path, query, headers, body, at: Date.now() })
    if (options.verbose) console.log(`${req.method} ${path}${headers['x-ui-language'] ? ` [${headers['x-ui-language']}]` : ''}`)
  }

  /** Applies a fault's effects; answers true when the request has been dealt with. */
  async function applyFault(fault: Fault | undefined, res: ServerResponse | undefined, socket: Duplex): Promise<boolean> {
    if (!fault) return false
    // The delay comes first and combines with any other effect. A fault with nothing but a delay
    // returns false, and the request then goes on as usual.
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      socket.destroy()
      return true
    }
    // Checked before code, so a fault with both answers with the HTTP status, and the envelope's
    // code repeats that status.
    if (fault.status !== undefined) {
      const body = { code: fault.status, msg: fault.msg ?? '服务器内部错误', data: null }
      if (res) sendJson(res, fault.status, body)
      else socket.end(`HTTP/1.1 ${fault.status} Fault\r\ncontent-type: application/json\r\nconnection: close\r\n\r\n${JSON.stringify(body)}`)
      return true
    }
    // A failure inside the envelope, under HTTP 200. Upgrades carry no envelope, so there this
    // fault lets the handshake go on.
    if (fault.code !== undefined && res) {
      sendJson(res, 200, { code: fault.code, msg: fault.msg ?? '失败', data: fault.data ?? null })
      return true
    }
    return false
  }

  async function admin(req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>, body: unknown): Promise<void> {
    // Loopback callers only, and no page of another site: a browser on this machine also calls from loopback.
    const origin = req.headers.origin
    if (!isLoopback(req.socket.remoteAddress) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      return sendJson(res, 403, { code: 403, msg: 'loopback only', data: null })
    }
    const route = `${req.method} ${path.slice(ADMIN.length)}`
    switch (route) {
      case 'GET requests':
        return sendJson(res, 200, ok(handle.requests(query.path)))
      case 'DELETE requests':
        // Emptied in place because record() and the handle share this one array.
        log.length = 0
        return sendJson(res, 200, ok(null))
      case 'GET socket-messages':
        return sendJson(res, 200, ok(hub.log))
      case 'GET faults':
        return sendJson(res, 200, ok(faults.list()))
      case 'POST faults':
        faults.add((body ?? {}) as Fault)
        return sendJson(res, 200, ok(faults.list()))
      case 'DELETE faults':
        faults.clear()
        return sendJson(res, 200, ok(null))
      case 'POST reset':
        handle.reset()
        return sendJson(res, 200, ok(null))
      case 'POST drop-sockets': {
        const { userId } = (body ?? {}) as { userId?: number }
        if (typeof userId !== 'number') return sendJson(res, 400, { code: 400, msg: 'userId required', data: null })
        return sendJson(res, 200, ok({ dropped: hub.drop(userId) }))
      }
      case 'POST push': {
        // Without userId the message goes to every connected user, as with push().
        const { userId, message } = (body ?? {}) as { userId?: number; message?: Record<string, unknown> }
        if (!message || typeof message.type !== 'string') return sendJson(res, 400, { code: 400, msg: 'message.type required', data: null })
        return sendJson(res, 200, ok({ delivered: hub.push(userId, message) }))
      }
      default:
        return sendJson(res, 404, { code: 404, msg: 'unknown admin operation', data: null })
    }
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams)
    const method = (req.method ?? 'GET').toUpperCase()

    // Local pages and test runners may call the API from another origin; the token travels in a header, never a cookie.
    if (!path.startsWith(ADMIN)) res.setHeader('access-control-allow-origin', '*')
    // Preflights are answered here, ahead of record() and faults.take(), so they neither show up
    // in the log nor meet a fault.
    if (method === 'OPTIONS' && !path.startsWith(ADMIN)) {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? 'authorization, x-ui-language, content-type'),
        'access-control-max-age': '600',
      })
      return void res.end()
    }

    let raw: Buffer
    let body: unknown
    try {
      // The stream can be read just once, so both forms are kept: raw becomes rawBody and the
      // parsed value becomes body.
      raw = await readBody(req)
      body = parseBody(raw, String(req.headers['content-type'] ?? ''))
    } catch {
      return sendJson(res, 400, { code: 400, msg: '请求格式错误', data: null })
    }

    // Branches off before the log and the faults, so steering the service leaves no entries and a
    // fault cannot block its own removal.
    if (path.startsWith(ADMIN)) return admin(req, res, path, query, body)
    // Logged before the fault applies, so a dropped or failed request can still be found in
    // requests().
    record(req, path, query, body)
    if (await applyFault(faults.take(method, path), res, req.socket)) return

    if (path.startsWith('/home/AppData/') && (method === 'GET' || method === 'HEAD')) {
      // Generated pages come first; a path that is none of them is looked up as a file.
      const html = sitePage(state, path)
      if (html !== undefined) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html), 'cache-control': 'no-cache' })
        return void res.end(method === 'HEAD' ? undefined : html)
      }
      return serveAppData(path.slice('/home/AppData'.length), method, res)
    }

    const found = findRoute(method, path)
    if (!found) return sendJson(res, 404, { code: 404, msg: '接口不存在', data: null })
    // The whole header value is the token, with no scheme such as "Bearer" stripped.
    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : ''
    const user = token ? state.userForToken(token) : undefined
    // Public routes skip this check but still get the user when the token is known, so their
    // handlers must cope with an undefined one.
    if (!found.route.options.public && !user) {
      const reply = httpError(401, '登录已过期，请重新登录')
      return sendJson(res, reply.status, reply.body)
    }
    const lang = typeof req.headers['x-ui-language'] === 'string' ? req.headers['x-ui-language'] : ''
    const request = { method, path, query, headers: req.headers, body, rawBody: raw, token, user, lang, params: found.params }
    try {
      const result = await found.route.handler(request)
      // A result holding both status and body is a full HTTP reply; any other object is the
      // envelope itself, sent with 200.
      if ('status' in result && 'body' in result) sendJson(res, result.status, result.body, result.headers)
      else sendJson(res, 200, result)
    } catch (error) {
      console.error(`service: ${method} ${path} failed:`, error)
      sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null })
    }
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((error) => {
      console.error('service: request failed:', error)
      // Once headers are out a second reply is impossible, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null })
      else res.destroy()
    })
  })
  const wss = new WebSocketServer({ noServer: true })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== '/api/pk') {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n')
      return
    }
    const query = Object.fromEntries(url.searchParams)
    record(req, url.pathname, query, undefined)
    void applyFault(faults.take('GET', url.pathname), undefined, socket).then((done) => {
      if (done) return
      // A missing token becomes '', which the hub refuses after the handshake, so the client
      // receives close code 4001 rather than an HTTP error.
      wss.handleUpgrade(req, socket, head, (ws: WebSocket) => hub.accept(ws, query.token ?? ''))
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects createService; the listener is removed once
    // listening succeeds.
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the server because options.port may be 0.
  const port = (server.address() as AddressInfo).port
  // Open connections, kept for close(): server.close() waits for them to end.
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })

  const handle: ServiceHandle = {
    ...service,
    url: `http://127.0.0.1:${port}`,
    port,
    setFault: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    // A new array each time, so later requests do not change a list already handed out.
    requests: (path) => (path === undefined ? log.slice() : log.filter((entry) => entry.path === path)),
    socketMessages: () => hub.log.slice(),
    dropSockets: (userId) => hub.drop(userId),
    reset() {
      // Open sockets belong to sessions that no longer exist.
      hub.closeAll()
      state.reset()
      faults.clear()
      log.length = 0
      hub.log.length = 0
    },
    async close() {
      hub.closeAll()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      // Must come before waiting on server.close(), or an idle keep-alive connection could hold it
      // up.
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
  return handle
}

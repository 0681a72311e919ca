// A server of a built app (dist/ or dist-e2e/) on a loopback port, with the service paths (/api/ over HTTP
// and socket, /home/AppData/) passed through to a stand-in, as the dev server's proxy does. Used by the
// browser tests and the benchmarks.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { extname, join, normalize } from 'node:path'
import type { Duplex } from 'node:stream'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}

const PROXIED = ['/api/', '/home/AppData/']
/** An empty page on the app's origin, for work that must happen there before the app first starts (seeding storage). */
export const BLANK_PATH = '/__blank'

function proxied(url: string): boolean {
  return PROXIED.some((prefix) => url.startsWith(prefix))
}

function sendFile(res: ServerResponse, file: string, method: string): void {
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': statSync(file).size,
    'cache-control': 'no-store',
  })
  if (method === 'HEAD') return void res.end()
  createReadStream(file).pipe(res)
}

function proxyHttp(req: IncomingMessage, res: ServerResponse, target: number): void {
  const upstream = httpRequest(
    { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
      reply.on('error', () => res.destroy())
    },
  )
  // A dropped upstream connection (a fault test) reaches the browser as a dropped connection too.
  upstream.on('error', () => res.destroy())
  req.pipe(upstream)
}

function proxyUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, target: number): void {
  const upstream: Socket = connect(target, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
    for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`)
    if (head.length) upstream.write(head)
    upstream.pipe(socket)
    socket.pipe(upstream)
  })
  upstream.on('error', () => socket.destroy())
  socket.on('error', () => upstream.destroy())
  upstream.on('close', () => socket.destroy())
  socket.on('close', () => upstream.destroy())
}

/**
 * Serves the built app from `distDir` on a loopback port (`port`, a free one when 0 or left out), proxying
 * the service paths (HTTP and socket) to `servicePort`.
 */
export async function serveApp(distDir: string, servicePort: number, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const root = normalize(distDir)
  const index = join(root, 'index.html')
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (proxied(url)) return proxyHttp(req, res, servicePort)
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(url, 'http://localhost').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>blank</title>')
      return
    }
    const file = normalize(join(root, path))
    if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) return sendFile(res, file, method)
    // A missing module or picture is a 404; any other address is a page of the app.
    if (extname(path)) {
      res.writeHead(404).end()
      return
    }
    sendFile(res, index, method)
  })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (proxied(req.url ?? '')) proxyUpgrade(req, socket, head, servicePort)
    else socket.destroy()
  })
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

/*
 * Plays both ends of a fake connection: the task that connect returns is the app's side, and
 * last() hands back the same object for the service's calls. Frames and events run synchronously;
 * only the onConnect script waits for a microtask.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSocket } from './socket'

describe('fake socket', () => {
  it('lets a test play the service: accept, answer what the app sends, close', async () => {
    const socket = createFakeSocket()
    socket.onConnect((task) => {
      task.accept()
      task.onSent((text) => {
        if (JSON.parse(text).type === 'ping') task.receive({ type: 'pong' })
      })
    })
    const task = socket.connect({ url: '/api/pk?token=t' })
    const got: string[] = []
    task.onMessage((d) => got.push(d))
    task.onClose((e) => got.push(`close ${e.code}`))
    const server = socket.last()
    // Lets the queued onConnect script run accept(); before that the state is still 'connecting'
    // and send would reject.
    await Promise.resolve()
    await task.send('{"type":"ping"}')
    server.serverClose(4001, 'kicked')
    expect(server.url).toBe('ws://localhost/api/pk?token=t')
    expect(server.sent).toEqual(['{"type":"ping"}'])
    expect(got).toEqual(['{"type":"pong"}', 'close 4001'])
  })

  it('reports a failure as one error and one close, and refuses sends after it', async () => {
    const socket = createFakeSocket()
    const task = socket.connect({ url: 'wss://api.example/api/pk' })
    const got: string[] = []
    task.onError((e) => got.push(e.errMsg))
    task.onClose((e) => got.push(`close ${e.code}`))
    const server = socket.last()
    server.fail()
    // The first fail already set the state to 'closed', so this one returns early and adds no
    // second error or close.
    server.fail()
    expect(got).toEqual(['connectSocket:fail', 'close 1006'])
    await expect(task.send('x')).rejects.toEqual({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
  })
})

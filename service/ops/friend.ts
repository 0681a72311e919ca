import { fail, ok } from '../envelope'
import type { Service } from '../server'

// TODO: the friends tab brings the rest of this area (applications, answers, chat history,
// deleting); for now the friend list and sending a friend request by user name.

export interface FriendArea {
  /** Each learner's friends. */
  friends: Map<number, Set<number>>
  /** Requests waiting for an answer: receiver → applicants. */
  applications: Map<number, Set<number>>
}

export function register(svc: Service): void {
  const area = (): FriendArea => svc.state.area('friend', () => ({ friends: new Map(), applications: new Map() }))
  const friendsOf = (userId: number) => area().friends.get(userId) ?? new Set<number>()

  svc.handle('GET', '/api/user/friend/list-chat', (req) =>
    ok(
      [...friendsOf(req.user!.userId)]
        .map((id) => svc.state.users.get(id))
        .filter((user) => user !== undefined)
        .map((user) => ({ userId: user.userId, userName: user.userName, userAvatar: user.userImage, unreadCount: 0, online: false })),
    ),
  )

  svc.handle('POST', '/api/user/friend/add-friend', (req) => {
    const name = String((req.body as { userName?: unknown } | undefined)?.userName ?? '').trim()
    const me = req.user!.userId
    const target = [...svc.state.users.values()].find((user) => user.userName === name)
    if (!target || target.userId === me) return fail(211002, '申请失败')
    if (friendsOf(me).has(target.userId)) return fail(211003, '你们已经是好友了')
    const waiting = area().applications.get(target.userId) ?? new Set<number>()
    if (waiting.has(me)) return fail(211004, '好友申请已发送，等待对方同意')
    waiting.add(me)
    area().applications.set(target.userId, waiting)
    return ok(null)
  })
}

/*
 * Serves the dispute over a rejected task order, along with a few lists and lookups about orders
 * and users. The conversation, message, pass and revoke handlers start from `caseOf`, which
 * gathers the order, task and appeal and also decides whether the viewer may take part. They then
 * change the found rows in place, so the row objects reached through `db` are the shared state.
 * Appeal and order status must move together: opening sets 0 and 4, revoking sets 1 and 3, and
 * passing completes the order through `passOrder` before setting 3. The list handlers filter, sort
 * and page the rows first, then build what is displayed.
 */
import type { AppealRow } from '../appealSeed.ts'
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry } from '../kit.ts'
import type { OrderRow } from '../orderSeed.ts'
import type { TaskRow } from '../tasks.ts'
// Appeals: the report centre's list, the conversation, its turns (message, pass, revoke), a
// taker's order log on a task, the user's orders with one publisher and a user's public name.
import { appeals, APPEAL_OPEN as OPEN } from '../appealSeed.ts'
import { ownPicture } from '../files.ts'
import { list, num, ok, pageOf, refuse, signedIn, stamp, text } from '../kit.ts'
import { passOrder } from '../manage.ts'
import { orders } from '../orderSeed.ts'
import { seedAvatar } from '../seed.ts'
import { rejections } from '../takingSeed.ts'
import { tasks } from '../tasks.ts'

/**
 * One order as seen from one of its sides. A missing `appeal` is how the message handler tells an
 * opening message from a later turn.
 */
interface Case {
  order: OrderRow
  task: TaskRow
  appeal?: AppealRow
  /** 1 the viewer took the order, 2 the viewer published its task. */
  identity: 1 | 2
}

/** The order with its task and appeal, for one of its two sides; undefined for anyone else. */
function caseOf(db: Db, orderId: number, viewer: User): Case | undefined {
  const order = orders(db).find(o => o.id === orderId)
  // The `order &&` guard lets an unknown order id end as undefined instead of throwing; an order
  // whose task is gone ends the same way.
  const task = order && tasks(db).find(t => t.task_id === order.task_id)
  if (!order || !task)
    return undefined
  // The taker is tested first, so a viewer who is both taker and publisher counts as 1.
  const identity = order.user_id === viewer.id ? 1 : task.user_id === viewer.id ? 2 : undefined
  if (!identity)
    return undefined
  // An order has one conversation: `find` takes the first appeal, and the message handler adds one
  // only when none is found here.
  return { order, task, identity, appeal: appeals(db).find(a => a.task_order_id === orderId) }
}

const userOf = (db: Db, id: number): User | undefined => db.users.find(u => u.id === id)

/**
 * Keeps the first 16 characters, so a time written as YYYY-MM-DD HH:MM:SS loses its seconds.
 * Shorter text passes unchanged.
 */
function displayTime(at: string): string {
  return at.slice(0, 16)
}

/**
 * Gives undefined when the appeal's order or task cannot be found; the list handler filters such
 * rows out.
 */
function listRow(db: Db, a: AppealRow, viewer: User): Record<string, unknown> | undefined {
  const order = orders(db).find(o => o.id === a.task_order_id)
  const task = order && tasks(db).find(t => t.task_id === order.task_id)
  if (!order || !task)
    return undefined
  const publisher = task.user_id === viewer.id
  // Each row shows the other side.
  const other = userOf(db, publisher ? a.appeals_uid : task.user_id)
  return {
    task_order_id: a.task_order_id,
    task_id: task.task_id,
    nickname: other?.nickname ?? '',
    avatar: other?.avatar ?? '',
    created_at: displayTime(a.created_at),
    admin_reply: a.admin_reply,
    appeal_status: a.appeal_status,
    auto: { s2: publisher ? 2 : 1 },
  }
}

/**
 * The two empty-looking results differ: `[]` means that no pictures were sent, undefined that the
 * field is malformed and the message must be refused.
 */
function pictures(req: ApiRequest): string[] | undefined {
  const raw = text(req, 'appeal_image')
  // An empty field has to be caught before parsing, because JSON.parse throws on empty text and a
  // message without pictures would be refused.
  if (raw === '')
    return []
  try {
    const v = JSON.parse(raw) as unknown
    // The list is taken whole or not at all: one entry that fails `ownPicture`, or a tenth
    // picture, rejects it. Nine still pass.
    return Array.isArray(v) && v.every(u => typeof u === 'string' && ownPicture(req, u)) && v.length <= 9 ? v : undefined
  }
  catch {
    return undefined
  }
}

/**
 * The viewer's appeals (`type` 1) or those against the viewer's tasks (2); the order lists of one
 * task narrow them to that task and to their orders' statuses. The management page counts the same.
 */
export function appealsOf(db: Db, viewer: User, type: number, taskId = 0, statuses: number[] = []): AppealRow[] {
  // `filter` builds a new array, so a caller can sort the result without reordering the stored
  // appeals.
  return appeals(db).filter((a) => {
    const order = orders(db).find(o => o.id === a.task_order_id)
    // A `taskId` of 0 switches this test off. With a real id, an appeal whose order is missing
    // compares undefined with it and drops out.
    if (taskId && order?.task_id !== taskId)
      return false
    if (statuses.length && !statuses.includes(Number(order?.order_status)))
      return false
    // Any type other than 1 falls through to the appeals against the viewer's tasks.
    if (type === 1)
      return a.appeals_uid === viewer.id
    return !!order && tasks(db).find(t => t.task_id === order.task_id)?.user_id === viewer.id
  })
}

export function register(r: Registry): void {
  // 1: the viewer's own appeals; 2: those raised against the viewer's tasks. Newest first.
  r.set('task_order/appealList', signedIn((req) => {
    // The statuses are turned into numbers because `includes` compares strictly, and the text "4"
    // would not match 4. Equal times are settled by the higher order id, which keeps the paging
    // stable.
    const mine = appealsOf(req.db, req.user, num(req, 'type', 1), num(req, 'task_id', 0), list(req, 'order_status').map(Number))
      .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.task_order_id - x.task_order_id)
    // Paging comes before the mapping, so the lookups in `listRow` run just for the rows of one
    // page.
    return ok(pageOf(req, mine, 20).map(a => listRow(req.db, a, req.user)).filter(Boolean))
  }))

  r.set('task_order/appealChat', signedIn((req) => {
    const c = caseOf(req.db, num(req, 'task_order_id'), req.user)
    if (!c)
      return refuse('只有申诉双方可以查看')
    // An order can have several rejections; the one stored last is shown.
    const rejection = rejections(req.db).filter(x => x.task_order_id === c.order.id).at(-1)
    const publisher = userOf(req.db, c.task.user_id)
    const data: Record<string, unknown> = {
      identity: c.identity,
      user_id: req.user.id,
      admin_reply: c.appeal?.admin_reply ?? '',
      order: { id: c.order.id, task_id: c.task.task_id, user_id: c.order.user_id, order_status: c.order.order_status },
    }
    if (rejection) {
      data.overrule = {
        created_at: displayTime(rejection.created_at),
        overrule_content: rejection.overrule_content,
        overrule_image: rejection.overrule_image,
        avatar: publisher?.avatar ?? '',
      }
    }
    if (c.appeal) {
      const appellant = userOf(req.db, c.appeal.appeals_uid)
      // With no messages `appeal_content` is an empty string, not an empty list, so a reader must
      // check before looping over it.
      data.appeal = {
        appeals_uid: c.appeal.appeals_uid,
        appeal_status: c.appeal.appeal_status,
        user: { id: appellant?.id ?? c.appeal.appeals_uid, nickname: appellant?.nickname ?? '', avatar: appellant?.avatar ?? '' },
        appeal_content: c.appeal.messages.length
          ? c.appeal.messages.map(m => ({ identity: m.identity, appeal_content: m.appeal_content, appeal_image: m.appeal_image, addtime: displayTime(m.at), created_at: displayTime(m.at) }))
          : '',
      }
    }
    return ok(data)
  }))

  // One message a turn: the taker opens (0), the publisher answers (2), the taker replies (5).
  r.set('task_order/appeal', signedIn((req) => {
    const c = caseOf(req.db, num(req, 'task_order_id'), req.user)
    if (!c)
      return refuse('只有申诉双方可以发送')
    // Trimming comes before both checks on the text, so a message of spaces counts as empty and
    // outer spaces do not use up the 500 characters.
    const content = text(req, 'appeal_content').trim()
    const images = pictures(req)
    if (!images)
      return refuse('图片格式不正确')
    // Pictures alone are enough; a refusal needs both the text and the list to be empty.
    if (!content && !images.length)
      return refuse('请填写申诉理由')
    if (content.length > 500)
      return refuse('理由最多500个字')
    // The time is taken once, so the opening message and the appeal's `created_at` agree exactly.
    const message = { identity: c.identity, appeal_content: content, appeal_image: images, at: stamp() }
    const a = c.appeal
    if (!a) {
      // An appeal can be opened by the taker alone, and while the order stands at 3.
      if (c.identity !== 1 || c.order.order_status !== 3)
        return refuse('该订单不能申诉')
      appeals(req.db).push({ task_order_id: c.order.id, appeals_uid: req.user.id, appeal_status: 0, admin_reply: '', created_at: message.at, messages: [message] })
      c.order.order_status = 4
      return ok(null, '申诉已提交，请等待悬赏主回复')
    }
    // An `admin_reply` ends the exchange whatever the status. Status 5 is tested by itself because
    // both sides have had their turns by then, and it gets its own message.
    if (a.admin_reply || !OPEN.has(a.appeal_status) || a.appeal_status === 5)
      return refuse(a.appeal_status === 5 ? '正在等待客服介入' : '当前申诉已结束')
    if (a.appeal_status === 0 && c.identity === 2) {
      a.messages.push(message)
      a.appeal_status = 2
      return ok(null, '驳回理由已发送')
    }
    if (a.appeal_status === 2 && c.identity === 1) {
      a.messages.push(message)
      a.appeal_status = 5
      return ok(null, '申诉理由已发送，等待客服介入')
    }
    // What is left is a party writing out of turn: at 0 the taker has to wait for the publisher,
    // otherwise the publisher has to wait for the taker.
    return refuse(a.appeal_status === 0 ? '请等待悬赏主回复' : '请等待接单人回复')
  }))

  // The publisher passes the appeal: the order completes and the taker is paid the reward.
  r.set('task_order/through', signedIn((req) => {
    const c = caseOf(req.db, num(req, 'id'), req.user)
    // `caseOf` lets the taker through as well, so the side must be checked here or takers could
    // approve their own appeals.
    if (!c || c.identity !== 2)
      return refuse('只有悬赏主可以通过申诉')
    const a = c.appeal
    if (!a || a.admin_reply || !OPEN.has(a.appeal_status))
      return refuse('当前申诉已结束')
    // The order is passed before the appeal is marked. If `passOrder` reports failure, the appeal
    // keeps its status.
    if (!passOrder(req.db, c.order, c.task, 1))
      return refuse('该订单已完成')
    a.appeal_status = 3
    return ok(null, '申诉已通过，佣金已发放')
  }))

  r.set('task_order/appealRevoke', signedIn((req) => {
    const c = caseOf(req.db, num(req, 'task_order_id'), req.user)
    const a = c?.appeal
    // The publisher is a party too, so the appellant's id is compared as well. An unknown order, a
    // missing appeal and a wrong user share one answer.
    if (!c || !a || a.appeals_uid !== req.user.id)
      return refuse('只有申诉人可以撤销')
    if (a.admin_reply || !OPEN.has(a.appeal_status))
      return refuse('当前申诉已结束')
    // The appeal row and its messages stay; just the statuses change, with the order going back to
    // the 3 it had before the appeal.
    a.appeal_status = 1
    c.order.order_status = 3
    return ok(null, '申诉已撤销')
  }))

  // The task's publisher sees any taker's orders on it; everyone else only their own.
  r.set('task_order/myTaskOrderLogList', signedIn((req) => {
    const task = tasks(req.db).find(t => t.task_id === num(req, 'task_id'))
    if (!task)
      return ok([])
    const asked = num(req, 'user_id', 0)
    // The asked id counts only for the publisher, where 0 means all takers. If 10004 asks for
    // 10005 on someone else's task, `taker` becomes 10004.
    const taker = task.user_id === req.user.id ? asked : req.user.id
    const rows = orders(req.db)
      .filter(o => o.task_id === task.task_id && (taker === 0 || o.user_id === taker))
      .sort((a, b) => b.id - a.id)
    return ok(pageOf(req, rows, 20).map((o) => {
      const u = userOf(req.db, o.user_id)
      return {
        id: o.id,
        avatar: u?.avatar ?? '',
        nickname: u?.nickname ?? '',
        order_number: `${task.order_number}-${o.id}`,
        type_name: task.type_name,
        project_name: task.project_name,
        created_at: o.created_at,
        expired_time: o.expired_time ?? '',
        reward_unit_price: task.reward_unit_price,
        order_status: o.order_status,
      }
    }))
  }))

  // The viewer's orders on the tasks of one publisher, newest first.
  r.set('myZxTaskOrderList', signedIn((req) => {
    const publisher = num(req, 'xsuser_id')
    const owner = userOf(req.db, publisher)
    // The map serves twice: `has` keeps the orders on this publisher's tasks, and `get` then finds
    // the task for each kept row, which is why the `!` below holds.
    const byTask = new Map(tasks(req.db).filter(t => t.user_id === publisher).map(t => [t.task_id, t]))
    const rows = orders(req.db).filter(o => o.user_id === req.user.id && byTask.has(o.task_id)).sort((a, b) => b.id - a.id)
    return ok(pageOf(req, rows, 10).map((o) => {
      const t = byTask.get(o.task_id)!
      return { id: o.id, avatar: owner?.avatar ?? '', task_id: t.task_id, project_name: t.project_name, type_name: t.type_name, reward_unit_price: t.reward_unit_price }
    }))
  }))

  r.set('nickname', signedIn((req) => {
    const id = num(req, 'user_id')
    const u = userOf(req.db, id)
    if (u)
      return ok({ id: u.id, nickname: u.nickname, avatar: u.avatar })
    // The bench's many peers (VELMORA_BENCH_ROWS set for one load) are no seed users.
    if (Number(process.env.VELMORA_BENCH_ROWS) > 0 && id > 0)
      return ok({ id, nickname: `咨询用户${id}`, avatar: seedAvatar(id) })
    // An unset VELMORA_BENCH_ROWS becomes NaN, and NaN > 0 is false, so unknown ids end here
    // unless the variable is positive.
    return refuse('用户不存在')
  }))
}

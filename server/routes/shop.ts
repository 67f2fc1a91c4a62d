/*
 * Answers the shop screens from the arrays that `tasks`, `orders`, `follows` and `shields` give
 * for the request's db. A read filters those arrays into new ones, sorts or counts them, and
 * shapes the rows through `card`, `taskCard` or `managedTask`. The two toggles splice and push on
 * the relation arrays themselves, so a later profile or list sees the change only because it reads
 * the same rows. A viewer without a session can open a shop, while the relation routes go through
 * `signedIn`.
 */
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry, Reply } from '../kit.ts'
import type { ManagedRow } from '../manage.ts'
import type { TaskRow } from '../tasks.ts'
// A user's shop as the viewer sees it, the shop's tasks, the publisher's own task list, and the
// follow and shield relations with their lists.
import { num, ok, pageOf, refuse, signedIn, stamp } from '../kit.ts'
import { manageOf } from '../manage.ts'
import { orders } from '../orderSeed.ts'
import { follows, shields } from '../people.ts'
import { taskCard, tasks } from '../tasks.ts'
import { isListed } from '../taskSeed.ts'

/**
 * Compares the stamps as text, which matches time order only while each one has the same
 * fixed-width layout with the largest unit first.
 */
const newestFirst = (a: { created_at: string }, b: { created_at: string }): number => b.created_at.localeCompare(a.created_at)

/**
 * A missing or zero `user_id` gives undefined without a search, the same result as an unknown id,
 * so callers need one refusal for both.
 */
function owner(req: ApiRequest): User | undefined {
  const id = num(req, 'user_id', 0)
  return id ? req.db.users.find(u => u.id === id) : undefined
}

/** Credit points grow with completed work; the grade is their band. */
function credit(db: Db, user: User): { credit_grade: string, credit_integral: number } {
  // Status 5 and 7 both mean completed, so both earn points.
  const done = orders(db).filter(o => o.user_id === user.id && (o.order_status === 5 || o.order_status === 7)).length
  // Five completed orders and a badge give 100 + 10 + 10 = 120, just enough for the top grade;
  // without the badge it takes ten.
  const points = 100 + done * 2 + (user.billing_vip_type_num ? 10 : 0)
  return { credit_grade: points >= 120 ? '优秀' : points >= 100 ? '良好' : '一般', credit_integral: points }
}

function shopProfile(req: ApiRequest, u: User): Record<string, unknown> {
  const db = req.db
  // Undefined when signed out. It then equals no stored numeric `user_id`, so `is_follow` and
  // `is_pingbi` come out 0.
  const viewer = req.user?.id
  const own = tasks(db).filter(t => t.user_id === u.id)
  const ownIds = new Set(own.map(t => t.task_id))
  // All appeals are kept first because they are counted from two sides: those on this user's tasks
  // by `ownIds`, and those on orders this user took by `user_id`.
  const appeals = orders(db).filter(o => o.order_status === 4)
  return {
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar,
    isAddTaskVip: u.billing_vip_type_num,
    fensi_count: follows(db).filter(f => f.follow_id === u.id).length,
    ...credit(db, u),
    is_follow: follows(db).some(f => f.user_id === viewer && f.follow_id === u.id) ? 1 : 0,
    is_pingbi: shields(db).some(s => s.user_id === viewer && s.shield_id === u.id) ? 1 : 0,
    margin: u.margin_amount,
    task_count: own.length,
    yes_task_count: own.reduce((sum, t) => sum + t.finishOrderSum, 0),
    yes_order_task_count: orders(db).filter(o => o.user_id === u.id && (o.order_status === 5 || o.order_status === 7)).length,
    quilt_appeal_count: appeals.filter(o => ownIds.has(o.task_id)).length,
    appeal_count: appeals.filter(o => o.user_id === u.id).length,
  }
}

/**
 * Zero stands for no promotion and becomes null; any other end is wrapped as it is, with no look
 * at the clock here.
 */
const promotion = (end: number): { end_time: number } | null => (end ? { end_time: end } : null)

/** The publisher's own row of a task: order counts, the running promotions and the refresh allowance. */
export function managedTask(db: Db, t: TaskRow): Record<string, unknown> {
  // Orders of all takers. One under review (2) counts as running and as awaiting review: two
  // orders at 0 and one at 2 give `conductOrderSum` 3 and `auditOrderSum` 1.
  const mine = orders(db).filter(o => o.task_id === t.task_id)
  // The cast changes only the type. A row may lack these extra fields, which is why each read
  // below has a fallback.
  const extra = t as ManagedRow
  const m = manageOf(db, t.task_id)
  return {
    ...taskCard(db, t),
    task_status: t.task_status,
    msg: t.task_status === -1 ? (extra.msg ?? '任务步骤说明不清晰，请补充后重新提交') : '',
    conductOrderSum: mine.filter(o => o.order_status === 0 || o.order_status === 2).length,
    auditOrderSum: mine.filter(o => o.order_status === 2).length,
    task_refreshs: m.auto_refresh ? { task_id: t.task_id, frequency: 1 } : null,
    TaskTop: promotion(m.top_end),
    TaskRecommend: promotion(m.recommend_end),
    break_sum: extra.break_sum ?? 3,
    refresh: extra.refresh ?? 0,
    break_price: extra.break_price ?? '0.50',
  }
}

/** A shop's listed tasks (with `user_id`), or the signed-in publisher's own by `task_status` (0 also brings the rejected). */
function myTaskList(req: ApiRequest): Reply {
  // The presence of the field picks the branch, not its value: `user_id` sent as 0 is refused as
  // an unknown shop and doesn't fall through to the caller's own list.
  if ('user_id' in req.fields) {
    const u = owner(req)
    if (!u)
      return refuse('店铺不存在')
    // `filter` has already made a new array, so sorting in place leaves the stored task order
    // alone.
    const rows = tasks(req.db).filter(t => t.user_id === u.id && isListed(t)).sort(newestFirst)
    return ok(pageOf(req, rows, 10).map(t => taskCard(req.db, t)))
  }
  // Checked here and not by `signedIn`, because the shop branch above must stay open to callers
  // without a session.
  if (!req.user)
    return { code: 301, message: '请先登录', data: null }
  const me = req.user.id
  const status = num(req, 'task_status', 1)
  const wanted = status === 0 ? [0, -1] : [status]
  const rows = tasks(req.db).filter(t => t.user_id === me && wanted.includes(t.task_status)).sort(newestFirst)
  // The page is cut before mapping, since `managedTask` scans all orders for each row it builds.
  return ok(pageOf(req, rows, 6).map(t => managedTask(req.db, t)))
}

/**
 * An id without a user still gives a full card with blank fields, so a relation row to a missing
 * account doesn't break a list.
 */
function card(db: Db, id: number): Record<string, unknown> {
  const u = db.users.find(x => x.id === id)
  return { user_id: id, avatar: u?.avatar ?? '', isAddTaskVip: u?.billing_vip_type_num ?? 0, nickname: u?.nickname ?? '' }
}

/** The relation lists answer this many made-up users for the bench (VELMORA_BENCH_ROWS); 0 for the seed alone. */
function benchUsers(db: Db, follow?: 1): Record<string, unknown>[] | undefined {
  // Unset becomes 0 and a fraction is cut, so 2.9 gives 2. Text that is no number gives NaN, which
  // the next check turns into undefined.
  const n = Math.floor(Number(process.env.VELMORA_BENCH_ROWS ?? 0))
  if (!Number.isFinite(n) || n <= 0)
    return undefined
  // Borrows the looks of twelve ids in turn, then overrides id and name so rows stay distinct: row
  // 13 takes the card of 10012 but carries `user_id` 2000013.
  return Array.from({ length: n }, (_, i) => ({ ...card(db, 10011 + (i % 12)), user_id: 2_000_000 + i, nickname: `用户${i + 1}`, ...(follow ? { is_user_follow: follow } : {}) }))
}

export function register(r: Registry): void {
  r.set('shop/myTaskList', myTaskList)

  r.set('shop/index', (req) => {
    const u = owner(req)
    return u ? ok(shopProfile(req, u)) : refuse('店铺不存在')
  })

  // Both relations are toggles: the same request sets and lifts.
  r.set('shop/addFocuson', signedIn((req) => {
    const u = owner(req)
    if (!u)
      return refuse('用户不存在')
    if (u.id === req.user.id)
      return refuse('不能关注自己')
    const rows = follows(req.db)
    const i = rows.findIndex(f => f.user_id === req.user.id && f.follow_id === u.id)
    // A found row means the relation is on, so this request lifts it. Searching before the push
    // keeps a pair at one row.
    if (i >= 0) {
      rows.splice(i, 1)
      return ok(null, '已取消关注')
    }
    rows.push({ user_id: req.user.id, follow_id: u.id, created_at: stamp() })
    return ok(null, '关注成功')
  }))

  r.set('shop/addShield', signedIn((req) => {
    const u = owner(req)
    if (!u)
      return refuse('用户不存在')
    if (u.id === req.user.id)
      return refuse('不能屏蔽自己')
    // Shielding touches only this array; a follow between the same two users stays as it was.
    const rows = shields(req.db)
    const i = rows.findIndex(s => s.user_id === req.user.id && s.shield_id === u.id)
    if (i >= 0) {
      rows.splice(i, 1)
      return ok(null, '已取消屏蔽')
    }
    rows.push({ user_id: req.user.id, shield_id: u.id, created_at: stamp() })
    return ok(null, '屏蔽成功')
  }))

  // `benchUsers` gives undefined outside a bench run, and `??` then falls through to the stored
  // rows. The list is answered whole, without paging.
  r.set('shop/focusonList', signedIn(req => ok(benchUsers(req.db, 1)
    ?? follows(req.db).filter(f => f.user_id === req.user.id).sort(newestFirst).map(f => ({ ...card(req.db, f.follow_id), is_user_follow: 1 })),
  )))

  // The relation read backwards: rows are matched on `follow_id` and the card shows the follower.
  r.set('shop/fanList', signedIn(req => ok(benchUsers(req.db)
    ?? follows(req.db).filter(f => f.follow_id === req.user.id).sort(newestFirst).map(f => card(req.db, f.user_id)),
  )))

  r.set('shop/shieldList', signedIn((req) => {
    const rows = shields(req.db).filter(s => s.user_id === req.user.id).sort(newestFirst)
    return ok(pageOf(req, rows, 10).map(s => ({ ...card(req.db, s.shield_id), created_at: s.created_at })))
  }))
}

/*
 * Serves bids for promotion slots and the paid schedules that top, recommend or refresh a task.
 * Small factories take a slot type or a schedule kind and return the handler, and `register` binds
 * them to their paths, so one rule holds for every kind it serves. Most handlers go through
 * `onOwnTask`, which settles sign-in and ownership before their own code runs. A schedule is one
 * row per kind and task, with order rows beside it that creating, pausing and deleting must keep
 * in step. Money is taken after the other checks and before anything is written, so a refusal
 * leaves no trace.
 */
import type { User } from '../db.ts'
import type { ApiRequest, Registry, Reply } from '../kit.ts'
import type { ScheduleKind, ScheduleRow } from '../promotion.ts'
import type { TaskRow } from '../tasks.ts'
// Promotion: slot bidding, the timed top and recommendation, the automatic refresh and the three
// schedule lists. Bidding closes by this server's clock, which `dev/biddingClock` sets for tests
// (`time` "HH:mm:ss"; empty goes back to the real clock).
import Decimal from 'decimal.js'
import { chinaTime, nowSeconds, num, ok, pageOf, refuse, signedIn, stamp, text } from '../kit.ts'
import { charge, manageOf, PRICES } from '../manage.ts'
import { amountOf } from '../money.ts'
import { bids, promoLog, refreshCharges, scheduleOrders, schedules, SLOTS } from '../promotion.ts'
import { tasks } from '../tasks.ts'

/**
 * A request that has passed `signedIn`, so its user is known.
 */
type Signed = ApiRequest & { user: User }

function clock(req: ApiRequest): number {
  // One number in an array, the offset in milliseconds from real time. It lives in the database's
  // tables, so each backend has its own, and `dev/biddingClock` writes the same entry. Being an
  // offset, it lets the shifted clock run on.
  const set = (req.db.tables.biddingClock ??= [0]) as number[]
  return Date.now() + set[0]
}

function ownTask(req: Signed, field: string): TaskRow | Reply {
  // An empty field is settled before it is read as a number. A missing task and somebody else's
  // get the same refusal, so the answer does not tell which ids exist.
  const t = text(req, field) === '' ? undefined : tasks(req.db).find(x => x.task_id === num(req, field, -1))
  return t && t.user_id === req.user.id ? t : refuse('任务不存在')
}

/**
 * Tells a refusal from a task by the key `code` alone, so `TaskRow` must never gain a field of
 * that name.
 */
const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'code' in v

/**
 * `field` names the request field that holds the task id, since some endpoints send `id` and
 * others `task_id`. `fn` runs only with a task the signed-in user owns.
 */
function onOwnTask(field: string, fn: (req: Signed, t: TaskRow) => Reply): (req: ApiRequest) => ReturnType<ReturnType<typeof signedIn>> {
  return signedIn((req) => {
    const t = ownTask(req, field)
    return isReply(t) ? t : fn(req, t)
  })
}

// -- Bidding

function closed(req: ApiRequest, type: number): boolean {
  const [h, m] = SLOTS[type].closes
  const now = chinaTime(clock(req))
  // The closing minute itself already counts as closed. With closes at [15, 30], 15:29:59 is open
  // and 15:30:00 is not. Only today's time is compared, so bidding opens again at midnight in
  // China.
  return !now.isBefore(now.hour(h).minute(m).second(0).millisecond(0))
}

function today(req: ApiRequest, type: number) {
  const day = chinaTime(clock(req)).format('YYYY-MM-DD')
  // A row with an empty day counts on every day. `filter` gives a new array, so sorting leaves the
  // table's order alone, but the rows are the stored ones and `placeBid` changes them through this
  // result. Prices are text and must be compared as decimals, or "9.00" would rank above "38.00";
  // at equal prices the earlier bid comes first.
  return bids(req.db)
    .filter(b => b.type === type && (b.day === '' || b.day === day))
    .sort((a, b) => new Decimal(b.bidding_price).comparedTo(a.bidding_price) || a.at - b.at)
}

/**
 * Looks up the task and the bidder at reading time. A bid can outlive its bidder's account, so
 * whatever is missing becomes an empty string or 0.
 */
function bidCard(req: ApiRequest, b: ReturnType<typeof today>[number]) {
  const t = tasks(req.db).find(x => x.task_id === b.task_id)
  const u = req.db.users.find(x => x.id === b.user_id)
  return {
    task_id: b.task_id,
    avatar: u?.avatar ?? '',
    isAddTaskVip: u?.billing_vip_type_num ?? 0,
    task_title: t?.task_title ?? '',
    type_name: t?.type_name ?? '',
    project_name: t?.project_name ?? '',
    bidding_price: b.bidding_price,
    updated_at: stamp(b.at),
  }
}

function placeBid(type: number) {
  return signedIn((req) => {
    if (closed(req, type))
      return refuse('今日竞价已结束，明日再来')
    const t = ownTask(req, 'task_id')
    if (isReply(t))
      return refuse('请选择竞价任务')
    if (t.task_status !== 1)
      return refuse('只有已上架的任务才能参与竞价')
    const price = amountOf(text(req, 'bidding_price'))
    if (!price)
      return refuse('请输入正确的出价金额')
    // A user has at most one bid per kind and day. It decides between a first bid, with a floor of
    // 10, and a raise, which must name the same task and add at least 1.
    const mine = today(req, type).find(b => b.user_id === req.user.id)
    if (mine && mine.task_id !== t.task_id)
      return refuse('竞价期间不能更换任务')
    if (!mine && price.lessThan(10))
      return refuse('竞价起价10元')
    if (mine && price.lessThan(new Decimal(mine.bidding_price).plus(1)))
      return refuse('每次加价不少于1元')
    // The bid sent is the new total, and what was paid before counts towards it: from 38.00 to
    // 60.00, 22.00 is due.
    const due = mine ? price.minus(mine.bidding_price) : price
    // The last check, because it takes the money. A refusal placed after it would charge for a bid
    // that was not made.
    if (!charge(req.db, req.user, due, '竞价出价'))
      return refuse('余额不足，请先充值')
    if (mine) {
      mine.bidding_price = price.toFixed(2)
      // A raise takes a new time, so at an equal price it ranks behind those who were there
      // earlier.
      mine.at = clock(req)
    }
    else {
      // The day comes from the same shifted clock that `today` filters by; with real time here, a
      // bid could be missing from its own list.
      bids(req.db).push({ id: req.db.nextId(), type, user_id: req.user.id, task_id: t.task_id, bidding_price: price.toFixed(2), at: clock(req), day: chinaTime(clock(req)).format('YYYY-MM-DD') })
    }
    return ok(null, '出价成功')
  })
}

// -- Schedules

function scheduleOf(req: ApiRequest, kind: ScheduleKind, taskId: number): ScheduleRow | undefined {
  // The first match is enough, since `create` refuses a second schedule of the same kind for a
  // task.
  return schedules(req.db).find(s => s.kind === kind && s.task_id === taskId)
}

function readSchedule(kind: 'top' | 'recommend') {
  return onOwnTask('id', (req, t) => {
    const s = scheduleOf(req, kind, t.task_id)
    return ok(s ? { task_id: s.task_id, start_time: s.start_time, end_time: s.end_time, state: s.state } : [])
  })
}

/**
 * `field` is where the task id is sent, and `hourly` is the price, taken once when the schedule is
 * made.
 */
function create(kind: ScheduleKind, field: string, hourly: string) {
  return onOwnTask(field, (req, t) => {
    if (scheduleOf(req, kind, t.task_id))
      return refuse('该任务已有设置，请先删除后重新设置')
    const start = text(req, 'start_time')
    const end = text(req, 'end_time')
    if (!start || !end)
      return refuse('请选择开始和结束时间')
    const what = { top: '定时置顶', recommend: '定时推荐', refresh: '自动刷新' }[kind]
    if (!charge(req.db, req.user, hourly, what))
      return refuse('余额不足，请先充值')
    const frequency = kind === 'refresh' ? num(req, 'frequency', 60) : undefined
    // The repeat setting arrives as `is_day` for a refresh and as `status` for the others. Only a
    // refresh has a frequency, 60 being the fallback.
    schedules(req.db).push({ kind, task_id: t.task_id, start_time: start, end_time: end, state: 1, repeat: num(req, kind === 'refresh' ? 'is_day' : 'status', 0), frequency })
    scheduleOrders(req.db).push({ id: req.db.nextId(), kind, task_id: t.task_id, start_time: kind === 'top' ? start : '', created_at: nowSeconds(), duration: 1, status: 1, state: 1, frequency })
    // The flag on the task's management row follows the refresh schedule: set here, cleared by
    // `remove`, left alone by a pause. The other kinds write a log line instead, type 8 for the
    // top and 9 for the recommendation, which the `log` endpoint filters by.
    if (kind === 'refresh')
      manageOf(req.db, t.task_id).auto_refresh = true
    else
      promoLog(req.db).push({ task_id: t.task_id, type: kind === 'top' ? 8 : 9, description: kind === 'top' ? '定时置顶扣费' : '定时推荐扣费', price: `-${hourly}`, created_at: stamp() })
    return ok(null, '设置成功')
  })
}

function suspend(kind: ScheduleKind) {
  return onOwnTask('id', (req, t) => {
    const s = scheduleOf(req, kind, t.task_id)
    const state = num(req, 'state', 0)
    if (!s)
      return refuse('该任务没有进行中的设置')
    // 1 runs and 2 pauses. Anything else is refused before a row is touched.
    if (state !== 1 && state !== 2)
      return refuse('参数错误')
    s.state = state
    for (const o of scheduleOrders(req.db)) {
      // Orders with status 0 are over and keep the state they ended with.
      if (o.kind === kind && o.task_id === t.task_id && o.status !== 0)
        o.state = state
    }
    return ok(null, state === 2 ? '已暂停' : '已开启')
  })
}

function remove(kind: ScheduleKind) {
  return onOwnTask('task_id', (req, t) => {
    const all = schedules(req.db)
    const i = all.findIndex(s => s.kind === kind && s.task_id === t.task_id)
    if (i < 0)
      return refuse('该任务没有设置')
    all.splice(i, 1)
    const rows = scheduleOrders(req.db)
    // Goes backwards because `splice` moves the later rows down: after row 3 is removed, the old
    // row 4 sits at 3 and has already been looked at. Going forwards would skip it.
    for (let j = rows.length - 1; j >= 0; j--) {
      if (rows[j].kind === kind && rows[j].task_id === t.task_id && rows[j].status !== 0)
        rows.splice(j, 1)
    }
    if (kind === 'refresh')
      manageOf(req.db, t.task_id).auto_refresh = false
    return ok(null, '删除成功')
  })
}

function orderList(kind: ScheduleKind) {
  return onOwnTask('task_id', (req, t) => {
    const rows = scheduleOrders(req.db).filter(o => o.kind === kind && o.task_id === t.task_id).sort((a, b) => b.created_at - a.created_at)
    // The title comes from the task as it is now, not from the order. Refresh rows have a shape of
    // their own, with the frequency in place of start time, duration, status and state.
    return ok(pageOf(req, rows, 20).map(o => ({
      task_id: o.task_id,
      task_title: t.task_title,
      created_at: o.created_at,
      ...(kind === 'refresh' ? { frequency: o.frequency } : { start_time: o.start_time, duration: o.duration, status: o.status, state: o.state }),
    })))
  })
}

/** An endpoint whose written path ends in a blank, in both forms it can arrive in. */
function blankEnded(r: Registry, path: string, endpoint: ReturnType<typeof signedIn>): void {
  r.set(`${path} `, endpoint)
  r.set(`${path}%20`, endpoint)
}

export function register(r: Registry): void {
  r.set('dev/biddingClock', (req) => {
    const at = text(req, 'time')
    const set = (req.db.tables.biddingClock ??= [0]) as number[]
    if (!at) {
      set[0] = 0
      return ok(null, '已恢复')
    }
    // Seconds may be left out: "10:00" leaves `s` undefined, and it becomes 0 below.
    const [h, m, s] = at.split(':').map(Number)
    const now = chinaTime()
    // The wanted time today minus real time. At 14:30, "10:00:00" gives minus four and a half
    // hours, or -16,200,000 ms. It starts from the real clock and not the shifted one, so setting
    // it twice does not add up.
    set[0] = now.hour(h).minute(m).second(s || 0).millisecond(0).diff(now)
    return ok(null, '已设置')
  })
  r.set('bidding/todayList', signedIn((req) => {
    // A type without a slot falls back to 1 instead of being refused.
    const type = SLOTS[num(req, 'type', 0)] ? num(req, 'type', 0) : 1
    const rows = today(req, type)
    const mine = rows.findIndex(b => b.user_id === req.user.id)
    // The rank is the index plus one, so index 2 is third place. A win needs both a closed slot
    // and an index below its number of places; until then even the leader reads 0.
    const bidd = mine < 0
      ? []
      : { ...bidCard(req, rows[mine]), ranking: mine + 1, is_winningthebid: closed(req, type) && mine < SLOTS[type].places ? 1 : 0 }
    return ok({ bidd, list: rows.map(b => bidCard(req, b)) })
  }))
  // The number is the slot's type, the same one `bidding/todayList` takes, and it selects the
  // closing time and the rival bids.
  r.set('bidding/frontPage', placeBid(3))
  r.set('bidding/popUps', placeBid(2))
  r.set('bidding/hall', placeBid(1))

  blankEnded(r, 'automaticTopxinxi', readSchedule('top'))
  r.set('automaticRecommendxinxi', readSchedule('recommend'))
  r.set('log', signedIn((req) => {
    const t = tasks(req.db).find(x => x.task_id === num(req, 'task_id', -1))
    if (!t || t.user_id !== req.user.id)
      return refuse('任务不存在')
    const rows = promoLog(req.db).filter(l => l.task_id === t.task_id && l.type === num(req, 'type', 0))
    // A positive number in this variable replaces the log with that many made-up lines, for trying
    // long lists. Unset gives 0 and text gives NaN, neither of which is above 0, so the real rows
    // are used.
    const bench = Math.floor(Number(process.env.VELMORA_BENCH_ROWS ?? 0))
    const lines = bench > 0 ? Array.from({ length: bench }, (_, i) => ({ description: `定时置顶扣费 #${i + 1}`, price: '-1.50', created_at: '2026-12-20 08:00:00' })) : rows
    return ok(pageOf(req, lines, 10).map(({ description, price, created_at }) => ({ description, price, created_at })))
  }))
  r.set('automaticTop', create('top', 'id', PRICES.topHour))
  r.set('automaticRecommend', create('recommend', 'id', PRICES.recommendHour))
  r.set('task_order/taksTopRecommendSuspend', suspend('top'))
  r.set('task_order/taksOfficeRecommendSuspend', suspend('recommend'))
  r.set('task/task_NoTop', remove('top'))
  r.set('task_recommend/task_NoRecommend', remove('recommend'))
  blankEnded(r, 'task_order/taskTopUserOrder', orderList('top'))
  r.set('task_recommend/getRecommendUserList', orderList('recommend'))
  r.set('refresh/refreshUserOrder', orderList('refresh'))

  // Reached as "//api/refresh/index": the app's server folds the doubled slash (server/app.ts).
  r.set('refresh/index', onOwnTask('task_id', (req, t) => {
    const s = scheduleOf(req, 'refresh', t.task_id)
    return ok({ list: s ? { task_id: s.task_id, start_time: s.start_time, end_time: s.end_time, state: s.state, frequency: s.frequency } : [] })
  }))
  r.set('refresh/refreshUserOrderCount', onOwnTask('task_id', (req, t) => {
    // These rows are the single refresh charges, newest first, each with its price and balance,
    // not a count as the path might suggest.
    const rows = refreshCharges(req.db).filter(c => c.task_id === t.task_id).sort((a, b) => b.created_at - a.created_at)
    return ok(pageOf(req, rows, 10).map(({ created_at, refresh_price, balance_amount }) => ({ created_at, refresh_price, balance_amount })))
  }))
  r.set('refresh/add', create('refresh', 'task_id', '0.10'))
  r.set('refresh/task_NoRefreshSuspend', suspend('refresh'))
  r.set('refresh/task_NoRefresh', remove('refresh'))
}

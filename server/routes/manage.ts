// The publisher's screens: the own task list's purchases and actions, the management page, raises,
// the order lists, the review walk, passes and rejections, and the exports.
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry, Reply } from '../kit.ts'
import type { ManagedRow } from '../manage.ts'
import type { OrderRow } from '../orderSeed.ts'
import type { TaskRow } from '../tasks.ts'
import Decimal from 'decimal.js'
import { ownPicture, storeExport } from '../files.ts'
import { list, nowSeconds, num, ok, pageOf, refuse, signedIn, stamp, text } from '../kit.ts'
import { addLine, charge, dynamicLines, manageOf, passOrder, PRICES, unsettledPlaces } from '../manage.ts'
import { amountOf, chargeable } from '../money.ts'
import { orders } from '../orderSeed.ts'
import { rejections } from '../takingSeed.ts'
import { tasks } from '../tasks.ts'
import { appealsOf } from './talking.ts'

/**
 * What `signedIn` hands to its handler: `user` is set, so the helpers below can compare owners
 * without a null check.
 */
type Signed = ApiRequest & { user: User }

/** The signed-in publisher's task named by `field`, or the refusal to answer. */
function ownTask(req: Signed, field = 'task_id'): TaskRow | Reply {
  // A missing field falls back to -1 and so ends as a task that does not exist.
  const t = tasks(req.db).find(x => x.task_id === num(req, field, -1))
  if (!t)
    return refuse('任务不存在')
  return t.user_id === req.user.id ? t : refuse('无权操作该任务')
}

/**
 * Tells a refusal from a found row by the presence of `code` alone. A `code` field on `TaskRow`,
 * or on the pair that `ownOrder` returns, would make a found row pass for a refusal and be sent as
 * the answer.
 */
const isReply = (v: unknown): v is Reply => !!v && typeof v === 'object' && 'code' in v

/** Runs `fn` on the publisher's own task. */
function onOwnTask(fn: (req: Signed, t: TaskRow) => Reply | { raw: unknown }, field = 'task_id') {
  // Sign-in comes first, then existence, then ownership; `fn` runs only when all three hold. It
  // receives the stored row itself, so assigning to `t` changes the task. `field` exists because
  // the fast review calls send the task's id as `task_order_id`.
  return signedIn((req) => {
    const t = ownTask(req, field)
    return isReply(t) ? t : fn(req, t)
  })
}

/** The order named by `id` on one of the publisher's own tasks. */
function ownOrder(req: Signed, field = 'id'): { order: OrderRow, task: TaskRow } | Reply {
  const order = orders(req.db).find(o => o.id === num(req, field, -1))
  // An order whose task is gone counts as missing, since ownership can be judged only through the
  // task.
  const task = order && tasks(req.db).find(t => t.task_id === order.task_id)
  if (!order || !task)
    return refuse('订单不存在')
  return task.user_id === req.user.id ? { order, task } : refuse('无权操作该订单')
}

/**
 * The order's fields plus what the lists show of its taker and task. A taker who is not found
 * gives empty strings. An order's own `order_price` wins; without one, statuses 5 and 7 show the
 * task's current unit price and the others show none.
 */
function orderRow(db: Db, o: OrderRow, task?: TaskRow): Record<string, unknown> {
  const taker = db.users.find(u => u.id === o.user_id)
  return { ...o, avatar: taker?.avatar ?? '', nickname: taker?.nickname ?? '', order_skep_json: task?.order_skep_json, order_price: o.order_price ?? (o.order_status === 5 || o.order_status === 7 ? task?.reward_unit_price : undefined) }
}

const REVIEWED = [3, 4, 5, 7]

/** The amount a purchase of `hours` at `hourly` costs; undefined for hours that are no positive number. */
function hoursCost(req: ApiRequest, hourly: string): Decimal | undefined {
  // The hours stay text until `Decimal` reads them, so no floating-point error enters the price:
  // "3" at "1.50" gives exactly 4.50. The pattern lets "1.5" through but stops signs, exponents
  // such as "1e3" and an empty field.
  const hours = text(req, 'end_time').trim()
  if (!/^\d+(?:\.\d+)?$/.test(hours) || Number(hours) <= 0)
    return undefined
  return new Decimal(hours).times(hourly)
}

/** A one-off top or recommendation paid from the balance. */
function buyPromotion(kind: 'top' | 'recommend') {
  // All checks come before `charge`, and the changes to the task and its history come after it, so
  // a refused purchase leaves everything as it was.
  return onOwnTask((req, t) => {
    const hourly = kind === 'top' ? PRICES.topHour : PRICES.recommendHour
    const cost = hoursCost(req, hourly)
    if (!cost)
      return refuse(kind === 'top' ? '请输入置顶时长' : '请输入推荐时长')
    if (text(req, 'pay_type') !== '3')
      return refuse('请选择支付方式')
    let sent: Decimal
    try {
      // `Decimal` throws on text that is no number, the empty string included, so a missing price
      // ends in the same refusal as a wrong one.
      sent = new Decimal(text(req, 'pay_price'))
    }
    catch {
      return refuse('支付金额有误')
    }
    // Compared by value, so "4.5" and "4.50" both match. The client's price is only checked; the
    // amount charged is the one computed here.
    if (!sent.equals(cost))
      return refuse('支付金额有误')
    // Positive hours can still cost less than a cent: 0.001 hours at 1.50 is 0.0015.
    if (!chargeable(cost))
      return refuse('支付金额不能低于0.01元')
    if (!charge(req.db, req.user, cost, kind === 'top' ? '任务置顶' : '任务推荐'))
      return refuse('余额不足')
    const m = manageOf(req.db, t.task_id)
    // Dividing by the hourly price gives the hours back: 4.50 / 1.50 × 3600 is 10800 seconds.
    const seconds = cost.dividedBy(hourly).times(3600).toNumber()
    if (kind === 'top') {
      // Counting from the later of the old end and now adds to a running top and restarts an
      // expired one. With one hour left, buying three ends it four hours from now.
      m.top_end = Math.max(m.top_end, nowSeconds()) + seconds
      t.is_top = 1
    }
    else {
      m.recommend_end = Math.max(m.recommend_end, nowSeconds()) + seconds
      t.is_recommend = 1
    }
    addLine(req.db, t.task_id, `${kind === 'top' ? '置顶' : '推荐'}任务${text(req, 'end_time')}小时`, cost)
    return ok(null, kind === 'top' ? '置顶成功' : '推荐成功')
  })
}

/**
 * The cost of a raise, service fee included: more places × the unit price, or the raise × every
 * place not paid yet (taken ones are paid at the new price too).
 */
function raiseCost(t: TaskRow, type: number, amount: Decimal.Value): Decimal {
  // Type 2 is the price raise and the other types count as more places, where a fraction of a
  // place is cut off. A raise of 0.50 over 10 places is 5.00 before the fee.
  const base = type === 2 ? new Decimal(amount).times(unsettledPlaces(t)) : new Decimal(amount).trunc().times(t.reward_unit_price)
  // Rounded once, after the fee, and upwards, so a fraction of a cent is charged as a whole one.
  return base.times(new Decimal(1).plus(PRICES.serviceRate)).toDecimalPlaces(2, Decimal.ROUND_UP)
}

// Export cells: a cell that a spreadsheet would read as a formula starts with a quote.
function csvCell(v: unknown): string {
  // The leading quote is added before the CSV quoting and so ends up inside the cell: `=A1,B1`
  // becomes `"'=A1,B1"`. Null and undefined become an empty cell. The full-width signs are covered
  // as well as the ASCII ones.
  let s = String(v ?? '')
  if (/^[=+\-@\t\r＝＋－＠]/.test(s))
    s = `'${s}`
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

function html(v: unknown): string {
  // One pass over the text, so the ampersands of the inserted entities are not escaped again. Both
  // kinds of quote are covered because the result also goes into a `src` attribute.
  return String(v ?? '').replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' })[c]!)
}

/**
 * The steps as the taker filled them in. Empty text, broken JSON and JSON that is no array all
 * give an empty list, so one bad order cannot stop an export.
 */
function filledSteps(o: OrderRow): Array<{ id: number, ziduano?: string, ziduant?: string, yanzhengtu?: string }> {
  try {
    const v = JSON.parse(o.yes_order_skep_json || '[]')
    return Array.isArray(v) ? v : []
  }
  catch {
    return []
  }
}

/**
 * Accepts http and https addresses and paths with a single leading slash. `//host/x` is turned
 * down because a browser reads it as another host; other schemes are turned down too.
 */
const pictureUrl = (u: unknown): string | undefined => (typeof u === 'string' && /^(?:https?:\/\/|\/(?!\/))/.test(u) ? u : undefined)

/**
 * Status "5" exports the passed orders (5 and 7), anything else the waiting ones. Both time limits
 * are inclusive and an empty one is open. They are compared as text, which follows time only while
 * both sides use the same zero-padded format.
 */
function exportRows(req: Signed, t: TaskRow): OrderRow[] {
  const statuses = text(req, 'order_status') === '5' ? [5, 7] : [2]
  const from = text(req, 'statime')
  const to = text(req, 'endtime')
  return orders(req.db).filter(o => o.task_id === t.task_id && statuses.includes(o.order_status) && (!from || o.updated_at >= from) && (!to || o.updated_at <= to))
}

export function register(r: Registry): void {
  // The own task list
  r.set('task_order/index', signedIn(() => ok(PRICES.topHour)))
  r.set('task_recommend/index', signedIn(() => ok(PRICES.recommendHour)))
  r.set('task_order/pay', buyPromotion('top'))
  r.set('task_recommend/pay', buyPromotion('recommend'))
  r.set('refresh/manualRefresh', onOwnTask((req, task) => {
    const t = task as ManagedRow
    const used = t.refresh ?? 0
    const price = t.break_price ?? '0.50'
    // With the default of 3 free refreshes, `used` values 0, 1 and 2 skip the charge and the
    // fourth refresh pays. The order of the operands matters: `charge` runs only once the free
    // ones are gone.
    if (used >= (t.break_sum ?? 3) && !charge(req.db, req.user, price, '手动刷新任务'))
      return refuse('余额不足')
    // Still judged by the old `used`, so the line agrees with what was charged; the counter goes
    // up afterwards.
    addLine(req.db, t.task_id, used < (t.break_sum ?? 3) ? '免费刷新任务' : '手动刷新任务', used < (t.break_sum ?? 3) ? 0 : price)
    t.refresh = used + 1
    return ok(null, '刷新成功')
  }))
  r.set('task/onTask', onOwnTask((_, t) => {
    if (t.task_status !== 2)
      return refuse('该任务不能上架')
    t.task_status = 1
    return ok(null, '上架成功')
  }))
  r.set('task/delete', onOwnTask((req, t) => {
    // A task has to be taken down (status 3) before it can be deleted.
    if (t.task_status !== 3)
      return refuse('只能删除已下架的任务')
    const all = tasks(req.db)
    // Spliced in place, because `all` is the stored table and a filtered copy would leave it
    // unchanged.
    all.splice(all.indexOf(t), 1)
    return ok(null, '删除成功')
  }))
  r.set('shop/TakeDown', onOwnTask((_, t) => {
    if (t.task_status === 3)
      return refuse('任务已下架')
    t.task_status = 3
    return ok(null, '下架成功')
  }))

  // The management page
  r.set('shop/details', onOwnTask((req, t) => {
    const m = manageOf(req.db, t.task_id)
    const mine = orders(req.db).filter(o => o.task_id === t.task_id)
    // The groups overlap: statuses 3 and 4 count both as in progress and as unqualified, so the
    // sums do not add up to the number of orders.
    const count = (...s: number[]): number => mine.filter(o => s.includes(o.order_status)).length
    // An end time of 0 means no top or recommendation was bought and is answered as null.
    return ok({
      task_title: t.task_title,
      order_number: t.order_number,
      reward_unit_price: t.reward_unit_price,
      watch: m.watch,
      lastTasksum: t.lastTasksum,
      task_status: t.task_status,
      cutoff_time: m.cutoff_time,
      is_su: m.is_su,
      su_pay_status: m.su_pay_status,
      PendingReviewSum: count(2),
      finishOrderSum: count(5, 7),
      conductSum: count(0, 2, 3, 4),
      // The two appeal counters count what their lists hold.
      complaintSum: appealsOf(req.db, req.user, 1, t.task_id).length,
      UnqualifiedSum: count(3, 4),
      AppealSum: appealsOf(req.db, req.user, 2, t.task_id, [4]).length,
      TaskTop: m.top_end ? { end_time: m.top_end } : null,
      TaskRefresh: m.auto_refresh ? { task_id: t.task_id } : null,
      TaskRecommend: m.recommend_end ? { end_time: m.recommend_end } : null,
    })
  }))
  // `filter` makes a new array, so sorting newest first does not reorder the stored lines.
  r.set('shop/taskDynamic', onOwnTask((req, t) => ok(pageOf(req, dynamicLines(req.db).filter(l => l.task_id === t.task_id).sort((a, b) => b.created_at.localeCompare(a.created_at)), 6))))
  r.set('task/getSpeedPrice', signedIn(() => ok({ speedPrice: PRICES.speed })))
  r.set('shop/addCutOffTime', onOwnTask((req, t) => {
    const at = text(req, 'cutoff_time')
    // Parts without zero padding, such as "2025-6-1 8:0:0", are accepted, and the text is stored
    // as it was sent.
    if (!/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/.test(at))
      return refuse('截止时间格式有误')
    manageOf(req.db, t.task_id).cutoff_time = at
    return ok(null, '设置成功')
  }))
  r.set('task/clear', onOwnTask(() => ok(null, '清空成功')))
  r.set('shop/upTaskStatus', onOwnTask((req, t) => {
    // Pausing goes from status 1 or 4 to 2, and `shop/upTaskstart` leads from 2 back to 1.
    if (t.task_status !== 1 && t.task_status !== 4)
      return refuse('当前状态不能暂停')
    t.task_status = num(req, 'task_status', 2) === 2 ? 2 : t.task_status
    return ok(null, '暂停成功')
  }))
  r.set('shop/upTaskstart', onOwnTask((_, t) => {
    if (t.task_status !== 2)
      return refuse('当前状态不能上架')
    t.task_status = 1
    return ok(null, '上架成功')
  }))
  r.set('task/topSpeed', onOwnTask((req, t) => {
    const m = manageOf(req.db, t.task_id)
    // `su_pay_status` records the purchase and `is_su` whether fast review is on. Switching off
    // clears only `is_su`, so a publisher who has paid can switch it on again free of charge.
    if (m.su_pay_status !== 1)
      return refuse('请先购买极速审核')
    m.is_su = 1
    return ok(null, '极速审核已上架')
  }, 'task_order_id'))
  r.set('task/payTopSpeed', onOwnTask((req, t) => {
    const m = manageOf(req.db, t.task_id)
    if (!charge(req.db, req.user, PRICES.speed, '极速审核'))
      return refuse('余额不足')
    m.is_su = 1
    m.su_pay_status = 1
    addLine(req.db, t.task_id, '购买极速审核', PRICES.speed)
    return ok(null, '极速审核购买成功')
  }, 'task_order_id'))
  r.set('task/topSpeeddown', onOwnTask((req, t) => {
    manageOf(req.db, t.task_id).is_su = 0
    return ok(null, '极速审核已下架')
  }, 'task_order_id'))

  // Raises
  r.set('shop/ckpirce', onOwnTask((req, t) => {
    const amount = num(req, 'num', Number.NaN)
    // Written as a negation so that NaN, the fallback for a missing number, is refused too;
    // `amount <= 0` would let it through.
    if (!(amount > 0))
      return refuse('请输入正确的数量')
    // The quote comes from the same `raiseCost` that the two raises below charge by, so changing
    // the formula there keeps them in step.
    return ok(raiseCost(t, num(req, 'type', 1), amount).toFixed(2))
  }))
  r.set('shop/add_reward_unit_price', onOwnTask((req, t) => {
    // Two decimals as entered: the price grows by exactly what is charged for.
    const raise = amountOf(text(req, 'reward_unit_price'))
    if (!raise || raise.lessThan('0.2'))
      return refuse('输入增加的价格（0.2元起步，最多两位小数）')
    const cost = raiseCost(t, 2, raise)
    // With no place left to pay, the cost is zero and the raise is refused before the price
    // changes.
    if (!chargeable(cost))
      return refuse('没有待发放的名额，无需加价')
    if (!charge(req.db, req.user, cost, '任务加价'))
      return refuse('余额不足')
    // Added as decimals and stored as text with two places: "0.70" plus 0.5 becomes "1.20".
    t.reward_unit_price = new Decimal(t.reward_unit_price).plus(raise).toFixed(2)
    addLine(req.db, t.task_id, `任务加价${raise.toFixed(2)}元`, cost)
    return ok(null, '加价成功')
  }))
  r.set('shop/reward_sum', onOwnTask((req, t) => {
    // Cut to whole places before the cost is worked out, so 2.9 is charged and added as 2.
    const more = Math.trunc(num(req, 'reward_sum', 0))
    if (!(more >= 1))
      return refuse('请输入增加数量')
    const cost = raiseCost(t, 1, more)
    if (!charge(req.db, req.user, cost, '任务加量'))
      return refuse('余额不足')
    // The total and the open places grow together: with 10 open, adding 2 leaves 12 open.
    t.reward_sum += more
    t.lastTasksum += more
    addLine(req.db, t.task_id, `任务加量${more}个`, cost)
    return ok(null, '加量成功')
  }))

  // Orders of one task
  r.set('task_order/task_OrderStatus', onOwnTask((req, t) => {
    // The bench asks for a long first page through VELMORA_BENCH_ROWS, for one load at a time.
    const bench = Number(process.env.VELMORA_BENCH_ROWS) || 0
    // The first page holds all the made-up rows and later pages are empty, which ends the paging.
    // The status filter is not applied.
    if (bench)
      return ok(num(req, 'page', 1) === 1 ? benchOrders(req.db, t, bench) : [])
    const statuses = list(req, 'order_status').map(Number)
    // Orders changed at the same moment fall back to the higher id first, so the order stays the
    // same from one page to the next.
    const rows = orders(req.db).filter(o => o.task_id === t.task_id && statuses.includes(o.order_status)).sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
    return ok(pageOf(req, rows, 10).map(o => orderRow(req.db, o, t)))
  }))
  r.set('shop/myCheckNewList', onOwnTask((req, t) => {
    const statuses = text(req, 'status') === '5' ? [5, 7] : [2]
    // Oldest first by id, the same direction in which the walk below goes "down".
    const rows = orders(req.db).filter(o => o.task_id === t.task_id && statuses.includes(o.order_status)).sort((a, b) => a.id - b.id)
    return ok(pageOf(req, rows, 8).map(o => orderRow(req.db, o, t)))
  }))
  // The walk: the order itself, or the one before ("superior") or after ("down") it; with `act` 1
  // only submissions waiting for review count as neighbours.
  r.set('shop/getTaskOrderAuditDetails', onOwnTask((req, t) => {
    // Ascending ids are a precondition of the search below, where the last smaller id and the
    // first larger one are the neighbours.
    const mine = orders(req.db).filter(o => o.task_id === t.task_id && o.order_status !== 0 && o.order_status !== -2).sort((a, b) => a.id - b.id)
    const at = num(req, 'id', -1)
    const type = text(req, 'type')
    const pool = text(req, 'act') === '1' ? mine.filter(o => o.order_status === 2) : mine
    // Neighbours are found by comparing ids, not positions, so the walk goes on after the current
    // order has left the pool. With 3, 5 and 9 waiting and 5 just passed, "down" from 5 still
    // finds 9. The order itself is looked up in `mine`, so `act` 1 does not hide it.
    const found = type === 'superior'
      ? pool.filter(o => o.id < at).at(-1)
      : type === 'down' ? pool.find(o => o.id > at) : mine.find(o => o.id === at)
    return ok({
      auditedOrderSum: mine.filter(o => REVIEWED.includes(o.order_status)).length,
      auditOrderSum: mine.filter(o => o.order_status === 2).length,
      list: found ? orderRow(req.db, found, t) : [],
    })
  }))
  r.set('shop/through', signedIn((req) => {
    const own = ownOrder(req)
    if (isReply(own))
      return own
    // Only status 2 can be passed. `passOrder` moves the order on, so a repeated call stops here
    // instead of paying the taker twice.
    if (own.order.order_status !== 2)
      return refuse('该订单不是待审核状态')
    passOrder(req.db, own.order, own.task, 1)
    return ok(null, '审核通过')
  }))
  r.set('task_order/overrule', signedIn((req) => {
    const own = ownOrder(req, 'task_order_id')
    if (isReply(own))
      return own
    if (own.order.order_status !== 2)
      return refuse('该订单不是待审核状态')
    const reason = text(req, 'overrule_content').trim()
    if (!reason)
      return refuse('驳回理由不能为空')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // and not as two.
    if ([...reason].length > 200)
      return refuse('驳回理由不能超过200字')
    // Empty entries are dropped first, so they do not count towards the limit of nine.
    const images = list(req, 'overrule_image').filter(u => u !== '')
    if (images.length > 9)
      return refuse('驳回图片最多9张')
    if (!images.every(u => ownPicture(req, u)))
      return refuse('图片地址无效，请重新上传')
    // Nothing is written until all checks have passed. Leaving status 2 blocks a second rejection,
    // and the new `updated_at` moves the order in the lists and time limits that go by it.
    own.order.order_status = 3
    own.order.updated_at = stamp()
    rejections(req.db).push({ task_order_id: own.order.id, overrule_content: reason, overrule_image: images, is_complaint: text(req, 'is_complaint') === '1' ? 1 : 0, complaint_content: text(req, 'complaint_content'), created_at: stamp() })
    return ok(null, '驳回成功')
  }))

  // Exports: real files, served beside the uploads.
  r.set('daochhcsv', onOwnTask((req, t) => {
    // Six fixed columns, then one for each text step (id 6) of the task. The rows append their
    // texts by position, so they line up when the filled steps keep the task's order.
    const lines = [['订单ID', '接单人ID', '昵称', '报名时间', '提交时间', '状态', ...filledHeadings(t)].map(csvCell).join(',')]
    for (const o of exportRows(req, t)) {
      const taker = req.db.users.find(u => u.id === o.user_id)
      // A text step without a value gives an empty cell, which keeps the later texts in their
      // columns.
      const texts = filledSteps(o).filter(s => s.id === 6).map(s => s.ziduant ?? '')
      lines.push([o.id, o.user_id, taker?.nickname ?? '', o.created_at, o.updated_at, o.order_status === 2 ? '待审核' : '已审核', ...texts].map(csvCell).join(','))
    }
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8; without it
    // Chinese text may be shown garbled.
    return ok({ url: storeExport(req, 'csv', 'text/csv; charset=utf-8', `\uFEFF${lines.join('\r\n')}\r\n`) }, '导出成功')
  }))
  r.set('daochhtml', onOwnTask((req, t) => {
    const rows = exportRows(req, t).map((o) => {
      const taker = req.db.users.find(u => u.id === o.user_id)
      const steps = filledSteps(o).map((s) => {
        // Only step 5 can show a picture. An address that `pictureUrl` turns down leaves the step
        // with its title and no content.
        const pic = s.id === 5 ? pictureUrl(s.yanzhengtu) : undefined
        return `<div><b>${html(s.ziduano)}</b> ${pic ? `<img src="${html(pic)}" alt="">` : html(s.id === 6 ? s.ziduant : '')}</div>`
      }).join('')
      return `<section><h2>${html(taker?.nickname)}（ID:${html(o.user_id)}）</h2><p>提交时间：${html(o.updated_at)}</p>${steps}</section>`
    }).join('\n')
    // `rows` is markup whose values were escaped above, so it goes in as it is; escaping it again
    // would print the tags as text.
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${html(t.task_title)}</title><style>img{max-width:100%}</style></head><body><h1>${html(t.task_title)}</h1>${rows || '<p>暂无数据</p>'}</body></html>`
    return ok({ url: storeExport(req, 'html', 'text/html; charset=utf-8', page) }, '导出成功')
  }))
}

/** `n` made-up completed orders of the task, each with its own id. */
function benchOrders(db: Db, t: TaskRow, n: number): Record<string, unknown>[] {
  // Takers repeat in turn: with 3 users, row 3 belongs to the first one again. At least one user
  // must exist. The ids run from 900000 upwards, one per row.
  return Array.from({ length: n }, (_, i) => {
    const taker = db.users[i % db.users.length]!
    return { id: 900000 + i, task_id: t.task_id, user_id: taker.id, avatar: taker.avatar, nickname: taker.nickname, updated_at: '2025-06-30 10:00:00', order_price: t.reward_unit_price, order_status: 5 }
  })
}

/**
 * The titles of the task's text steps in their stored order. If the task's steps are not valid
 * JSON the list is empty, and the CSV keeps its six fixed headings.
 */
function filledHeadings(t: TaskRow): string[] {
  try {
    const steps = JSON.parse(t.order_skep_json) as Array<{ id: number, ziduano: string }>
    return steps.filter(s => s.id === 6).map(s => s.ziduano)
  }
  catch {
    return []
  }
}

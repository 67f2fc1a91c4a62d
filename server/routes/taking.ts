/*
 * Carries an order through its life by changing stored rows in place. Sign-up adds an order at
 * status 0 and takes a place on the task, submission moves it to 2, and giving up moves it to 6
 * and returns the place. Handlers check everything before the first write, so a refusal leaves the
 * rows as they were. `taskDetail` and `pendingCounts` work out their answers from the same rows on
 * each call. Favourites and drafts are kept apart from orders, in arrays of their own.
 */
import type { Db, User } from '../db.ts'
import type { ApiRequest, Registry } from '../kit.ts'
import type { OrderRow } from '../orderSeed.ts'
import type { TaskRow } from '../tasks.ts'
// Taking a task: the detail per viewer, sign-up, submission, give-up, the taker's orders, the
// rejection, favourites and the publish form's draft store.
import { ownPicture } from '../files.ts'
import { nowSeconds, num, ok, pageOf, refuse, signedIn, stamp, text } from '../kit.ts'
import { orders } from '../orderSeed.ts'
import { deadline, drafts, rejections } from '../takingSeed.ts'
import { equipmentValue, ORDER_LIMITS, REVIEW_DAYS } from '../taskOptions.ts'
import { tasks } from '../tasks.ts'
import { favourites } from './lists.ts'

/** Orders that are over: completed (5, 7) or given up (6, 8). */
const ENDED = new Set([5, 6, 7, 8])
/**
 * A subset of `ENDED`: these no longer count as the viewer's order or towards a repeat limit,
 * while completed ones do.
 */
const GIVEN_UP = new Set([6, 8])
/** A taker can still act on these. */
const OPEN = new Set([-2, 0, 2, 3, 4])

/**
 * Gives null for empty text, broken JSON and JSON that isn't an array, such as `{"a":1}`. Callers
 * choose what null means: a submission is refused, while the detail shows an empty list.
 */
function readList(json: string): unknown[] | null {
  if (!json)
    return null
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v : null
  }
  catch {
    return null
  }
}

/** A filled step that names a proof picture, which must then be one this backend serves. */
function isPictureStep(step: unknown): step is { yanzhengtu: string } {
  // Steps come from the request, so an entry may be null or a bare number; the optional access
  // makes both read as having no picture instead of throwing.
  const pic = (step as { yanzhengtu?: unknown } | null)?.yanzhengtu
  return typeof pic === 'string' && pic !== ''
}

/**
 * Callers lower and raise `lastTasksum` on the row this returns, so it must be the stored object
 * and not a copy.
 */
function findTask(db: Db, id: number): TaskRow | undefined {
  return tasks(db).find(t => t.task_id === id)
}

/** The viewer's orders on a task, oldest first. */
function ordersOf(db: Db, userId: number, taskId: number): OrderRow[] {
  // New ids are the highest plus one, so ascending id is sign-up order. `filter` returns a new
  // array, which keeps the sort away from the stored one.
  return orders(db).filter(o => o.user_id === userId && o.task_id === taskId).sort((a, b) => a.id - b.id)
}

/** "" no repeat line, "不限" no limit, else the limit in words. */
function limitxMsg(t: TaskRow): string {
  // A task without a frequency counts as 1, once per person, here as in `signUpRefusal`.
  const f = t.order_frequency_id ?? 1
  if (f === 1)
    return ''
  if (!t.limitx)
    return '不限'
  // With `limitx` 2, frequency 3 reads 2天 and the other repeating ones 2次.
  return f === 3 ? `${t.limitx}天` : `${t.limitx}次`
}

/**
 * Parses the stored steps, so a reader gets a list, or null before the first submission.
 */
function orderRecord(o: OrderRow): Record<string, unknown> {
  return {
    id: o.id,
    task_id: o.task_id,
    user_id: o.user_id,
    order_status: o.order_status,
    yes_order_skep_json: readList(o.yes_order_skep_json),
    created_at: o.created_at,
    updated_at: o.updated_at,
    expired_time: o.expired_time ?? 0,
  }
}

/** `task/details` for one viewer: the task, the viewer's current order and what the publish form reads back. */
export function taskDetail(db: Db, t: TaskRow, viewer: User | undefined): Record<string, unknown> {
  const owner = db.users.find(u => u.id === t.user_id)
  const mine = viewer ? ordersOf(db, viewer.id, t.task_id) : []
  // Undefined when the viewer has no orders. Only the newest order can become `current`; older
  // ones matter just for `user_baoming`.
  const latest = mine.at(-1)
  // A given-up order is no longer the viewer's: the bar offers a new sign-up instead.
  const current = latest && !GIVEN_UP.has(latest.order_status) ? latest : undefined
  // An id not found among the options falls back to 不限时 below, while a missing review period gives
  // an empty text.
  const limit = ORDER_LIMITS.find(l => l.id === t.orderlimited_id)
  const review = REVIEW_DAYS.find(r => r.id === t.reviewday_id)
  // `user_expired_time` is seconds left, not a moment: a deadline 7200 seconds ahead gives 7200,
  // and one already past gives a negative number. Zero means no current order or no deadline.
  // `user_baoming` is 1 only when the newest order was given up and the others have ended too.
  return {
    task_id: t.task_id,
    user_id: t.user_id,
    avatar: owner?.avatar ?? '',
    isAddTaskVip: owner?.billing_vip_type_num ?? 0,
    margin_amount: owner?.margin_amount ?? '0.00',
    task_title: t.task_title,
    task_remark: t.task_remark,
    reward_unit_price: t.reward_unit_price,
    reward_sum: t.reward_sum,
    task_type_id: t.task_type_id,
    type_name: t.type_name,
    task_project_id: t.task_project_id,
    project_name: t.project_name,
    task_equipment_id: t.task_equipment_id,
    equipment_value: equipmentValue(t.task_equipment_id),
    order_number: t.order_number,
    lastTasksum: t.lastTasksum,
    finishOrderSum: t.finishOrderSum,
    orderlimited_id: t.orderlimited_id ?? 0,
    orderlimited_value: limit?.name ?? '不限时',
    reviewday_id: t.reviewday_id ?? 0,
    reviewday_value: review?.name ?? '',
    order_frequency_id: t.order_frequency_id ?? 1,
    limitx: t.limitx ?? 0,
    limitx_msg: limitxMsg(t),
    imgverify: t.imgverify ?? 0,
    orderlimit: t.orderlimit ?? 0,
    editnum: t.editnum ?? 0,
    task_status: t.task_status,
    created_at: t.created_at,
    is_my: viewer?.id === t.user_id,
    collects: viewer && favourites(db).some(f => f.user_id === viewer.id && f.task_id === t.task_id) ? 1 : 0,
    user_baoming: !current && mine.length > 0 && mine.every(o => ENDED.has(o.order_status)) ? 1 : 0,
    user_expired_time: current?.expired_time ? current.expired_time - nowSeconds() : 0,
    task_order: current ? orderRecord(current) : [],
    order_skep_json: readList(t.order_skep_json) ?? [],
  }
}

/** Why `user` may not sign up for `t` now, or undefined. */
function signUpRefusal(db: Db, t: TaskRow, user: User): string | undefined {
  // The first matching reason is the one the user reads, so the order of these checks is part of
  // the behaviour: own task, task status, open order, free places, repeat rule.
  if (t.user_id === user.id)
    return '不能领取自己发布的任务'
  if (t.task_status === 2)
    return '任务已暂停'
  // Only states 1 and 4 take sign-ups; 2 was answered above with its own message.
  if (t.task_status !== 1 && t.task_status !== 4)
    return '任务已结束'
  const mine = ordersOf(db, user.id, t.task_id)
  // An order at -2 doesn't count as open here, but it isn't given up either, so it still weighs in
  // the repeat rule below.
  if (mine.some(o => OPEN.has(o.order_status) && o.order_status !== -2))
    return '您已报名该任务，请先完成'
  if (t.lastTasksum <= 0)
    return '名额已满'
  const done = mine.filter(o => !GIVEN_UP.has(o.order_status))
  // The first ten characters of a stamp are its day, so a prefix match finds the orders made
  // today.
  const today = stamp().slice(0, 10)
  const doneToday = done.filter(o => o.created_at.startsWith(today))
  // With frequency 5 and `limitx` 2, two orders from today refuse a third, while yesterday's don't
  // count. With frequency 2 the same limit spans all days. A `limitx` of 0 lifts the cap in both.
  switch (t.order_frequency_id ?? 1) {
    case 1: return done.length ? '此任务每人一次' : undefined
    case 2: return t.limitx && done.length >= t.limitx ? `此任务每人最多${t.limitx}次` : undefined
    case 3: return doneToday.length ? '此任务每日一次，明天再来' : undefined
    case 5: return t.limitx && doneToday.length >= t.limitx ? `此任务每日最多${t.limitx}次` : undefined
    default: return undefined
  }
}

/**
 * Matches id and taker together, so another user's order gets the same answer as one that doesn't
 * exist.
 */
function ownOrder(req: ApiRequest & { user: User }): OrderRow | undefined {
  const id = num(req, 'id')
  return orders(req.db).find(o => o.id === id && o.user_id === req.user.id)
}

/** `myTaskOrderList` filters: -1 all, 3 rejected (with appeals), 5 completed (both codes). */
const FILTERS: Record<number, (status: number) => boolean> = {
  [-1]: () => true,
  0: s => s === 0,
  2: s => s === 2,
  3: s => s === 3 || s === 4,
  5: s => s === 5 || s === 7,
}

/** Draft fields; one not sent comes back as "undefined", as the form's restore expects. */
const DRAFT_FIELDS = ['task_type_id', 'task_equipment_id', 'task_project_id', 'task_title', 'task_remark', 'relation_pid', 'reward_sum', 'reward_unit_price', 'pay_type', 'orderlimited_id', 'reviewday_id', 'order_frequency_id', 'order_skep_json', 'project_name', 'type_name'] as const

export function register(r: Registry): void {
  r.set('task/details', (req) => {
    const t = findTask(req.db, num(req, 'task_id'))
    if (!t)
      return refuse('任务不存在')
    return ok(taskDetail(req.db, t, req.user))
  })

  r.set('task_order/add', signedIn((req) => {
    const t = findTask(req.db, num(req, 'task_id'))
    if (!t)
      return refuse('任务不存在')
    // Nothing is awaited between this check and the lines that add the order and take the place,
    // so two requests can't both pass on the last free place.
    const why = signUpRefusal(req.db, t, req.user)
    if (why)
      return refuse(why)
    const list = orders(req.db)
    const at = stamp()
    // The leading 0 gives the first order of an empty list id 1; ids 3 and 7 give 8.
    list.push({
      id: Math.max(0, ...list.map(o => o.id)) + 1,
      task_id: t.task_id,
      user_id: req.user.id,
      order_status: 0,
      yes_order_skep_json: '',
      created_at: at,
      updated_at: at,
      expired_time: deadline(t, nowSeconds()),
    })
    // `giveUup` adds this place back, so the two must change together.
    t.lastTasksum -= 1
    return ok(null, '报名成功')
  }))

  r.set('task_order/submit', signedIn((req) => {
    const o = ownOrder(req)
    if (!o)
      return refuse('订单不存在')
    // Comes before the general check so that a double submission is told it is under review.
    if (o.order_status === 2)
      return refuse('当前任务正在审核中，不能重复提交')
    if (![-2, 0, 3, 4].includes(o.order_status))
      return refuse('当前订单不能提交')
    const steps = readList(text(req, 'yes_order_skep_json'))
    // Refuses unreadable text and an empty list alike.
    if (!steps?.length)
      return refuse('请按要求填写验证信息')
    // Steps without a picture pass; one refused picture rejects the whole submission before
    // anything is written.
    if (!steps.every(s => !isPictureStep(s) || ownPicture(req, s.yanzhengtu)))
      return refuse('图片地址无效，请重新上传')
    o.yes_order_skep_json = JSON.stringify(steps)
    o.order_status = 2
    o.updated_at = stamp()
    return ok(null, '提交成功，请等待审核')
  }))

  r.set('task_order/giveUup', signedIn((req) => {
    const o = ownOrder(req)
    if (!o)
      return refuse('订单不存在')
    // Status 2 is left out, so an order under review can't be withdrawn.
    if (![-2, 0, 3, 4].includes(o.order_status))
      return refuse('当前订单不能放弃')
    o.order_status = 6
    o.updated_at = stamp()
    // If the task is gone, the order is still given up and there is no count to restore.
    const t = findTask(req.db, o.task_id)
    if (t)
      t.lastTasksum += 1
    return ok(null, '放弃成功')
  }))

  r.set('task_order/myTaskOrderList', signedIn((req) => {
    // A status without a filter of its own, such as 6, falls back to the whole list instead of an
    // empty one.
    const keep = FILTERS[num(req, 'order_status', -1)] ?? FILTERS[-1]!
    // Equal stamps are settled by the higher id, which keeps the order stable from page to page.
    const rows = orders(req.db)
      .filter(o => o.user_id === req.user.id && keep(o.order_status))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
    return ok(pageOf(req, rows, 20).map((o) => {
      const t = findTask(req.db, o.task_id)
      const owner = req.db.users.find(u => u.id === t?.user_id)
      // The raw step text overrides the parsed list from `orderRecord`, so this route answers a
      // string or null where the detail answers a list.
      return {
        ...orderRecord(o),
        yes_order_skep_json: o.yes_order_skep_json || null,
        xsuser_id: t?.user_id ?? 0,
        avatar: owner?.avatar ?? '',
        nickname: owner?.nickname ?? '',
        isAddTaskVip: owner?.billing_vip_type_num ?? 0,
        task_title: t?.task_title ?? '',
        reward_unit_price: t?.reward_unit_price ?? '0.00',
        order_number: t?.order_number ?? '',
        type_name: t?.type_name ?? '',
        project_name: t?.project_name ?? '',
        order_price: o.order_price ?? 0,
        verify: o.verify ?? 0,
      }
    }))
  }))

  r.set('task_order/overruleDetails', signedIn((req) => {
    const id = num(req, 'task_order_id')
    // Searches all orders, not just the caller's, because the publisher may read the rejection as
    // well; the access check follows once the task is known.
    const o = orders(req.db).find(x => x.id === id)
    const t = o && findTask(req.db, o.task_id)
    // The taker and the task's publisher may read a rejection.
    if (!o || !t || (o.user_id !== req.user.id && t.user_id !== req.user.id))
      return refuse('订单不存在')
    // An order can be rejected more than once; the last row stored for it is the one shown.
    const rejection = rejections(req.db).filter(x => x.task_order_id === id).at(-1)
    if (!rejection)
      return refuse('该订单没有驳回记录')
    const owner = req.db.users.find(u => u.id === t.user_id)
    return ok({
      ...rejection,
      task_order: {
        ...orderRecord(o),
        avatar: owner?.avatar ?? '',
        task_title: t.task_title,
        type_name: t.type_name,
        project_name: t.project_name,
      },
    })
  }))

  r.set('user/addCollect', signedIn((req) => {
    const t = findTask(req.db, num(req, 'task_id'))
    if (!t)
      return refuse('任务不存在')
    const list = favourites(req.db)
    // One row per user and task: finding it means the favourite is set and this request removes
    // it.
    const at = list.findIndex(f => f.user_id === req.user.id && f.task_id === t.task_id)
    if (at >= 0) {
      list.splice(at, 1)
      return ok(null, '取消收藏成功')
    }
    list.push({ user_id: req.user.id, task_id: t.task_id })
    return ok(null, '收藏成功')
  }))

  // One draft per user: a POST replaces it, a GET answers it (an empty list when there is none).
  r.set('task/addCache', signedIn((req) => {
    const store = drafts(req.db)
    const at = store.findIndex(d => d.user_id === req.user.id)
    if (req.method === 'GET') {
      // With no draft `at` is -1, and `store[-1]` is undefined, so the optional access leads to
      // the empty list.
      const d = store[at]?.draft
      if (!d)
        return ok([])
      // Steps that were never sent are stored as the text "undefined", which isn't JSON, so they
      // come back as null while the other fields keep that text.
      return ok({ ...d, order_skep_json: readList(d.order_skep_json) })
    }
    const draft: Record<string, string> = {}
    // Copies the listed fields alone; anything else in the request is dropped.
    for (const key of DRAFT_FIELDS) {
      const v = text(req, key)
      draft[key] = v === '' ? 'undefined' : v
    }
    if (at >= 0)
      store.splice(at, 1)
    // The new draft takes the old one's place whole, with no merging of fields.
    store.push({ user_id: req.user.id, draft })
    return ok(null, '保存成功')
  }))
}

/** `taskdata`: orders waiting for the user as taker (to submit or rejected), as publisher (to review), and appeals. */
export function pendingCounts(db: Db, userId: number): { buy: number, sell: number, appeal: number } {
  // Collected once, so each order's publisher side is a set lookup and not a search through the
  // tasks.
  const mineTasks = new Set(tasks(db).filter(t => t.user_id === userId).map(t => t.task_id))
  const all = orders(db)
  // An appeal counts for the taker and for the publisher, each in their own call, and never in
  // `buy`, which takes only 0 and 3.
  return {
    buy: all.filter(o => o.user_id === userId && (o.order_status === 0 || o.order_status === 3)).length,
    sell: all.filter(o => mineTasks.has(o.task_id) && o.order_status === 2).length,
    appeal: all.filter(o => o.order_status === 4 && (o.user_id === userId || mineTasks.has(o.task_id))).length,
  }
}

// The publisher's side of a task: promotion, refresh and review state per task, its activity lines,
// rejections, and the demo account's tasks in every state of the publisher's screens.
import type { Db, User } from './db.ts'
import type { OrderRow } from './orderSeed.ts'
import type { TaskRow } from './tasks.ts'
import Decimal from 'decimal.js'
import { APPEAL_OPEN, appeals } from './appealSeed.ts'
import { table } from './db.ts'
import { stamp } from './kit.ts'
import { chargeable, move } from './money.ts'
import { orders } from './orderSeed.ts'
import { addSeed, DEMO_ID } from './seed.ts'
import { rejections } from './takingSeed.ts'
import { tasks } from './tasks.ts'

/** What the publisher's screens keep about one task beside the market's row. */
export interface TaskManage {
  task_id: number
  watch: number
  cutoff_time: string
  is_su: number
  su_pay_status: number
  /** Unix seconds of a running top or recommendation; 0 when none. */
  top_end: number
  recommend_end: number
  /** An automatic refresh runs. */
  auto_refresh: boolean
}

/** The publisher's fields kept on the task row itself, which the own task list reads. */
export type ManagedRow = TaskRow & { msg?: string, break_sum?: number, refresh?: number, break_price?: string }

export interface DynamicLine { task_id: number, description: string, price: string, created_at: string }

export const PRICES = { topHour: '1.50', recommendHour: '0.50', speed: '0.10', serviceRate: '0.1' }

export const manageRows = (db: Db): TaskManage[] => table<TaskManage>(db, 'taskManage')
export const dynamicLines = (db: Db): DynamicLine[] => table<DynamicLine>(db, 'taskDynamic')

export function manageOf(db: Db, taskId: number): TaskManage {
  const rows = manageRows(db)
  let m = rows.find(r => r.task_id === taskId)
  if (!m) {
    m = { task_id: taskId, watch: 0, cutoff_time: '', is_su: 0, su_pay_status: 0, top_end: 0, recommend_end: 0, auto_refresh: false }
    rows.push(m)
  }
  return m
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Charges `amount`, rounded up to whole cents, to the balance with its bill line; false when the
 * balance is short or the amount is below one cent.
 */
export function charge(db: Db, user: User, amount: Decimal.Value, description: string): boolean {
  const due = chargeable(amount)
  if (!due || new Decimal(user.balance_amount).lessThan(due))
    return false
  move(db, user, 'balance_amount', due.negated(), description, 'expense')
  return true
}

/** Places whose reward is not paid yet: every place but the completed ones. */
export const unsettledPlaces = (t: TaskRow): number => Math.max(0, t.reward_sum - t.finishOrderSum)

/**
 * Completes an order and pays its taker the task's reward, once, whichever road passes it (a pass,
 * a batch of passes, an appeal's pass); an appeal still open on it ends passed. False when the
 * order was completed already.
 */
export function passOrder(db: Db, o: OrderRow, t: TaskRow, verify: number): boolean {
  if (o.order_status === 5 || o.order_status === 7)
    return false
  o.order_status = 5
  o.verify = verify
  o.order_price = t.reward_unit_price
  o.updated_at = stamp()
  t.finishOrderSum += 1
  const appeal = appeals(db).find(a => a.task_order_id === o.id)
  if (appeal && !appeal.admin_reply && APPEAL_OPEN.has(appeal.appeal_status))
    appeal.appeal_status = 3
  const taker = db.users.find(u => u.id === o.user_id)
  if (taker)
    move(db, taker, 'bounty_amount', new Decimal(t.reward_unit_price), '完成任务奖励', 'income')
  return true
}

export function addLine(db: Db, taskId: number, description: string, price: Decimal.Value): void {
  dynamicLines(db).push({ task_id: taskId, description, price: new Decimal(price).toFixed(2), created_at: stamp() })
}

/** Extra tasks of the demo account in the states the market never lists. */
const EXTRA: Array<Pick<TaskRow, 'task_id' | 'task_status' | 'task_title'> & { msg?: string }> = [
  { task_id: 1901, task_status: -1, task_title: '关注公众号领红包', msg: '任务步骤缺少验证截图，请补充后重新提交' },
  { task_id: 1902, task_status: 0, task_title: '新用户注册试用' },
  { task_id: 1903, task_status: 2, task_title: '问卷星5分钟问卷' },
  { task_id: 1904, task_status: 3, task_title: '快手点赞关注' },
  { task_id: 1905, task_status: 3, task_title: '拼多多助力砍价' },
]

/** Paused tasks of their own for the browser tests: one to review, one of another publisher to top and export. */
export const BROWSER_TASKS = { review: 1910, export: 1911 } as const
export const EXPORT_PUBLISHER = { id: 10003, mobile: '13700137000', password: '123456' }

/** The task whose review queue is long: a dozen pending submissions. */
export const REVIEW_TASK = 1001
/** Takers of the demo account's tasks. */
const TAKERS = [10003, 10004, 10005, 10006]

function seedManage(db: Db): void {
  const all = tasks(db)
  const template = all.find(t => t.task_id === REVIEW_TASK)!
  for (const e of EXTRA)
    all.push({ ...template, ...e, user_id: DEMO_ID, order_number: `RW20250601${String(e.task_id).padStart(5, '0')}`, finishOrderSum: 3, lastTasksum: 17, is_top: 0, is_recommend: 0 })
  const mine = all.filter(t => t.user_id === DEMO_ID) as ManagedRow[]
  for (const [i, t] of mine.entries()) {
    manageOf(db, t.task_id).watch = 120 + i * 17
    // Free refreshes left on some, none on others.
    t.break_sum = i % 2 ? 0 : 3
    t.break_price = '0.50'
  }
  const review = manageOf(db, REVIEW_TASK)
  review.top_end = Math.floor(Date.UTC(2030, 2, 5, 1, 7, 3) / 1000)
  review.recommend_end = Math.floor(Date.UTC(2030, 2, 6, 8, 0, 0) / 1000)
  review.auto_refresh = true
  review.su_pay_status = 1
  review.cutoff_time = '2030-12-31 23:59:59'
  const second = mine.find(t => t.task_id !== REVIEW_TASK && t.task_status === 1)
  if (second) {
    manageOf(db, second.task_id).is_su = 1
    manageOf(db, second.task_id).su_pay_status = 1
  }

  // A week of history on the review task.
  for (let d = 0; d < 7; d++) {
    const day = `2025-06-${pad(24 + d)}`
    dynamicLines(db).push(
      { task_id: REVIEW_TASK, description: '手动刷新任务', price: '0.50', created_at: `${day} 09:30:00` },
      { task_id: REVIEW_TASK, description: '置顶任务1小时', price: PRICES.topHour, created_at: `${day} 14:00:00` },
    )
  }

  // The review queue: a dozen pending, completed by hand and automatically, rejected, under appeal.
  const rows = orders(db)
  const filled = rows.find(o => o.task_id === REVIEW_TASK && o.yes_order_skep_json)?.yes_order_skep_json
    ?? JSON.stringify([{ id: 5, ziduano: '上传完成后的截图', ziduant: '', yanzhengtu: '/static/seed/step-proof.png' }, { id: 6, ziduano: '填写注册手机号后四位', ziduant: '8827' }])
  let id = 60001
  const add = (status: number, extra: Partial<OrderRow> = {}, n = 1): void => {
    for (let k = 0; k < n; k++) {
      const day = pad(1 + (id % 28))
      rows.push({ id, task_id: REVIEW_TASK, user_id: TAKERS[id % TAKERS.length]!, order_status: status, yes_order_skep_json: filled, created_at: `2025-06-${day} 08:00:00`, updated_at: `2025-06-${day} 09:${pad(id % 60)}:00`, ...extra })
      id++
    }
  }
  add(2, {}, 12)
  add(5, { verify: 1, order_price: template.reward_unit_price }, 2)
  add(5, { verify: 2, order_price: template.reward_unit_price }, 2)
  add(7, { verify: 1, order_price: template.reward_unit_price })
  add(0, { yes_order_skep_json: '' })
  add(3, {}, 2)
  add(4)
  // The browser tests' tasks: newest of their publishers' paused tasks, so first in the tab.
  for (const [taskId, owner, title] of [[BROWSER_TASKS.review, DEMO_ID, '小红书笔记点赞'], [BROWSER_TASKS.export, EXPORT_PUBLISHER.id, '问卷星满意度调查']] as const)
    all.push({ ...template, task_id: taskId, user_id: owner, task_title: title, task_status: 2, created_at: '2025-07-01 12:00:00', order_number: `RW20250701${String(taskId).padStart(5, '0')}`, is_top: 0, is_recommend: 0 })
  const formulaCopy = JSON.stringify([{ id: 5, ziduano: '上传截图', ziduant: '', yanzhengtu: '/static/seed/step-proof.png' }, { id: 6, ziduano: '填写昵称', ziduant: '=HYPERLINK("x")' }])
  let bid = 61001
  for (const [taskId, status, n] of [[BROWSER_TASKS.review, 2, 3], [BROWSER_TASKS.export, 5, 2], [BROWSER_TASKS.export, 2, 1]] as const) {
    for (let k = 0; k < n; k++, bid++)
      rows.push({ id: bid, task_id: taskId, user_id: TAKERS[bid % TAKERS.length]!, order_status: status, yes_order_skep_json: taskId === BROWSER_TASKS.export ? formulaCopy : filled, created_at: '2025-07-02 08:00:00', updated_at: `2025-07-02 09:0${k}:00`, ...(status === 5 ? { verify: 1, order_price: template.reward_unit_price } : {}) })
  }
  rejections(db).push({ task_order_id: id - 2, overrule_content: '截图不是完成页面，请按步骤重新提交', overrule_image: ['/static/seed/step-proof.png'], is_complaint: 0, complaint_content: '做单单提交风景照、自拍照、二维码等无关的图,乱提交', created_at: '2025-06-20 10:00:00' })
}

addSeed(seedManage)

// Appeals over rejected orders, and the orders and rejections they stand on: the demo account's
// own appeals in every status, about 25 raised against its tasks, and rejected orders it has not
// appealed yet. Runs after the task, order and taking seeds.
import type { Db } from './db.ts'
import type { OrderRow } from './orderSeed.ts'
import type { TaskRow } from './tasks.ts'
import { table } from './db.ts'
import { orders } from './orderSeed.ts'
import { addSeed, DEMO_ID } from './seed.ts'
import { filledCopy, rejections, seconds } from './takingSeed.ts'
import { tasks } from './tasks.ts'
import { isListed, STEP_PICTURES } from './taskSeed.ts'

/** 1 the taker, 2 the publisher. */
export interface AppealMessageRow {
  identity: 1 | 2
  appeal_content: string
  appeal_image: string[]
  /** When it was written, as the seed writes times. */
  at: string
}

export interface AppealRow {
  task_order_id: number
  /** The appellant: the order's taker. */
  appeals_uid: number
  /** 0 waiting for the publisher, 1 revoked, 2 waiting for the taker, 3 passed, 4 not paid out, 5 waiting for customer service. */
  appeal_status: number
  /** Customer service's verdict; "" while there is none. */
  admin_reply: string
  created_at: string
  messages: AppealMessageRow[]
}

/** Statuses in which the two sides still take turns. */
export const APPEAL_OPEN = new Set([0, 2, 5])

export const APPEALS = 'appeals'

export function appeals(db: Db): AppealRow[] {
  return table<AppealRow>(db, APPEALS)
}

/** Orders of fixed ids for the appeal screens' browser tests, which no other test reads. */
export const APPEAL_ORDERS = {
  /** The demo's rejected order that the browser test appeals. */
  toAppeal: 58001,
  /** A rejected order the demo keeps for trying the form by hand. */
  spare: 58002,
} as const

const TAKER_TEXTS = [
  '我是完全按照步骤操作的，注册完成页截图已经上传，请悬赏主再核对一下后台。',
  '关注截图里能看到已关注的状态，麻烦重新审核。',
  '手机号后四位没有填错，附上注册短信截图。',
  '第三步的二维码当时扫不出来，我是用链接注册的，截图见附件。',
]
const PUBLISHER_TEXTS = [
  '后台查不到你的注册记录，请提供注册时间。',
  '截图里的账号和提交的不是同一个，驳回不变。',
  '已核对，截图时间在任务发布之前。',
]
const VERDICTS = [
  '经客服核实，接单人截图有效，佣金已发放。',
  '经客服核实，接单人未按要求完成，驳回成立。',
]
const REASONS = [
  '截图不是注册完成页，请按步骤三重新截图上传。',
  '未按要求关注，截图中看不到已关注状态。',
  '提交的手机号后四位与注册信息不符。',
]

const at = (day: number, hour: number): string => `2025-07-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`

/** The messages of an appeal that has reached `status`: each turn the status needs, in order. */
function turns(status: number, n: number, day: number): AppealMessageRow[] {
  const taker = (k: number): AppealMessageRow => ({ identity: 1, appeal_content: TAKER_TEXTS[(n + k) % TAKER_TEXTS.length]!, appeal_image: k === 0 ? [STEP_PICTURES.proof] : [], at: at(day, 10 + k * 2) })
  const publisher: AppealMessageRow = { identity: 2, appeal_content: PUBLISHER_TEXTS[n % PUBLISHER_TEXTS.length]!, appeal_image: n % 2 ? [STEP_PICTURES.guide] : [], at: at(day, 11) }
  // Opened (0) or revoked before an answer (1): the taker's message alone.
  if (status === 0 || (status === 1 && n % 2 === 0))
    return [taker(0)]
  if (status === 2 || status === 1)
    return [taker(0), publisher]
  return [taker(0), publisher, taker(1)]
}

export function seedAppeals(db: Db): void {
  const listed = tasks(db).filter(isListed)
  const list = orders(db)
  const byId = new Map(tasks(db).map(t => [t.task_id, t]))
  let next = 58001

  function order(t: TaskRow, taker: number, status: number, day: number): OrderRow {
    const row: OrderRow = { id: next++, task_id: t.task_id, user_id: taker, order_status: status, yes_order_skep_json: filledCopy(t.order_skep_json), created_at: at(day, 8), updated_at: at(day, 9), expired_time: seconds(at(day, 9)) }
    // A passed appeal completed the order: the publisher's pass paid the reward.
    if (status === 5) {
      row.order_price = t.reward_unit_price
      row.verify = 1
    }
    list.push(row)
    return row
  }

  function reject(o: OrderRow, n: number): void {
    rejections(db).push({ task_order_id: o.id, overrule_content: REASONS[n % REASONS.length]!, overrule_image: n % 2 ? [STEP_PICTURES.proof, STEP_PICTURES.guide] : [STEP_PICTURES.proof], is_complaint: 0, complaint_content: '', created_at: o.updated_at })
  }

  function appeal(o: OrderRow, status: number, n: number, day: number): void {
    const verdict = status === 3 || status === 4 ? (n % 3 === 0 ? VERDICTS[status === 3 ? 0 : 1]! : '') : ''
    appeals(db).push({ task_order_id: o.id, appeals_uid: o.user_id, appeal_status: status, admin_reply: verdict, created_at: at(day, 10), messages: turns(status, n, day) })
  }

  /** The order's status while its appeal stands at `status`. */
  const orderStatus = (status: number): number => (status === 1 || status === 4 ? 3 : status === 3 ? 5 : 4)

  // The demo as taker: two rejected orders not appealed yet (ids fixed above), then its own appeals.
  const publishers = listed.filter(t => t.user_id === 10003)
  reject(order(publishers[0]!, DEMO_ID, 3, 1), 0)
  reject(order(publishers[1] ?? publishers[0]!, DEMO_ID, 3, 1), 1)
  const others = listed.filter(t => t.user_id !== DEMO_ID && t.user_id >= 10003 && t.user_id <= 10006)
  ;[0, 1, 2, 3, 4, 5, 0, 2, 3, 4].forEach((status, i) => {
    const t = others[(i * 7 + 3) % others.length]!
    const o = order(t, DEMO_ID, orderStatus(status), 2 + i)
    reject(o, i)
    appeal(o, status, i, 2 + i)
  })
  // Earlier seeds left the demo orders under appeal (4) without one: they get theirs.
  list.filter(o => o.user_id === DEMO_ID && o.order_status === 4 && !appeals(db).some(a => a.task_order_id === o.id)).forEach((o, i) => {
    if (!rejections(db).some(r => r.task_order_id === o.id))
      reject(o, i)
    const status = i % 2 ? 2 : 0
    appeals(db).push({ task_order_id: o.id, appeals_uid: DEMO_ID, appeal_status: status, admin_reply: '', created_at: o.updated_at, messages: turns(status, i, 12) })
  })

  // Appeals raised against the demo's tasks by the four other users.
  const mine = listed.filter(t => t.user_id === DEMO_ID)
  const own = byId.get(9006)
  const demoTasks = own && !mine.includes(own) ? [...mine, own] : mine
  for (let i = 0; i < 25 && demoTasks.length; i++) {
    const status = [0, 2, 5, 0, 1, 3, 4, 2, 0][i % 9]!
    const t = demoTasks[i % demoTasks.length]!
    const o = order(t, 10003 + (i % 4), orderStatus(status), 1 + (i % 28))
    reject(o, i)
    appeal(o, status, i, 1 + (i % 28))
  }
}

addSeed(seedAppeals)

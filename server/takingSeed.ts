// The taking side's seed: each task's form choices, tasks in the states a taker meets (paused,
// finished, taken down, full, one device only, the demo's own), more demo orders, the publishers'
// rejections and the demo's saved draft. Runs after the task and order seeds.
import type { Db } from './db.ts'
import type { OrderRow } from './orderSeed.ts'
import type { TaskRow } from './tasks.ts'
import { table } from './db.ts'
import { chinaTime } from './kit.ts'
import { orders } from './orderSeed.ts'
import { addSeed, DEMO_ID } from './seed.ts'
import { ORDER_LIMITS } from './taskOptions.ts'
import { tasks } from './tasks.ts'
import { STEP_PICTURES } from './taskSeed.ts'

/** A publisher's rejection of a submission. */
export interface RejectionRow {
  task_order_id: number
  overrule_content: string
  overrule_image: string[]
  is_complaint: number
  complaint_content: string
  created_at: string
}
export const REJECTIONS = 'rejections'

export function rejections(db: Db): RejectionRow[] {
  return table<RejectionRow>(db, REJECTIONS)
}

/** The publish form's one saved draft per user, fields as sent. */
export interface DraftRow { user_id: number, draft: Record<string, string> }
export const DRAFTS = 'drafts'

export function drafts(db: Db): DraftRow[] {
  return table<DraftRow>(db, DRAFTS)
}
/** Seconds since 1970 of a seed time text ("2025-06-03 10:03:00", China time). */
/** Seconds since 1970 of a seed time text ("2025-06-03 10:03:00", UTC). */
export function seconds(at: string): number {
  return chinaTime(at).unix()
}

/** Deadline of an order signed up at `start` (seconds) on `t`; undefined without a time limit. */
export function deadline(t: TaskRow, start: number): number | undefined {
  const limit = ORDER_LIMITS.find(l => l.id === t.orderlimited_id)
  return limit ? start + limit.minutes * 60 : undefined
}

/** Every step kind, in the order a publisher usually writes them. */
export const ALL_KINDS_STEPS = [
  { id: 1, ziduano: '打开链接下载体验版', ziduant: 'https://www.example.com/t/app' },
  { id: 2, ziduano: '微信扫一扫', ziduant: STEP_PICTURES.qr },
  { id: 3, ziduano: '复制邀请码，注册时填写', ziduant: 'VM2027' },
  { id: 4, ziduano: '按图中步骤操作', ziduant: STEP_PICTURES.guide },
  { id: 5, ziduano: '上传注册完成页截图', ziduant: STEP_PICTURES.proof },
  { id: 6, ziduano: '填写注册手机号后四位', ziduant: '' },
]

/** Tasks of fixed ids for the taking screens; browser tests and the bench each use their own. */
export const TAKING_TASKS = {
  /** Both platforms, every kind; the browser test signs up for it. */
  twoPlatforms: 9001,
  /** The demo's rejected order on it is resubmitted by the browser test. */
  rejected: 9002,
  paused: 9003,
  finished: 9004,
  takenDown: 9005,
  demoOwn: 9006,
  full: 9007,
  androidOnly: 9008,
  appleOnly: 9009,
  /** The bench's deep link: every kind, never signed up for. */
  bench: 9010,
} as const

function fillChoices(t: TaskRow): void {
  const id = t.task_id
  // Once a day stays where the hall's channel expects it (every fourth task).
  const frequency = id % 4 === 0 ? 3 : ([1, 2, 5] as const)[id % 3]!
  t.order_frequency_id ??= frequency
  t.limitx ??= frequency === 1 ? 0 : frequency === 2 ? [0, 3, 5][id % 3]! : frequency === 3 ? [0, 7][id % 2]! : [0, 2][id % 2]!
  t.orderlimited_id ??= [1, 2, 3, 4, 0][id % 5]!
  t.reviewday_id ??= [1, 2, 3, 4][id % 4]!
  t.imgverify ??= (JSON.parse(t.order_skep_json) as Array<{ id: number }>).filter(s => s.id === 5).length
  t.orderlimit ??= 0
  t.editnum ??= id % 4
}

function special(id: number, partial: Partial<TaskRow>): TaskRow {
  const stamp = '2025-04-01'
  return {
    task_id: id,
    user_id: 10003,
    task_title: '双端注册体验',
    task_remark: '新用户下载注册即可，注册后登录满3分钟再截图，按步骤提交。',
    reward_unit_price: '2.50',
    task_type_id: 1,
    type_name: '下载注册',
    task_project_id: 101,
    project_name: '抖音极速版',
    task_equipment_id: 1,
    reward_sum: 50,
    finishOrderSum: 12,
    lastTasksum: 30,
    is_top: 0,
    is_recommend: 0,
    is_fast: 0,
    order_number: `RW20250401${String(id).padStart(5, '0')}`,
    task_status: 1,
    created_at: `${stamp} 08:00:00`,
    order_skep_json: JSON.stringify(ALL_KINDS_STEPS),
    order_frequency_id: 1,
    limitx: 0,
    orderlimited_id: 3,
    reviewday_id: 1,
    imgverify: 1,
    orderlimit: 0,
    editnum: 0,
    ...partial,
  }
}

/** The taker's filled copy: the step list with a proof picture and a text. */
export function filledCopy(stepsJson: string, text = '8000'): string {
  const steps = JSON.parse(stepsJson) as Array<Record<string, unknown>>
  return JSON.stringify(steps.map(s => ({ ...s, yanzhengtu: s.id === 5 ? STEP_PICTURES.proof : '', ...(s.id === 6 ? { ziduant: text } : {}) })))
}

const REASONS = [
  '截图不是注册完成页，请按步骤三重新截图上传。',
  '提交的手机号后四位与注册信息不符。',
  '未按要求关注，截图中看不到已关注状态。',
]

export function seedTaking(db: Db): void {
  const rows = tasks(db)
  rows.push(
    special(TAKING_TASKS.twoPlatforms, {}),
    special(TAKING_TASKS.rejected, { task_title: '注册领现金复审', order_frequency_id: 2, limitx: 3 }),
    special(TAKING_TASKS.paused, { task_title: '暂停中的问卷', task_type_id: 3, type_name: '问卷调查', task_status: 2 }),
    special(TAKING_TASKS.finished, { task_title: '已结束的助力', task_type_id: 5, type_name: '电商助力', task_status: 5, lastTasksum: 0, finishOrderSum: 50 }),
    special(TAKING_TASKS.takenDown, { task_title: '已下架的试玩', task_type_id: 4, type_name: '游戏试玩', task_status: 3 }),
    special(TAKING_TASKS.demoOwn, { task_title: '小鹿的关注任务', user_id: DEMO_ID, task_type_id: 2, type_name: '关注点赞', order_frequency_id: 5, limitx: 2 }),
    special(TAKING_TASKS.full, { task_title: '名额已满的注册', lastTasksum: 0, finishOrderSum: 50, order_frequency_id: 3, limitx: 7 }),
    special(TAKING_TASKS.androidOnly, { task_title: '安卓专属试玩', task_equipment_id: 2, order_frequency_id: 2, limitx: 0 }),
    special(TAKING_TASKS.appleOnly, { task_title: '苹果专属注册', task_equipment_id: 3, order_frequency_id: 5, limitx: 0 }),
    special(TAKING_TASKS.bench, { task_title: '六步完整示例', orderlimited_id: 0 }),
  )
  for (const t of rows) fillChoices(t)

  const byId = new Map(rows.map(t => [t.task_id, t]))
  const list = orders(db)
  let next = Math.max(0, ...list.map(o => o.id)) + 1
  const add = (taskId: number, status: number, day: number): OrderRow => {
    const t = byId.get(taskId)!
    const at = `2025-06-${String(day).padStart(2, '0')} 09:30:00`
    const row: OrderRow = { id: next++, task_id: taskId, user_id: DEMO_ID, order_status: status, yes_order_skep_json: [0, -2].includes(status) ? '' : filledCopy(t.order_skep_json), created_at: at, updated_at: at }
    list.push(row)
    return row
  }
  add(TAKING_TASKS.rejected, 3, 20)
  add(TAKING_TASKS.paused, 0, 21)
  add(TAKING_TASKS.finished, 5, 22)
  add(TAKING_TASKS.takenDown, 2, 23)
  // A few more signed-up orders, so "待提交" holds more than a glance.
  const open = rows.filter(t => t.task_status === 1 && t.user_id !== DEMO_ID && !list.some(o => o.task_id === t.task_id)).slice(0, 4)
  open.forEach((t, i) => add(t.task_id, 0, 24 + i))

  for (const o of list) {
    const t = byId.get(o.task_id)
    if (!t)
      continue
    // Open sign-ups get their whole time from the backend's start, so the demo can still submit.
    o.expired_time ??= deadline(t, o.order_status === 0 ? Math.floor(Date.now() / 1000) : seconds(o.created_at))
    if (o.order_status === 5 || o.order_status === 7) {
      o.order_price ??= t.reward_unit_price
      o.verify ??= o.id % 3 === 0 ? 2 : 1
    }
    if (o.order_status === 3 || o.order_status === 4) {
      rejections(db).push({
        task_order_id: o.id,
        overrule_content: REASONS[o.id % REASONS.length]!,
        overrule_image: o.id % 2 ? [STEP_PICTURES.proof, STEP_PICTURES.guide] : [STEP_PICTURES.proof],
        is_complaint: o.order_status === 4 ? 1 : 0,
        complaint_content: o.order_status === 4 ? '我是按要求截图的，请重新审核。' : '',
        created_at: o.updated_at,
      })
    }
  }

  // The demo's draft, as the publish form saved it: an empty remark came back as "undefined".
  drafts(db).push({
    user_id: DEMO_ID,
    draft: {
      task_type_id: '1',
      task_equipment_id: '1',
      task_project_id: '101',
      task_title: '新人注册送现金',
      task_remark: 'undefined',
      relation_pid: '0',
      reward_sum: '20',
      reward_unit_price: '1.50',
      pay_type: '3',
      orderlimited_id: '2',
      reviewday_id: '1',
      order_frequency_id: '1',
      order_skep_json: JSON.stringify(ALL_KINDS_STEPS),
      project_name: '抖音极速版',
      type_name: '下载注册',
    },
  })
}

addSeed(seedTaking)

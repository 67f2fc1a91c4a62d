// The task table the market's lists read; seeded by the market's seed.
import type { Db, User } from './db.ts'
import { table } from './db.ts'

export interface TaskRow {
  task_id: number
  user_id: number
  task_title: string
  task_remark: string
  reward_unit_price: string
  task_type_id: number
  type_name: string
  task_project_id: number
  project_name: string
  /** 1 Android and Apple, 2 Android, anything else Apple (the hall's device filter). */
  task_equipment_id: number
  reward_sum: number
  finishOrderSum: number
  lastTasksum: number
  is_top: number
  is_recommend: number
  /** Fast review (the fast-review list). */
  is_fast: number
  order_number: string
  /** 1 listed; see the task statuses. */
  task_status: number
  created_at: string
  /** The task's steps as JSON text. */
  order_skep_json: string
  // The publish form's choices (server/taskOptions.ts); the taking seed fills them for seeded tasks.
  /** `ORDER_LIMITS` id; 0 leaves the order without a deadline. */
  orderlimited_id?: number
  /** `REVIEW_DAYS` id. */
  reviewday_id?: number
  /** `ORDER_FREQUENCIES` id. */
  order_frequency_id?: number
  /** The frequency's count (times or days); 0 is no limit. */
  limitx?: number
  /** Proof pictures a taker must upload. */
  imgverify?: number
  /** The order-limit position the form picked. */
  orderlimit?: number
  /** Edits made so far. */
  editnum?: number
}

export function tasks(db: Db): TaskRow[] {
  return table<TaskRow>(db, 'tasks')
}

/** The row every task list answers; the deposit mark travels as `isMargin` or `margin_amount`, as each list sends it. */
export function taskCard(db: Db, t: TaskRow, deposit: 'isMargin' | 'margin_amount' | 'both' = 'isMargin'): Record<string, unknown> {
  const owner: User | undefined = db.users.find(u => u.id === t.user_id)
  const margin = Number(owner?.margin_amount ?? 0)
  return {
    task_id: t.task_id,
    user_id: t.user_id,
    avatar: owner?.avatar ?? '',
    isAddTaskVip: owner?.billing_vip_type_num ?? 0,
    task_title: t.task_title,
    reward_unit_price: t.reward_unit_price,
    type_name: t.type_name,
    project_name: t.project_name,
    finishOrderSum: t.finishOrderSum,
    lastTasksum: t.lastTasksum,
    is_top: t.is_top,
    is_recommend: t.is_recommend,
    order_number: t.order_number,
    ...(deposit !== 'margin_amount' ? { isMargin: margin > 0 ? 1 : 0 } : {}),
    ...(deposit !== 'isMargin' ? { margin_amount: owner?.margin_amount ?? '0.00' } : {}),
  }
}

import type { TaskStep } from './steps'

// The row of every task list, as the server sends it.
export interface TaskCard {
  task_id: number | string
  /** The publisher; passed on as `xuserid`. */
  user_id?: number | string
  avatar?: string
  /** The publisher's membership badge index. */
  isAddTaskVip?: number | string
  task_title?: string
  reward_unit_price?: string | number
  type_name?: string
  project_name?: string
  finishOrderSum?: number | string
  lastTasksum?: number | string
  is_top?: number | string
  is_recommend?: number | string
  /** The deposit mark, as home, hall, search and fast review send it. */
  isMargin?: number | string
  /** The deposit mark, as the new-task board and my new tasks send it. */
  margin_amount?: number | string
  /** In a user's shop. */
  order_number?: string
}

/** `task_status`, compared as numbers: -1 refused by review, 0 in review, 1 listed, 2 paused, 3 taken down, 4 listed without a label, 5 finished. */
export type TaskStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5

export const TASK_STATUS = {
  rejected: -1,
  reviewing: 0,
  listed: 1,
  paused: 2,
  takenDown: 3,
  live: 4,
  finished: 5,
} as const satisfies Record<string, TaskStatus>

/** An entry of `task/typeList`; `money` is the lowest unit price of the type. */
export interface TaskType {
  id: number | string
  type_name: string
  money: string | number
}

/** An entry of `task/equipmentList`. */
export interface TaskEquipment {
  id: number | string
  eq_name: string
}

/** The device a task runs on, as the preview labels its code. */
export function equipmentLabel(id: unknown): string {
  const n = Number(id)
  return n === 1 ? '安卓 & 苹果' : n === 2 ? '安卓' : '苹果'
}

/** An entry of `task/orderFrequency`: 1 once per person, 2 several per person, 3 once a day, 5 several a day. */
export interface OrderFrequency {
  id: number | string
  name: string
}

/** A time-limit (`task/orderLimited`) or review-period (`task/reviewDay`) option. */
export interface TaskOption {
  id: number | string
  name: string
}

/** A repeat value of a frequency (`task/frequencyselect`). */
export interface RepeatOption {
  value: string
  label: string
}

/** The repeat options in the answer's member order as parsed: whole-number keys ascending, then the rest. */
export function repeatOptions(data: unknown): RepeatOption[] {
  if (!data || typeof data !== 'object' || Array.isArray(data))
    return []
  return Object.entries(data as Record<string, unknown>).map(([value, label]) => ({ value, label: String(label ?? '') }))
}

/** The task as the publish form sends it to `task/add` and `shop/upTask`: every field text. */
export interface Task {
  task_type_id: string
  task_equipment_id: string
  task_project_id: string
  /** At most 10 characters, sent as typed. */
  task_title: string
  /** At most 300 characters, sent as typed. */
  task_remark: string
  /** 0 anyone may take it; 1 not who completed it. */
  orderlimit: string
  relation_pid: string
  /** Places; kept as typed. */
  reward_sum: string
  /** Unit reward in yuan; kept as typed. */
  reward_unit_price: string
  /** 3: paid from the balance. */
  pay_type: string
  orderlimited_id: string
  reviewday_id: string
  order_frequency_id: string
  /** JSON text of the steps. */
  order_skep_json: string
  sy: string
  /** The chosen repeat value, or empty text. */
  limitx: string
  /** Only to `shop/upTask`. */
  task_id?: string
}

/**
 * The one stored copy of the publish form (`task/addCache`). Saved without `orderlimit`, `sy` and
 * `limitx`; read back with the steps as a list (or null) and "undefined" for what had no value.
 */
export type TaskDraft = Partial<Omit<Task, 'orderlimit' | 'sy' | 'limitx' | 'task_id' | 'order_skep_json'>> & {
  order_skep_json?: TaskStep[] | string | null
  /** Only in the copy the preview saves. */
  project_name?: string
  type_name?: string
}

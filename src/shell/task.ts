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

/** An order's status: -2 expired, 0 signed up, 2 under review, 3 rejected, 4 rejected and under appeal, 5 and 7 completed, 6 and 8 given up. */
export type OrderStatus = -2 | 0 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** One taker's sign-up on one task; list rows add the task's and the publisher's fields. */
export interface TaskOrder {
  id: number | string
  task_id: number | string
  order_status: OrderStatus | number | string
  /** The taker's filled copy of the steps: a list, its JSON text (list rows), or null before the first submission. */
  yes_order_skep_json?: TaskStep[] | string | null
  created_at?: string | number
  updated_at?: string | number
  /** The order's deadline, Unix seconds. */
  expired_time?: number | string
  /** The publisher, in the taker's list. */
  xsuser_id?: number | string
  /** The taker. */
  user_id?: number | string
  avatar?: string
  nickname?: string
  isAddTaskVip?: number | string
  task_title?: string
  reward_unit_price?: string | number
  order_number?: string
  type_name?: string
  project_name?: string
  order_price?: string | number
  /** On a completed order: 1 passed by the publisher, 2 by the server. */
  verify?: number | string
  order_skep_json?: TaskStep[] | string
}

/** `task/details`: the task, its steps, counts and limits, and what the viewer has to do with it. */
export interface TaskDetail extends TaskCard {
  task_remark?: string
  order_number?: string
  /** 0: no time limit, so the submit button carries no count-down. */
  orderlimited_id?: number | string
  orderlimited_value?: string
  reviewday_id?: number | string
  reviewday_value?: string
  order_frequency_id?: number | string
  limitx?: number | string
  /** "" no repeat line, "不限" no limit, any other text limited by `limitx`. */
  limitx_msg?: string
  /** "安卓", "苹果", or a five-character text that admits both. */
  equipment_value?: string
  /** Seconds left for the viewer's order. */
  user_expired_time?: number | string
  /** Proof pictures the taker must upload. */
  imgverify?: number | string
  task_status?: number | string
  is_my?: boolean | number
  collects?: number | string
  /** 1 when the viewer's earlier orders all ended and none is current. */
  user_baoming?: number | string
  /** The viewer's current order, or an empty list. */
  task_order?: TaskOrder | unknown[]
  order_skep_json?: TaskStep[] | string | null
  // Read back by the publish form in edit mode.
  editnum?: number | string
  orderlimit?: number | string
  task_project_id?: number | string
  task_type_id?: number | string
  task_equipment_id?: number | string
  reward_sum?: number | string
}

/** A publisher's rejection of a submission, as `task_order/overruleDetails` answers it. */
export interface Rejection {
  task_order_id?: number | string
  overrule_content?: string
  overrule_image?: string[]
  is_complaint?: number | string
  complaint_content?: string
  created_at?: string
  /** The order concerned, with the steps as submitted. */
  task_order?: TaskOrder
}

/** The viewer's order when `task_order` holds one (an empty list means none). */
export function currentOrder(detail: Pick<TaskDetail, 'task_order'> | undefined): TaskOrder | undefined {
  const o = detail?.task_order
  return o && typeof o === 'object' && !Array.isArray(o) ? o as TaskOrder : undefined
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

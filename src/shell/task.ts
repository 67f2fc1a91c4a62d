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

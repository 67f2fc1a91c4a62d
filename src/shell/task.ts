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

/** -2 expired, 0 signed up, 2 waiting for review, 3 rejected, 4 rejected and under appeal, 5 and 7 completed, 6 and 8 given up. */
export type OrderStatus = -2 | 0 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** One taker's sign-up on one task. */
export interface TaskOrder {
  id: number | string
  task_id: number | string
  /** The taker. */
  user_id?: number | string
  avatar?: string
  nickname?: string
  created_at?: string
  updated_at?: string
  order_price?: string | number
  order_status?: OrderStatus | number | string
  /** 1 passed by hand, 2 passed automatically by the server. */
  verify?: number | string
  order_skep_json?: unknown
  yes_order_skep_json?: unknown
}

/** A publisher's rejection of a submission. */
export interface Rejection {
  task_order_id: number | string
  overrule_content: string
  overrule_image: string[]
  is_complaint: 0 | 1
  complaint_content: string
}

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

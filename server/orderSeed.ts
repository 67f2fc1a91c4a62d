// Takers' orders in every status, for the takers' and the publishers' screens.
import type { Db } from './db.ts'
import { table } from './db.ts'
import { addSeed, DEMO_ID } from './seed.ts'
import { tasks } from './tasks.ts'
import { isListed } from './taskSeed.ts'

/** -2 expired, 0 signed up, 2 waiting for review, 3 rejected, 4 rejected and under appeal, 5 and 7 completed, 6 and 8 given up. */
export const ORDER_STATUSES = [-2, 0, 2, 3, 4, 5, 6, 7, 8] as const

export interface OrderRow {
  id: number
  task_id: number
  /** The taker. */
  user_id: number
  order_status: number
  /** The taker's filled copy of the steps, as JSON text; empty before submission. */
  yes_order_skep_json: string
  created_at: string
  updated_at: string
  /** The deadline of the order, Unix seconds (sign-up plus the task's time limit); absent without one. */
  expired_time?: number
  /** What a completed order paid. */
  order_price?: string
  /** On a completed order: 1 passed by the publisher, 2 passed by the server. */
  verify?: number
}

export const ORDERS = 'orders'

export function orders(db: Db): OrderRow[] {
  return table<OrderRow>(db, ORDERS)
}

/** The taker's copy of a task's steps: a text for kind 6, a proof picture for kind 5. */
function filled(stepsJson: string): string {
  const steps = JSON.parse(stepsJson) as Array<{ id: number, ziduano: string, ziduant: string }>
  return JSON.stringify(steps.map(s => s.id === 6
    ? { ...s, ziduant: '已完成，用户名小鹿' }
    : s.id === 5 ? { ...s, yanzhengtu: '/static/seed/step-proof.png' } : s))
}

export function seedOrders(db: Db): void {
  const listed = tasks(db).filter(isListed)
  const rows = orders(db)
  let id = 50001
  const at = (day: number): string => `2025-06-${String(day).padStart(2, '0')} 10:${String(day).padStart(2, '0')}:00`
  // The demo account as taker: two orders in each status, on other publishers' tasks.
  const others = listed.filter(t => t.user_id !== DEMO_ID)
  ORDER_STATUSES.forEach((status, i) => {
    for (const t of [others[i * 2], others[i * 2 + 1]]) {
      if (!t)
        continue
      rows.push({ id: id++, task_id: t.task_id, user_id: DEMO_ID, order_status: status, yes_order_skep_json: status === 0 || status === -2 ? '' : filled(t.order_skep_json), created_at: at(i + 1), updated_at: at(i + 2) })
    }
  })
  // Other takers on the demo account's own tasks, so its reviews have work in every status.
  const mine = listed.filter(t => t.user_id === DEMO_ID)
  ORDER_STATUSES.forEach((status, i) => {
    const t = mine[i % Math.max(1, mine.length)]
    if (!t)
      return
    rows.push({ id: id++, task_id: t.task_id, user_id: 10003 + (i % 4), order_status: status, yes_order_skep_json: status === 0 || status === -2 ? '' : filled(t.order_skep_json), created_at: at(i + 1), updated_at: at(i + 3) })
  })
}

addSeed(seedOrders)

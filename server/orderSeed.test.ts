// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './app.ts'
import { ORDER_STATUSES, orders } from './orderSeed.ts'
import { DEMO_ID } from './seed.ts'
import { tasks } from './tasks.ts'

describe('order seed', () => {
  it('gives the demo account orders in every status, as taker and as publisher, on existing tasks', () => {
    const { db } = createBackend()
    const rows = orders(db)
    const taskById = new Map(tasks(db).map(t => [t.task_id, t]))
    const taken = rows.filter(o => o.user_id === DEMO_ID)
    // An order row stores only its taker, so the publisher is reached through the task. An order
    // whose task is missing drops out here, which is why orphans get their own check below.
    const received = rows.filter(o => taskById.get(o.task_id)?.user_id === DEMO_ID)
    // Sets ignore the seed's two orders per status, and a status outside the list fails just like
    // a missing one.
    expect(new Set(taken.map(o => o.order_status))).toEqual(new Set(ORDER_STATUSES))
    expect(new Set(received.map(o => o.order_status))).toEqual(new Set(ORDER_STATUSES))
    expect(rows.every(o => taskById.has(o.task_id))).toBe(true)
    // Submitted orders carry the taker's filled steps.
    expect(taken.filter(o => o.order_status === 2).every(o => JSON.parse(o.yes_order_skep_json).length > 0)).toBe(true)
  })
})

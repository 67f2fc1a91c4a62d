// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './app.ts'
import { REVIEW_TASK } from './manage.ts'
import { DEMO_ID } from './seed.ts'
import { tasks } from './tasks.ts'

// Puts the real clock back, so a date set by one membership case does not reach the next test.
afterEach(() => vi.useRealTimers())

/**
 * Each call builds a new backend with the token "demo" signed in as the demo user. Requests go
 * straight to the app, without a port.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', DEMO_ID)
  const call = async (path: string, fields: Record<string, string | number | number[]> = {}) => {
    const body = new URLSearchParams({ token: 'demo' })
    // An array is sent as a repeated field, [5, 7] as order_status[]=5 and order_status[]=7. An
    // empty array sends no field at all.
    for (const [k, v] of Object.entries(fields)) {
      if (Array.isArray(v))
        v.forEach(x => body.append(`${k}[]`, String(x)))
      else
        body.append(k, String(v))
    }
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  return { b, call }
}

// Each counter of the management page and the list it opens, as the page asks for it.
const COUNTERS: Array<[field: string, path: string, fields: Record<string, number | number[]>]> = [
  ['PendingReviewSum', 'task_order/task_OrderStatus', { order_status: [2], type: 1 }],
  ['finishOrderSum', 'task_order/task_OrderStatus', { order_status: [5, 7], type: 1 }],
  ['conductSum', 'task_order/task_OrderStatus', { order_status: [0, 2, 3, 4], type: 1 }],
  ['complaintSum', 'task_order/appealList', { order_status: [], type: 1 }],
  ['UnqualifiedSum', 'task_order/task_OrderStatus', { order_status: [3, 4], type: 1 }],
  ['AppealSum', 'task_order/appealList', { order_status: [4], type: 2 }],
]

describe('the seed', () => {
  it.each(COUNTERS)('counts in %s what its list holds, on every task of the demo', async (field, path, fields) => {
    const { b, call } = backend()
    const mine = tasks(b.db).filter(t => t.user_id === DEMO_ID).map(t => t.task_id)
    // Without this, an empty list of tasks would pass the loop below unchecked.
    expect(mine).toContain(REVIEW_TASK)
    for (const id of mine) {
      const counters = (await call('shop/details', { task_id: id })).data
      // The large limit is meant to fit the whole list on one page; a shorter page would make
      // rows.length the page size.
      const rows = (await call(path, { ...fields, task_id: id, page: 1, limit: 1000 })).data
      // The task id stands on both sides so that a failure shows which task disagrees.
      expect([id, counters[field]]).toEqual([id, rows.length])
    }
  })
})

describe('membership', () => {
  // Offsets are milliseconds from the membership's end, and the end itself already counts as
  // expired. The last column is 10 × 1.00 plus the publish fee: 0.50 for a member, 1.00 otherwise.
  it.each([
    ['a day before its end', -24 * 3600_000, 1, 0.02, '10.50'],
    ['at its end', 0, 0, 0.05, '11.00'],
    ['after its end', 24 * 3600_000, 0, 0.05, '11.00'],
  ])('%s, is_vip, the withdrawal fee and the publish fee follow it', async (_, offset, vip, fee, prepaid) => {
    // Only Date is faked; timers stay real, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { b, call } = backend()
    const demo = b.db.users.find(u => u.id === DEMO_ID)!
    expect(demo.is_vip).toBe(1)
    // vipExpires is China time without a zone; the added offset makes the result independent of
    // the machine's own zone.
    const end = new Date(`${demo.vipExpires!.replace(' ', 'T')}+08:00`).getTime()
    vi.setSystemTime(end + offset)
    b.db.sessions.set('demo', DEMO_ID)
    expect((await call('user')).data.is_vip).toBe(vip)
    expect((await call('withdraw/data')).data.balance_amount_value).toBe(fee)
    expect((await call('task/cipherPayPrice', { reward_sum: 10, reward_unit_price: '1.00' })).data).toBe(prepaid)
  })
})

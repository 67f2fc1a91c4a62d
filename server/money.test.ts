// @vitest-environment node
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { createBackend } from './app.ts'
import { appeals } from './appealSeed.ts'
import { REVIEW_TASK } from './manage.ts'
import { bills, move } from './money.ts'
import { orders } from './orderSeed.ts'
import { DEMO_ID } from './seed.ts'
import { tasks } from './tasks.ts'

/**
 * The user and task helpers hand out the stored rows, so a test sees what a request changed
 * without looking them up again, and must copy an old value before the call. `linesOf` filters
 * into a new array and has to be called again.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', DEMO_ID)
  const call = async (path: string, fields: Record<string, string | number> = {}, token = 'demo') => {
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  const user = (id: number) => b.db.users.find(u => u.id === id)!
  const task = (id: number) => tasks(b.db).find(t => t.task_id === id)!
  const linesOf = (id: number) => bills(b.db).filter(l => l.userId === id)
  return { b, call, user, task, linesOf }
}

describe('charges', () => {
  // Both roundings go against the account: a debit of 0.001 takes 0.01 and leaves 9.99, while a
  // credit of 0.019 adds only 0.01 and gives 10.01.
  it.each([
    ['a debit of part of a cent takes the whole cent', '-0.001', '9.99', '-0.01'],
    ['a credit of part of a cent leaves it out', '0.019', '10.01', '+0.01'],
    ['whole cents move as they are', '-3.20', '6.80', '-3.20'],
  ])('%s', (_, delta, balance, line) => {
    const { b, user, linesOf } = backend()
    const u = user(10005)
    u.balance_amount = '10.00'
    move(b.db, u, 'balance_amount', new Decimal(delta), '测试', 'expense')
    // New bill lines go to the end, so the last one belongs to this move; balance and line must
    // show the same rounded amount.
    expect([u.balance_amount, linesOf(10005).at(-1)!.price]).toEqual([balance, line])
  })

  // An hour on top costs 1.50. 0.003 hours make 0.0045, below one cent, which `charge` refuses;
  // 0.01 hours make 0.015, which is rounded up to 0.02 and leaves 128.48.
  it.each([
    ['a top of 0.003 hours (0.0045) is refused, not given away', '0.003', '0.0045', 300, '128.50'],
    ['a top of 0.01 hours (0.015) costs 0.02', '0.01', '0.015', 200, '128.48'],
  ])('%s', async (_, hours, price, code, balance) => {
    const { call, user, linesOf } = backend()
    // Counted beforehand so that only lines added by this request matter, whatever the seed holds.
    const before = linesOf(DEMO_ID).length
    expect((await call('task_order/pay', { task_id: REVIEW_TASK, end_time: hours, pay_type: 3, pay_price: price })).code).toBe(code)
    expect(user(DEMO_ID).balance_amount).toBe(balance)
    expect(linesOf(DEMO_ID).length - before).toBe(code === 200 ? 1 : 0)
  })

  it('many small tops never cost less than a cent each', async () => {
    const { call, user } = backend()
    // Together the twenty would be worth 0.09, but each is judged alone and refused, so the
    // balance stays whole.
    for (let i = 0; i < 20; i++)
      await call('task_order/pay', { task_id: REVIEW_TASK, end_time: '0.003', pay_type: 3, pay_price: '0.0045' })
    expect(user(DEMO_ID).balance_amount).toBe('128.50')
  })
})

describe('a price raise', () => {
  it('is charged for every place not paid yet, taken ones too, and the price grows by what was paid for', async () => {
    const { call, task, user, linesOf } = backend()
    const t = task(REVIEW_TASK)
    // Fixed numbers replace the seeded ones: 10 places less 4 completed leave 6 to pay for. With
    // `lastTasksum` at 0, a charge based on the places still free would come to nothing.
    t.reward_sum = 10
    t.lastTasksum = 0
    t.finishOrderSum = 4
    const price = t.reward_unit_price
    // Six places unpaid × 0.50 + 10 % fee.
    expect((await call('shop/ckpirce', { task_id: REVIEW_TASK, num: '0.5', type: 2 })).data).toBe('3.30')
    // The field carries the amount to add, not the new price.
    expect((await call('shop/add_reward_unit_price', { task_id: REVIEW_TASK, reward_unit_price: '0.50' })).code).toBe(200)
    expect(user(DEMO_ID).balance_amount).toBe('125.20')
    expect(linesOf(DEMO_ID).at(-1)).toMatchObject({ description: '任务加价', price: '-3.30' })
    // The price rises by the 0.50 alone; the 0.30 fee is charged but is no part of the reward.
    expect(t.reward_unit_price).toBe((Number(price) + 0.5).toFixed(2))
  })

  it.each(['0.205', '0.1', 'abc', '-1'])('refuses a raise of %s and charges nothing', async (raise) => {
    const { call, task, user } = backend()
    // Copied before the call, because a refused raise must leave both the price and the balance as
    // they were.
    const price = task(REVIEW_TASK).reward_unit_price
    expect((await call('shop/add_reward_unit_price', { task_id: REVIEW_TASK, reward_unit_price: raise })).code).toBe(300)
    expect([task(REVIEW_TASK).reward_unit_price, user(DEMO_ID).balance_amount]).toEqual([price, '128.50'])
  })
})

describe('an order is paid once, whichever road passes it', () => {
  /** An appeal against one of the demo's tasks, still waiting for the demo, with its taker signed in. */
  function underAppeal() {
    const b = backend()
    const db = b.b.db
    // The appeal must be unanswered and its task the demo's own, since the demo session is the one
    // that passes it in the steps below.
    const appeal = appeals(db).find((a) => {
      const o = orders(db).find(x => x.id === a.task_order_id)
      return a.appeal_status === 0 && !a.admin_reply && o && b.task(o.task_id).user_id === DEMO_ID
    })!
    const order = orders(db).find(o => o.id === appeal.task_order_id)!
    db.sessions.set('taker', order.user_id)
    return { ...b, appeal, order }
  }
  // A picture under `/static/` counts as the backend's own, so the address does not get the
  // submission refused.
  const proof = JSON.stringify([{ id: 5, ziduano: '截图', ziduant: '', yanzhengtu: '/static/seed/step-proof.png' }])

  // Each step is a path, the field that names the order, and the session that sends it. Whichever
  // pass comes first sets the order to 5, and `passOrder` then turns the next one away before any
  // money moves.
  it.each<[string, Array<[path: string, field: string, token: string]>]>([
    ['resubmitted under appeal, passed, then the appeal passed', [['task_order/submit', 'id', 'taker'], ['shop/through', 'id', 'demo'], ['task_order/through', 'id', 'demo']]],
    ['resubmitted under appeal, the appeal passed, then passed', [['task_order/submit', 'id', 'taker'], ['task_order/through', 'id', 'demo'], ['shop/through', 'id', 'demo']]],
    ['the appeal passed twice', [['task_order/through', 'id', 'demo'], ['task_order/through', 'id', 'demo']]],
  ])('%s', async (_, steps) => {
    const { call, user, linesOf, appeal, order, task } = underAppeal()
    const taker = user(order.user_id)
    const before = taker.bounty_amount
    // Sent one after another because their order is the case under test. The single answers are
    // not checked, only the state at the end.
    for (const [path, field, token] of steps)
      await call(path, { [field]: order.id, yes_order_skep_json: proof }, token)
    const reward = task(order.task_id).reward_unit_price
    expect(taker.bounty_amount).toBe((Number(before) + Number(reward)).toFixed(2))
    // Comparing with a list of one element also proves that no second reward line was written.
    expect(linesOf(taker.id).filter(l => l.description === '完成任务奖励')).toEqual([expect.objectContaining({ price: `+${reward}`, kind: 'income' })])
    expect(order.order_status).toBe(5)
    // `passOrder` closes an open appeal itself, so this holds even when the order was passed by
    // the other road.
    expect(appeal.appeal_status).toBe(3)
  })

  it('a batch of passes sent at once pays each order once', async () => {
    const { b, call, task, linesOf } = backend()
    // The ids are collected first, as passing changes the status this filter looks for.
    const pending = orders(b.db).filter(o => o.task_id === REVIEW_TASK && o.order_status === 2).map(o => o.id)
    const finished = task(REVIEW_TASK).finishOrderSum
    // Every id is sent twice, so 12 orders mean 24 requests in flight. `passOrder` checks and sets
    // the status without awaiting in between, so no other request can slip in there.
    await Promise.all([...pending, ...pending].map(id => call('shop/through', { id })))
    expect(task(REVIEW_TASK).finishOrderSum).toBe(finished + pending.length)
    // Several orders share a taker. Without the set, a taker with three orders would have the same
    // three lines counted three times.
    const paid = new Set(orders(b.db).filter(o => pending.includes(o.id)).map(o => o.user_id))
    const lines = [...paid].flatMap(id => linesOf(id).filter(l => l.description === '完成任务奖励'))
    expect(lines).toHaveLength(pending.length)
  })
})

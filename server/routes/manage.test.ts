// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { BROWSER_TASKS, dynamicLines, manageOf, REVIEW_TASK } from '../manage.ts'
import { bills } from '../money.ts'
import { orders } from '../orderSeed.ts'
import { rejections } from '../takingSeed.ts'
import { tasks } from '../tasks.ts'

/** The path and query of a link this backend answered. */
function linkOf(url: string): string {
  // Parsing needs an absolute URL, since `new URL` throws on a bare path; dropping the origin
  // leaves what `b.app.request` is given.
  const u = new URL(url)
  return u.pathname + u.search
}

/**
 * An array value is sent as repeated `name[]` fields, the other values as one field each.
 */
type Fields = Record<string, string | number | Array<string | number>>

/**
 * Every test calls this for its own setup and writes the sessions straight into the table, so no
 * test has to sign in first. Token `demo` acts as publisher 10001 and `other` as user 10003.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('other', 10003)
  const call = async (path: string, fields: Fields = {}, token = 'demo'): Promise<{ code: number, message: string, data: any }> => {
    const body = new URLSearchParams()
    // `token` is spread first, so a test could override it through `fields`. An empty array
    // appends nothing: `overrule_image: []` sends no such field at all.
    for (const [k, v] of Object.entries({ token, ...fields })) {
      if (Array.isArray(v))
        v.forEach(x => body.append(`${k}[]`, String(x)))
      else
        body.append(k, String(v))
    }
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return res.json()
  }
  // `user` and `task` return the rows themselves, not copies: a test can set a balance or a title
  // on them, and later reads see what a call changed.
  const user = (id: number) => b.db.users.find(u => u.id === id)!
  const task = (id: number) => tasks(b.db).find(t => t.task_id === id)!
  return { b, call, user, task }
}

describe('the publisher\'s backend', () => {
  it('refuses another publisher\'s task and order with 300', async () => {
    const { call } = backend()
    // `task/payTopSpeed` takes a task's id under the name `task_order_id`, hence the task constant
    // there, while `shop/through` takes an order's id.
    for (const [path, fields] of [['shop/details', { task_id: REVIEW_TASK }], ['task/payTopSpeed', { task_order_id: REVIEW_TASK }], ['shop/through', { id: 60001 }], ['daochhcsv', { task_id: REVIEW_TASK }]] as const)
      expect(await call(path, fields, 'other')).toMatchObject({ code: 300 })
  })

  it('a top is charged from the balance at the recomputed price, shows on home and adds a history line', async () => {
    const { b, call, user, task } = backend()
    const t = task(REVIEW_TASK)
    // Three hours cost 4.50, so an offered 4 is refused before anything is charged.
    expect(await call('task_order/pay', { task_id: t.task_id, pay_type: 3, end_time: 3, pay_price: 4 })).toMatchObject({ code: 300, message: '支付金额有误' })
    // Zero hours fail in the check of the hours, before the price is compared, although 0 would
    // match 0 hours.
    expect(await call('task_order/pay', { task_id: t.task_id, pay_type: 3, end_time: 0, pay_price: 0 })).toMatchObject({ code: 300 })
    // A function rather than a number, so that the lines can be counted again after the purchase.
    const lines = (): number => dynamicLines(b.db).filter(l => l.task_id === t.task_id).length
    const before = lines()
    expect(await call('task_order/pay', { task_id: t.task_id, pay_type: 3, end_time: 3, pay_price: '4.50' })).toMatchObject({ code: 200, message: '置顶成功' })
    // The balance was 128.50 before: the two refused calls took nothing and the accepted one took
    // 4.50.
    expect(user(10001).balance_amount).toBe('124.00')
    expect(lines()).toBe(before + 1)
    expect(bills(b.db).at(-1)).toMatchObject({ userId: 10001, price: '-4.50', kind: 'expense' })
    expect((await call('taskTopList')).data.map((r: { task_id: number }) => r.task_id)).toContain(t.task_id)
    // The price sent next is right (3 hours for 1.5), so the refusal can only come from the
    // balance of 1.00 being too small.
    user(10001).balance_amount = '1.00'
    expect(await call('task_recommend/pay', { task_id: t.task_id, pay_type: 3, end_time: 3, pay_price: '1.5' })).toMatchObject({ code: 300, message: '余额不足' })
  })

  it('a pass pays the taker and a rejection is stored for the taker\'s screens; neither twice', async () => {
    const { b, call, user } = backend()
    // Both orders must start at status 2, because passing and rejecting refuse the others.
    const [one, two] = orders(b.db).filter(o => o.task_id === BROWSER_TASKS.review)
    const taker = user(one!.user_id)
    const before = Number(taker.bounty_amount)
    expect(await call('shop/through', { id: one!.id })).toMatchObject({ code: 200 })
    // The amounts are stored as text and added here as floating-point numbers, so the comparison
    // allows for a tiny error.
    expect(Number(taker.bounty_amount)).toBeCloseTo(before + 0.7, 2)
    expect(one).toMatchObject({ order_status: 5, verify: 1 })
    // The first pass moved the order to status 5, so this one stops at the status check and pays
    // nothing more.
    expect(await call('shop/through', { id: one!.id })).toMatchObject({ code: 300 })
    // A refused rejection leaves the order waiting, which lets the next call with a reason succeed
    // on the same order.
    expect(await call('task_order/overrule', { task_order_id: two!.id, overrule_content: '', overrule_image: [] })).toMatchObject({ code: 300, message: '驳回理由不能为空' })
    expect(await call('task_order/overrule', { task_order_id: two!.id, overrule_content: '不符', overrule_image: ['/static/seed/step-proof.png'], is_complaint: 1, complaint_content: '其他' })).toMatchObject({ code: 200 })
    expect(rejections(b.db).at(-1)).toMatchObject({ task_order_id: two!.id, overrule_content: '不符', overrule_image: ['/static/seed/step-proof.png'], is_complaint: 1, complaint_content: '其他' })
    expect(two!.order_status).toBe(3)
  })

  it('the walk answers the order itself, its neighbours, and with act 1 only waiting neighbours', async () => {
    const { b, call } = backend()
    // The same filter and id order as the handler uses, so positions in this list match the steps
    // of the walk.
    const mine = orders(b.db).filter(o => o.task_id === REVIEW_TASK && o.order_status !== 0 && o.order_status !== -2).sort((x, y) => x.id - y.id)
    const pending = mine.filter(o => o.order_status === 2)
    // The middle one is taken because it has a waiting neighbour on both sides; the task needs at
    // least three waiting orders.
    const at = pending[1]!.id
    const ask = async (type: string, act = '') => (await call('shop/getTaskOrderAuditDetails', { task_id: REVIEW_TASK, id: at, type, act })).data
    expect((await ask('')).list.id).toBe(at)
    expect((await ask('superior', '1')).list.id).toBe(pending[0]!.id)
    expect((await ask('down', '1')).list.id).toBe(pending[2]!.id)
    expect((await ask('')).auditOrderSum).toBe(pending.length)
    // Past the last waiting order the answer is still a success, with an empty array in place of
    // the row.
    const last = await call('shop/getTaskOrderAuditDetails', { task_id: REVIEW_TASK, id: pending.at(-1)!.id, type: 'down', act: 1 })
    expect(last.data.list).toEqual([])
  })

  it('raises quote and charge the service fee; the price raise starts at 0.2', async () => {
    const { call, task, user } = backend()
    const t = task(REVIEW_TASK)
    // Ten open places, with the finished ones set to fill the rest of `reward_sum`, so exactly ten
    // places remain to be paid.
    t.lastTasksum = 10
    t.finishOrderSum = t.reward_sum - 10
    // 0.5 for each of 10 places is 5.00, and the service fee brings it to 5.50.
    expect((await call('shop/ckpirce', { task_id: t.task_id, num: 0.5, type: 2 })).data).toBe('5.50')
    expect(await call('shop/add_reward_unit_price', { task_id: t.task_id, reward_unit_price: 0.1 })).toMatchObject({ code: 300 })
    expect(await call('shop/add_reward_unit_price', { task_id: t.task_id, reward_unit_price: 0.5 })).toMatchObject({ code: 200 })
    expect(t.reward_unit_price).toBe('1.20')
    // 128.50 less the quoted 5.50; the refused raise of 0.1 cost nothing.
    expect(user(10001).balance_amount).toBe('123.00')
    expect(await call('shop/reward_sum', { task_id: t.task_id, reward_sum: 2 })).toMatchObject({ code: 200 })
    expect(t.lastTasksum).toBe(12)
  })

  it('fast review: switching on needs a purchase first; buying charges the speed price', async () => {
    const { call, b } = backend()
    const t = BROWSER_TASKS.review
    expect(await call('task/topSpeed', { task_order_id: t, is_su: 1 })).toMatchObject({ code: 300 })
    expect(await call('task/payTopSpeed', { task_order_id: t })).toMatchObject({ code: 200 })
    expect(manageOf(b.db, t)).toMatchObject({ is_su: 1, su_pay_status: 1 })
    expect(await call('task/topSpeeddown', { task_order_id: t, is_su: 0 })).toMatchObject({ code: 200 })
    // No second purchase is needed: switching off cleared `is_su` but kept `su_pay_status`.
    expect(await call('task/topSpeed', { task_order_id: t, is_su: 1 })).toMatchObject({ code: 200 })
  })

  it('exports a CSV with formula cells quoted and an HTML page with every text escaped', async () => {
    const { b, call, task } = backend()
    const o = orders(b.db).find(x => x.task_id === REVIEW_TASK && x.order_status === 2)!
    // Step 6 carries text and step 5 a picture address. The values cover markup in a title, a text
    // that starts like a formula and an address that is no web link.
    o.yes_order_skep_json = JSON.stringify([{ id: 6, ziduano: '<b>昵称</b>', ziduant: '@cmd' }, { id: 5, ziduano: '截图', yanzhengtu: 'javascript:alert(1)' }])
    task(REVIEW_TASK).task_title = '<script>x</script>'
    const span = { task_id: REVIEW_TASK, order_status: '0', statime: '2025-01-01 00:00:00', endtime: '2026-01-01 00:00:00' }
    const csv = await b.app.request(linkOf((await call('daochhcsv', span)).data.url))
    // The bytes are read because decoding to text drops the byte order mark, which would hide
    // whether it was written.
    const bytes = new Uint8Array(await csv.arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xEF, 0xBB, 0xBF])
    const text = new TextDecoder().decode(bytes)
    expect(text).toContain(',\'@cmd')
    const page = await b.app.request(linkOf((await call('daochhtml', span)).data.url))
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(html).toContain('&lt;b&gt;昵称&lt;/b&gt;')
    expect(html).not.toContain('javascript:')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'

/**
 * The `dev` option switches on the payment notices and the `dev/` routes that these tests use.
 * Users 10001 and 10002 are signed in by writing their sessions directly.
 */
function backend() {
  const b = createBackend({ dev: true })
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('banned', 10002)
  return b
}

type B = ReturnType<typeof backend>

/**
 * Posts a form as the given token's user and returns the parsed body, so refusals show up as a
 * `code` and not as an HTTP status.
 */
async function post(b: B, path: string, token: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return res.json()
}

/**
 * Looks the user up anew at each use, so the checks read the balance as it stands after the latest
 * request.
 */
const demo = (b: B) => b.db.users.find(u => u.id === 10001)!

describe('orders paid through the platform', () => {
  it('credits a recharge only once the notice of the paid order comes, and once only; writes its bill line', async () => {
    const b = backend()
    const wechat = await post(b, 'recharge/add', 'demo', { price: '50', pay_type: 1 })
    expect(wechat.data.info).toMatchObject({ paySign: expect.any(String), package: 'Sign=WXPay', notify_url: expect.stringContaining('/api/dev/paid?order=') })
    // Creating the order moves no money; the balance is still the seeded one until the notice
    // arrives.
    expect(demo(b).balance_amount).toBe('128.50')
    const notice = new URL(wechat.data.info.notify_url)
    await b.app.request(notice.pathname + notice.search, { method: 'POST' })
    // The same notice is sent twice on purpose. The balance must end at 128.50 + 50 = 178.50; a
    // second credit would make it 228.50.
    await b.app.request(notice.pathname + notice.search, { method: 'POST' })
    expect(demo(b).balance_amount).toBe('178.50')
    const alipay = await post(b, 'margin_amount/add', 'demo', { price: '500', pay_type: 2 })
    // For Alipay `info` is a query string, while for WeChat it is an object, hence the different
    // ways of reading it.
    expect(new URLSearchParams(alipay.data.info).get('method')).toBe('alipay.trade.app.pay')
    const month = new Date()
    // `getMonth` counts from 0, so 1 is added to get the calendar month.
    const bill = await post(b, 'user/bill', 'demo', { type: 1, date: `${month.getFullYear()}-${month.getMonth() + 1}`, page: 1, limit: 20 })
    expect(bill.data.log[0]).toMatchObject({ description: '余额充值', price: '+50.00' })
  })

  // Each case spoils a genuine notice address in one way: a wrong secret, no secret, or the right
  // secret with a different order number.
  it.each([
    ['another order\'s notice secret', (u: URL) => u.searchParams.set('notice', 'x'.repeat(32))],
    ['no notice secret', (u: URL) => u.searchParams.delete('notice')],
    ['another order', (u: URL) => u.searchParams.set('order', `${u.searchParams.get('order')}1`)],
  ])('a payment notice with %s credits nothing', async (_, change) => {
    const b = backend()
    const order = await post(b, 'recharge/add', 'demo', { price: '50', pay_type: 1 })
    const notice = new URL(order.data.info.notify_url)
    // `change` edits the URL in place, so its return value is not used.
    change(notice)
    expect(await (await b.app.request(notice.pathname + notice.search, { method: 'POST' })).json()).toMatchObject({ code: 300 })
    expect(demo(b).balance_amount).toBe('128.50')
  })

  it('answers no payment notice and no development route where they were not asked for', async () => {
    // The helper above turns `dev` on, so this test builds a backend without it and adds the
    // session itself.
    const b = createBackend()
    b.db.sessions.set('demo', 10001)
    const order = await post(b, 'recharge/add', 'demo', { price: '50', pay_type: 1 })
    const notice = new URL(order.data.info.notify_url)
    // The order can still be created and names a notice address, but nothing answers there. The
    // raw request shows the 404 as HTTP status; `post` below sees it as `code` in the body.
    expect((await b.app.request(notice.pathname + notice.search, { method: 'POST' })).status).toBe(404)
    for (const path of ['dev/paid', 'dev/holdCredit', 'dev/approve', 'dev/biddingClock', 'dev/appversion'])
      expect(await post(b, path, 'demo', { task_id: 901, time: '10:00:00', version: '9.9.9' })).toMatchObject({ code: 404 })
    expect(b.db.users.find(u => u.id === 10001)!.balance_amount).toBe('128.50')
  })

  // Zero, a non-number, three decimals and an empty amount are refused.
  it.each([['0'], ['abc'], ['1.234'], ['']])('refuses the amount %o', async (price) => {
    expect(await post(backend(), 'recharge/add', 'demo', { price, pay_type: 1 })).toMatchObject({ code: 300 })
  })

  // The order of calls matters. The fine is first refused for lack of money, then the paid
  // recharge is held back, so the next attempt fails as well and releases the credit for the last
  // one.
  it('with the hold switch, keeps the credit until the fine\'s settlement has been refused once', async () => {
    const b = backend()
    await post(b, 'dev/holdCredit', 'banned')
    expect(await post(b, 'user/blackpay', 'banned')).toMatchObject({ code: 300 })
    const order = await post(b, 'recharge/add', 'banned', { price: '30', pay_type: 2 })
    const notice = new URL(new URLSearchParams(order.data.info).get('notify_url')!)
    await b.app.request(notice.pathname + notice.search, { method: 'POST' })
    expect(await post(b, 'user/blackpay', 'banned')).toMatchObject({ code: 300 })
    expect(await post(b, 'user/blackpay', 'banned')).toMatchObject({ code: 200 })
    // Settling the fine lifts the ban and leaves 5.00 of the balance.
    expect(b.db.users.find(u => u.id === 10002)).toMatchObject({ banDays: 0, balance_amount: '5.00' })
  })
})

describe('withdrawals', () => {
  // Each row breaks one rule. The bounty balance is 36.00, so 36.01 is one cent too much, and
  // 1.005 has a third decimal.
  it.each([
    [{ price_type: 1, account_type: 2, price: '-1', alipay_name: 'a', alipay_account: 'b' }, '请输入正确的提现金额，最多两位小数'],
    [{ price_type: 1, account_type: 2, price: '1.005', alipay_name: 'a', alipay_account: 'b' }, '请输入正确的提现金额，最多两位小数'],
    [{ price_type: 2, account_type: 2, price: '36.01', alipay_name: 'a', alipay_account: 'b' }, '可提现金额不足'],
    [{ price_type: 1, account_type: 1, price: '10' }, '请先在我的→编辑里面绑定微信'],
    [{ price_type: 1, account_type: 2, price: '10', alipay_name: '', alipay_account: 'b' }, '请填写支付宝姓名和账号'],
  ])('refuses %o', async (fields, message) => {
    const b = backend()
    expect(await post(b, 'withdraw/add', 'demo', fields)).toMatchObject({ code: 300, message })
    expect(demo(b).balance_amount).toBe('128.50')
  })

  it('deducts, keeps the Alipay account on file and lists a record waiting for review first', async () => {
    const b = backend()
    // One decimal is accepted and stored with two: 20.5 becomes 20.50, leaving 128.50 - 20.50 =
    // 108.00 in the balance.
    expect(await post(b, 'withdraw/add', 'demo', { price_type: 1, account_type: 2, price: '20.5', alipay_name: '林二', alipay_account: 'lin@example.com' })).toMatchObject({ code: 200 })
    // `toEqual` compares the whole answer, so the bounty and award amounts are shown to be
    // untouched by a withdrawal from the balance.
    expect((await post(b, 'withdraw/data', 'demo')).data).toEqual({ balance_amount: '108.00', bounty_amount: '36.00', award_amount: '12.80', balance_amount_value: 0.02, alipay: { alipay_name: '林二', alipay_account: 'lin@example.com' } })
    const rows = (await post(b, 'withdraw/lists', 'demo', { type: 1 })).data
    expect(rows[0]).toMatchObject({ price_type: '余额提现', price: '20.50', status: 0 })
    for (const type of [1, 2, 3, 4])
      expect(new Set((await post(b, 'withdraw/lists', 'demo', { type })).data.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2]))
  })
})

describe('bills', () => {
  it('answers both month forms, pages by the limit and keeps over 300 lines in the current month', async () => {
    const b = backend()
    const now = new Date()
    const m = now.getMonth() + 1
    const short = await post(b, 'user/bill', 'demo', { type: 0, date: `${now.getFullYear()}-${m}`, page: 16, limit: 20 })
    // The same month with a leading zero, as in 03 for 3, must give the same page and totals.
    const padded = await post(b, 'user/bill', 'demo', { type: 0, date: `${now.getFullYear()}-${String(m).padStart(2, '0')}`, page: 16, limit: 20 })
    expect(short.data.log).toHaveLength(20)
    expect(padded.data).toEqual(short.data)
    expect(short.data).toMatchObject({ income: expect.stringMatching(/^\d+\.\d\d$/), withdraw: expect.any(String), recharge: expect.any(String) })
    const expense = await post(b, 'user/bill', 'demo', { type: 2, date: `${now.getFullYear()}-${m}`, page: 1, limit: 50 })
    // Type 2 narrows the log to expenses, which carry a minus sign in their text.
    expect(expense.data.log.every((l: { price: string }) => l.price.startsWith('-'))).toBe(true)
  })
})

describe('membership and credit', () => {
  it('buys a plan from the balance, refuses a short balance, and reads the kind and the stored expiry', async () => {
    const b = backend()
    expect((await post(b, 'open_member/billingIndex', 'demo')).data.map((p: { day: number }) => p.day)).toEqual([7, 30, 90, 365])
    expect((await post(b, 'open_member/vipEquity', 'demo')).data).toHaveLength(7)
    expect(await post(b, 'open_member/billingAdd', 'banned', { pay_type: 3, open_member_id: 4 })).toMatchObject({ code: 300, message: '余额不足，请先充值' })
    // The expiry is noted before the purchase because the purchase changes the user row.
    const before = demo(b).vipExpires!
    expect(await post(b, 'open_member/billingAdd', 'demo', { pay_type: 3, open_member_id: 2 })).toMatchObject({ code: 200, message: '开通成功' })
    // The plan costs 128.50 - 98.60 = 29.90.
    expect(demo(b).balance_amount).toBe('98.60')
    const user = await post(b, 'user', 'demo')
    // The expiry in the answer must be the stored one, not one worked out again on reading.
    expect(user.data.vip).toMatchObject({ billing_vip_type: '月卡', billing_vip_time: demo(b).vipExpires })
    expect(demo(b).vipExpires! > before).toBe(true)
    // `margin_amount` sits beside `data` in this answer, not inside it.
    expect(user.margin_amount).toBe('50.00')
  })

  it('reads V3 with 1012 points and about 60 history lines by page', async () => {
    const b = backend()
    expect((await post(b, 'credibility/index', 'demo')).data).toEqual({ credibility_grade: 'V3', credibility_fen: 1012 })
    const res = await b.app.request('/api/credibility/datalist', { method: 'POST', headers: { 'authorization': 'Bearer demo', 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=3&limit=20' })
    const lines = (await res.json()).data
    expect(lines).toHaveLength(20)
    // A line's change is a sign and a single digit as text, while its time is a number.
    expect(lines[0]).toEqual({ description: expect.any(String), price: expect.stringMatching(/^[+-]\d$/), created_at: expect.any(Number) })
  })
})

describe('seed', () => {
  it('gives every account its own id and phone, so a session names one user', () => {
    const { users } = createBackend().db
    // A set drops duplicates, so two accounts sharing an id would make it smaller than the list.
    expect(new Set(users.map(u => u.id)).size).toBe(users.length)
    expect(new Set(users.map(u => u.mobile)).size).toBe(users.length)
  })
})

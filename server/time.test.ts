// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './app.ts'
import { bills } from './money.ts'
import { orders } from './orderSeed.ts'
import { PROMO_TASKS } from './promotion.ts'
import { TAKING_TASKS } from './takingSeed.ts'

const zone = process.env.TZ

afterEach(() => {
  // Gives `Date` back to the real clock, so a moment frozen by one test does not leak into the
  // next.
  vi.useRealTimers()
  process.env.TZ = zone
})

/** A backend whose clock reads `china` (a China wall-clock time) on a machine in `tz`. */
function at(tz: string, china: string) {
  // The zone and the clock are set before the backend is created, so anything that reads the time
  // during creation already sees the chosen moment.
  process.env.TZ = tz
  // Only `Date` is faked; timers keep running, so awaited requests can finish. The explicit +08:00
  // fixes the instant whatever `tz` is: 16:00:00 in China is 08:00:00 UTC.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${china.replace(' ', 'T')}+08:00`) })
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('taker', 10005)
  // Posts a form as the app does. `fields` is spread after `token`, and every value becomes text
  // because a form carries nothing else.
  const call = async (path: string, fields: Record<string, string | number> = {}, token = 'demo') => {
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  return { b, call }
}

describe('the backend keeps China time whatever the machine\'s zone', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a machine in %s', async (tz) => {
    // 07:30 on 4 January in China is still 3 January in UTC and in Los Angeles.
    const { b, call } = at(tz, '2027-01-04 07:30:00')
    expect(await call('task_order/add', { task_id: TAKING_TASKS.twoPlatforms }, 'taker')).toMatchObject({ code: 200 })
    // The newest order is the taker's last row, as orders are appended.
    const order = orders(b.db).filter(o => o.user_id === 10005).at(-1)!
    expect(order.created_at).toBe('2027-01-04 07:30:00')

    // A bill line of this moment falls in China's January, and reads in China time.
    await call('task_order/pay', { task_id: PROMO_TASKS.top, end_time: 1, pay_type: 3, pay_price: '1.50' })
    expect(bills(b.db).at(-1)!.description).toBe('任务置顶')
    const january = await call('user/bill', { date: '2027-1', type: 2 })
    expect(january.data.log[0]).toMatchObject({ description: '任务置顶', created_at: '2027-01-04 07:30:00' })
    // The same line must be missing from December, so a month boundary taken from the wrong zone
    // cannot pass.
    expect((await call('user/bill', { date: '2026-12', type: 2 })).data.log.map((l: { created_at: string }) => l.created_at)).not.toContain('2027-01-04 07:30:00')
  })

  // One second either side of the close: 15:59:59 is still accepted and 16:00:00 is refused, with
  // the same result in both zones.
  it.each([
    ['UTC', '15:59:59', 200],
    ['UTC', '16:00:00', 300],
    ['America/Los_Angeles', '15:59:59', 200],
    ['America/Los_Angeles', '16:00:00', 300],
  ])('on a machine in %s, the home-top bidding at %s China time answers %s', async (tz, time, code) => {
    const { call } = at(tz, `2027-01-04 ${time}`)
    expect((await call('bidding/frontPage', { task_id: PROMO_TASKS.top, bidding_price: '60' })).code).toBe(code)
  })

  it('the development clock of the bidding is set in China time', async () => {
    // Nothing is faked here: the development endpoint sets the bidding's time. On a UTC machine
    // 15:59 read as local time would already be 23:59 in China, and the first bid would be
    // refused.
    process.env.TZ = 'UTC'
    const b = createBackend({ dev: true })
    b.db.sessions.set('demo', 10001)
    const call = async (path: string, fields: Record<string, string>) => (await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token: 'demo', ...fields }) })).json()
    await call('dev/biddingClock', { time: '15:59:00' })
    expect((await call('bidding/frontPage', { task_id: String(PROMO_TASKS.top), bidding_price: '60' })).code).toBe(200)
    await call('dev/biddingClock', { time: '16:00:00' })
    // Checks the message rather than the code, so a refusal for another reason does not count as
    // the close.
    expect((await call('bidding/frontPage', { task_id: String(PROMO_TASKS.top), bidding_price: '80' })).message).toBe('今日竞价已结束，明日再来')
  })
})

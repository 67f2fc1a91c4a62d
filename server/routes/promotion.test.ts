// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { PROMO_TASKS } from '../promotion.ts'

type Fields = Record<string, string | number>

/**
 * Opens two sessions, "demo" for user 10001 and "other" for 10003, so that ownership refusals can
 * be tried from a second account. `at` takes the address as written, which the doubled slash
 * needs, while `call` puts /api/ in front. `user` returns the row held in the database, so a
 * balance read after a request shows what that request charged.
 */
function backend() {
  const b = createBackend({ dev: true })
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('other', 10003)
  const at = async (address: string, fields: Fields = {}, token = 'demo'): Promise<{ code: number, message: string, data: any }> => {
    // Numbers are turned into strings because a form body carries only text, and the handlers have
    // to parse them back.
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(address, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return res.json()
  }
  const call = (path: string, fields: Fields = {}, token = 'demo') => at(`/api/${path}`, fields, token)
  const user = (id: number) => b.db.users.find(u => u.id === id)!
  return { at, call, user }
}

describe('bidding', () => {
  it('today\'s bids by kind, the demo bidding on the home top only, ranked', async () => {
    const { call } = backend()
    // Pins the time of day so that the result does not depend on when the tests run. At 10:00 the
    // home slot is still open, which is why third place is not yet a win below.
    await call('dev/biddingClock', { time: '10:00:00' })
    const home = await call('bidding/todayList', { type: 3 })
    expect(home.data.list.length).toBeGreaterThan(2)
    expect(home.data.bidd).toMatchObject({ task_id: PROMO_TASKS.top, bidding_price: '38.00', ranking: 3, is_winningthebid: 0 })
    // Having no bid of this kind reads as an empty array, not as null or an empty object.
    expect((await call('bidding/todayList', { type: 1 })).data.bidd).toEqual([])
  })

  it('the rules, with Chinese messages; a raise is the new total, the difference is charged', async () => {
    const { call, user } = backend()
    await call('dev/biddingClock', { time: '10:00:00' })
    // With no earlier bid of this kind the floor is 10 yuan, so 9 is refused.
    expect(await call('bidding/hall', { task_id: PROMO_TASKS.none, bidding_price: '9' })).toMatchObject({ code: 300, message: '竞价起价10元' })
    // The message shows that the ownership check passed and the task's status stopped the bid; a
    // task of someone else would be answered with the request to choose one.
    expect(await call('bidding/hall', { task_id: 1903, bidding_price: '20' })).toMatchObject({ code: 300, message: '只有已上架的任务才能参与竞价' })
    expect(await call('bidding/hall', { task_id: '', bidding_price: '20' })).toMatchObject({ code: 300 })
    // The standing bid is 38.00, so the least raise is 39.00 and 38.50 falls short.
    expect(await call('bidding/frontPage', { task_id: PROMO_TASKS.top, bidding_price: '38.50' })).toMatchObject({ code: 300, message: '每次加价不少于1元' })
    expect(await call('bidding/frontPage', { task_id: PROMO_TASKS.none, bidding_price: '50' })).toMatchObject({ code: 300, message: '竞价期间不能更换任务' })
    // Only the difference would be due, 1000 - 38 = 962, and the balance does not cover even that.
    expect(await call('bidding/frontPage', { task_id: PROMO_TASKS.top, bidding_price: '1000' })).toMatchObject({ code: 300, message: '余额不足，请先充值' })
    // Read after all the refusals and just before the accepted raise. Going from 38.00 to 60.00
    // must take 22 and not 60.
    const before = Number(user(10001).balance_amount)
    expect(await call('bidding/frontPage', { task_id: PROMO_TASKS.top, bidding_price: '60' })).toMatchObject({ code: 200, message: '出价成功' })
    expect(Number(user(10001).balance_amount)).toBeCloseTo(before - 22)
    expect((await call('bidding/todayList', { type: 3 })).data.bidd).toMatchObject({ bidding_price: '60.00', ranking: 1 })
  })

  it('closes at the kind\'s time by the server\'s clock and tells the winners', async () => {
    const { call } = backend()
    await call('dev/biddingClock', { time: '16:00:00' })
    expect(await call('bidding/frontPage', { task_id: PROMO_TASKS.top, bidding_price: '80' })).toMatchObject({ code: 300, message: '今日竞价已结束，明日再来' })
    // The refused bid changed nothing, so the demo still stands third, as at 10:00. It counts as a
    // winner now only because the slot has closed.
    expect((await call('bidding/todayList', { type: 3 })).data.bidd.is_winningthebid).toBe(1)
    // The hall keeps its own closing time and is still open at 16:00, so one kind closing must not
    // stop another.
    expect(await call('bidding/hall', { task_id: PROMO_TASKS.none, bidding_price: '20' })).toMatchObject({ code: 200 })
  })
})

describe('schedules', () => {
  it('reads by the blank-ended path in both forms and the two-slash refresh address', async () => {
    const { at, call } = backend()
    for (const address of ['/api/automaticTopxinxi%20', '/api/automaticTopxinxi '])
      expect(await at(address.replace(' ', '%20'), { id: PROMO_TASKS.top })).toMatchObject({ code: 200, data: { start_time: '08:00', state: 1 } })
    // State 2 is a paused schedule and 1 a running one, the same values the suspend endpoints
    // accept.
    expect((await call('automaticRecommendxinxi', { id: PROMO_TASKS.recommend })).data).toMatchObject({ state: 2 })
    expect((await call('automaticRecommendxinxi', { id: PROMO_TASKS.none })).data).toEqual([])
    // The refresh schedule sits under `list`, unlike the top and recommendation ones, which are
    // `data` itself.
    expect((await at('//api/refresh/index', { task_id: PROMO_TASKS.refresh })).data.list).toMatchObject({ start_time: '08:00:00', frequency: 30 })
    expect((await at('//api/refresh/index', { task_id: PROMO_TASKS.none })).data.list).toEqual([])
  })

  it('another user\'s task or an empty id answers 300', async () => {
    const { call } = backend()
    // Reading, deleting and listing share one ownership guard, so each is tried with the second
    // account's token.
    for (const [path, fields] of [['automaticTopxinxi%20', { id: PROMO_TASKS.top }], ['task/task_NoTop', { task_id: PROMO_TASKS.top }], ['refresh/refreshUserOrder', { task_id: PROMO_TASKS.refresh }]] as const)
      expect(await call(path, fields, 'other')).toMatchObject({ code: 300 })
    expect(await call('task_order/taskTopUserOrder%20', { task_id: '' })).toMatchObject({ code: 300 })
  })

  it('45 timed-top orders in pages of 20, paused and over among them; pause, delete and create change rows', async () => {
    const { call } = backend()
    // The pages are only read, so they can be fetched at once: 45 rows make 20, 20 and 5.
    const pages = await Promise.all([1, 2, 3].map(page => call('task_order/taskTopUserOrder%20', { task_id: PROMO_TASKS.top, page, limit: 20 })))
    expect(pages.map(p => p.data.length)).toEqual([20, 20, 5])
    const rows = pages.flatMap(p => p.data)
    // A row with status 0 is over. A paused one has state 2 while its status is not 0, so the two
    // are looked for separately.
    expect(rows.some(r => r.status === 0)).toBe(true)
    expect(rows.some(r => r.state === 2 && r.status !== 0)).toBe(true)
    // The limit is far above the row count, so the whole log comes back in one page.
    expect((await call('log', { type: 8, task_id: PROMO_TASKS.top, page: 1, limit: 10000 })).data.length).toBe(12)
    expect(await call('task_order/taksTopRecommendSuspend', { id: PROMO_TASKS.top, state: 2 })).toMatchObject({ code: 200 })
    expect((await call('automaticTopxinxi%20', { id: PROMO_TASKS.top })).data.state).toBe(2)
    expect(await call('task/task_NoTop', { task_id: PROMO_TASKS.top })).toMatchObject({ code: 200 })
    expect((await call('automaticTopxinxi%20', { id: PROMO_TASKS.top })).data).toEqual([])
    const left = await call('task_order/taskTopUserOrder%20', { task_id: PROMO_TASKS.top, page: 1, limit: 20 })
    // Deleting the schedule removes its unfinished orders and leaves those that are over, as the
    // task's history.
    expect(left.data.every((r: { status: number }) => r.status === 0)).toBe(true)
    expect(await call('automaticTop', { id: PROMO_TASKS.none, start_time: '08:00', end_time: '09:00', status: 2 })).toMatchObject({ code: 200 })
    // This task had no schedule, so the one order is the row that creating it wrote.
    expect((await call('task_order/taskTopUserOrder%20', { task_id: PROMO_TASKS.none })).data).toHaveLength(1)
    // The same request again meets the schedule just made. A task holds one of each kind, so it
    // must be deleted before another is set.
    expect(await call('automaticTop', { id: PROMO_TASKS.none, start_time: '08:00', end_time: '09:00', status: 2 })).toMatchObject({ code: 300 })
  })

  it('refresh: create, records, pause, delete', async () => {
    const { at, call } = backend()
    expect((await call('refresh/refreshUserOrderCount', { task_id: PROMO_TASKS.refresh, page: 1, limit: 10 })).data).toHaveLength(10)
    expect(await call('refresh/add', { task_id: PROMO_TASKS.none, is_day: 1, start_time: '08:00:00', end_time: '09:00:00', frequency: 5 })).toMatchObject({ code: 200 })
    expect((await at('//api/refresh/index', { task_id: PROMO_TASKS.none })).data.list).toMatchObject({ frequency: 5, state: 1 })
    // Suspending names the task in `id`, while the other refresh endpoints take `task_id`.
    expect(await call('refresh/task_NoRefreshSuspend', { id: PROMO_TASKS.none, state: 2 })).toMatchObject({ code: 200 })
    // A paused order stays in the list. Refresh rows carry the frequency but no state, so the
    // pause does not show here.
    expect((await call('refresh/refreshUserOrder', { task_id: PROMO_TASKS.none })).data).toMatchObject([{ frequency: 5 }])
    expect(await call('refresh/task_NoRefresh', { task_id: PROMO_TASKS.none })).toMatchObject({ code: 200 })
    expect(await call('refresh/task_NoRefresh', { task_id: PROMO_TASKS.none })).toMatchObject({ code: 300 })
    // Pausing changed the order's state and not its status, so the deletion still took the row
    // away.
    expect((await call('refresh/refreshUserOrder', { task_id: PROMO_TASKS.none })).data).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { APPEAL_ORDERS, appeals } from '../appealSeed.ts'
import { orders } from '../orderSeed.ts'
import { DEMO_ID } from '../seed.ts'
import { tasks } from '../tasks.ts'

type Fields = Record<string, string | number>

/**
 * Each test builds its own backend and works on it from two sides: `call` goes through the HTTP
 * route as a client would, and `b.db` is read directly to check the rows that the route left
 * behind.
 */
function backend() {
  const b = createBackend()
  // Writing to the session map stands in for a login. The key is the token and the value the user
  // id, so `demo` acts as DEMO_ID and `u10004` as user 10004.
  b.db.sessions.set('demo', DEMO_ID)
  for (const id of [10003, 10004, 10005, 10006]) b.db.sessions.set(`u${id}`, id)
  const call = async (path: string, fields: Fields = {}, token = 'demo') => {
    // Form bodies carry text, so numbers go through String. URLSearchParams also escapes keys such
    // as `order_status[]`. Since `fields` is spread last, a `token` in it would win over the
    // parameter.
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)])).toString()
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    // The parsed body is handed back without the HTTP status, so the tests judge success and
    // refusal by the `code` inside it.
    return res.json()
  }
  // Gives the token of the user who published the order's task. It can sign in only if that
  // publisher is one of the four ids given a session above.
  const publisherOf = (orderId: number): string => {
    const o = orders(b.db).find(x => x.id === orderId)!
    return `u${tasks(b.db).find(t => t.task_id === o.task_id)!.user_id}`
  }
  return { b, call, publisherOf }
}

describe('appeal seed', () => {
  it('gives the demo its own appeals in every status, some with a verdict, and about 25 against its tasks', async () => {
    const { call } = backend()
    const own = (await call('task_order/appealList', { type: 1, page: 1, limit: 100 })).data
    // Sets ignore order and repeats, but a missing status or a seventh one still fails.
    expect(new Set(own.map((a: { appeal_status: number }) => a.appeal_status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(own.some((a: { admin_reply: string }) => a.admin_reply)).toBe(true)
    // `s2` tells the viewer's side: 1 for an appeal the viewer raised, 2 for one against the
    // viewer's task.
    expect(own.every((a: { auto: { s2: number } }) => a.auto.s2 === 1)).toBe(true)
    const against = (await call('task_order/appealList', { type: 2, page: 1, limit: 100 })).data
    expect(against.length).toBeGreaterThanOrEqual(25)
    expect(against.every((a: { auto: { s2: number } }) => a.auto.s2 === 2)).toBe(true)
    // A row carries the name of the other side. In this list the viewer is the publisher, so these
    // four are the takers who appealed.
    expect(new Set(against.map((a: { nickname: string }) => a.nickname))).toEqual(new Set(['悬赏达人王', '晴天工作室', '阿杰推广', '米粒任务铺']))
    // With no limit given, the route's own page size applies, and the list has to be longer than
    // one such page.
    expect((await call('task_order/appealList', { type: 2, page: 2 })).data.length).toBeGreaterThan(0)
  })

  it('narrows the list to one task and to the orders\' statuses when asked', async () => {
    const { b, call } = backend()
    const against = (await call('task_order/appealList', { type: 2, page: 1, limit: 100 })).data as Array<{ task_order_id: number }>
    // The task is looked up through the stored order instead of being read from the answered row,
    // so the filter is checked against the database.
    const taskOf = (orderId: number) => orders(b.db).find(o => o.id === orderId)!.task_id
    const one = taskOf(against[0].task_order_id)
    const narrowed = (await call('task_order/appealList', { type: 2, page: 1, limit: 100, task_id: one })).data as Array<{ task_order_id: number }>
    expect(narrowed.length).toBeGreaterThan(0)
    // Strictly fewer rows means that the appeals span several tasks, so the check below cannot
    // hold merely because there was one task to choose from.
    expect(narrowed.length).toBeLessThan(against.length)
    expect(narrowed.every(a => taskOf(a.task_order_id) === one)).toBe(true)
    // The status comes from an order already in the narrowed list, so the filter is asked for a
    // value that occurs there.
    const status = orders(b.db).find(o => o.id === narrowed[0].task_order_id)!.order_status
    const byStatus = (await call('task_order/appealList', { 'type': 2, 'page': 1, 'limit': 100, 'task_id': one, 'order_status[]': status })).data as Array<{ task_order_id: number }>
    expect(byStatus.every(a => orders(b.db).find(o => o.id === a.task_order_id)!.order_status === status)).toBe(true)
  })

  it('every appeal stands on a rejected order of the right state', () => {
    const { b } = backend()
    for (const a of appeals(b.db)) {
      const o = orders(b.db).find(x => x.id === a.task_order_id)!
      expect(o.user_id).toBe(a.appeals_uid)
      // Maps an appeal status to the order status that must go with it: 0, 2 and 5 need 4, while 1
      // and 4 need 3, and 3 needs 5. A status outside the map yields undefined and fails.
      expect({ 0: 4, 1: 3, 2: 4, 3: 5, 4: 3, 5: 4 }[a.appeal_status]).toBe(o.order_status)
    }
  })
})

describe('appeal turns', () => {
  // The steps build on one another and must stay in this order: one order goes from no appeal
  // through 0 and 2 to 5, with a wrong-side attempt between the turns.
  it('the taker opens, the publisher answers, the taker replies; out of turn is refused', async () => {
    const { b, call, publisherOf } = backend()
    const id = APPEAL_ORDERS.toAppeal
    const pub = publisherOf(id)
    const before = (await call('task_order/appealChat', { task_order_id: id })).data
    expect(before).toMatchObject({ identity: 1, user_id: DEMO_ID, admin_reply: '', order: { user_id: DEMO_ID } })
    expect(before.overrule.overrule_content).toBeTruthy()
    // The `appeal` key is left out until an appeal exists, and is not sent as null.
    expect(before.appeal).toBeUndefined()
    // The first message must come from the taker. This refusal stores nothing, which is why the
    // taker can still open the appeal next.
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '按要求做的', appeal_image: '[]', appeal_video: '' }, pub)).toMatchObject({ code: 300 })

    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '我按要求截图了', appeal_image: '["/static/seed/step-proof.png","/static/seed/step-qr.png"]', appeal_video: '' })).toMatchObject({ code: 200 })
    expect(orders(b.db).find(o => o.id === id)!.order_status).toBe(4)
    const opened = (await call('task_order/appealChat', { task_order_id: id })).data
    expect(opened.appeal).toMatchObject({ appeals_uid: DEMO_ID, appeal_status: 0, user: { id: DEMO_ID, nickname: '小鹿接单' } })
    // The pictures were sent as JSON text in one form field and come back as a real array.
    expect(opened.appeal.appeal_content).toMatchObject([{ identity: 1, appeal_content: '我按要求截图了', appeal_image: ['/static/seed/step-proof.png', '/static/seed/step-qr.png'] }])
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '再补充一句' })).toMatchObject({ code: 300, message: '请等待悬赏主回复' })

    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '后台没有记录' }, pub)).toMatchObject({ code: 200 })
    expect((await call('task_order/appealChat', { task_order_id: id }, pub)).data).toMatchObject({ identity: 2, appeal: { appeal_status: 2 } })
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '再驳回一次' }, pub)).toMatchObject({ code: 300, message: '请等待接单人回复' })
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '补充截图' })).toMatchObject({ code: 200 })
    // The stored row has gone 0, 2, 5. At 5 the taker's next message is refused too.
    expect(appeals(b.db).find(a => a.task_order_id === id)!.appeal_status).toBe(5)
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: '还有' })).toMatchObject({ code: 300 })
  })

  it('only the two sides read or write a conversation', async () => {
    const { call, publisherOf } = backend()
    const id = APPEAL_ORDERS.toAppeal
    // At most one of the three tokens can be the publisher's, so `find` has a match; if it is
    // `u10004`, the stranger is `u10005`.
    const stranger = ['u10004', 'u10005', 'u10006'].find(t => t !== publisherOf(id))!
    expect(await call('task_order/appealChat', { task_order_id: id }, stranger)).toMatchObject({ code: 300 })
    expect(await call('task_order/appeal', { task_order_id: id, appeal_content: 'x' }, stranger)).toMatchObject({ code: 300 })
  })

  it('a picture list that is no list of addresses is refused', async () => {
    const { call } = backend()
    // This text is valid JSON but no array, so it gets past the parser and fails on its shape. The
    // content is filled in so that an empty message is not the reason for refusal.
    expect(await call('task_order/appeal', { task_order_id: APPEAL_ORDERS.toAppeal, appeal_content: 'x', appeal_image: '{"a":1}' })).toMatchObject({ code: 300 })
  })

  it('"通过" is the publisher\'s alone: the appeal passes, the order completes and the taker is paid', async () => {
    const { b, call, publisherOf } = backend()
    const open = appeals(b.db).find(a => a.appeals_uid === DEMO_ID && a.appeal_status === 0)!
    const id = open.task_order_id
    expect(await call('task_order/through', { id })).toMatchObject({ code: 300, message: '只有悬赏主可以通过申诉' })
    const demo = b.db.users.find(u => u.id === DEMO_ID)!
    // The balance is copied as a number before the call because `demo` is the live row, which the
    // payment changes.
    const before = Number(demo.bounty_amount)
    expect(await call('task_order/through', { id }, publisherOf(id))).toMatchObject({ code: 200 })
    const o = orders(b.db).find(x => x.id === id)!
    expect([open.appeal_status, o.order_status]).toEqual([3, 5])
    // Adding decimals as floating point can be off in the last digits, as 0.1 + 0.2 is, so the sum
    // is compared approximately.
    expect(Number(demo.bounty_amount)).toBeCloseTo(before + Number(tasks(b.db).find(t => t.task_id === o.task_id)!.reward_unit_price))
    // A second pass finds status 3 and is refused, so the reward is not paid twice.
    expect(await call('task_order/through', { id }, publisherOf(id))).toMatchObject({ code: 300, message: '当前申诉已结束' })
  })

  it('"撤销" is the appellant\'s alone: revoked, the order back to rejected', async () => {
    const { b, call, publisherOf } = backend()
    // Status 2 means the publisher has already answered; the appellant may still withdraw at that
    // point.
    const open = appeals(b.db).find(a => a.appeals_uid === DEMO_ID && a.appeal_status === 2)!
    const id = open.task_order_id
    expect(await call('task_order/appealRevoke', { task_order_id: id }, publisherOf(id))).toMatchObject({ code: 300, message: '只有申诉人可以撤销' })
    expect(await call('task_order/appealRevoke', { task_order_id: id })).toMatchObject({ code: 200 })
    expect([open.appeal_status, orders(b.db).find(x => x.id === id)!.order_status]).toEqual([1, 3])
  })
})

describe('order log, orders with a publisher, names', () => {
  it('the publisher sees any taker\'s orders on the task, another user only their own', async () => {
    const { b, call } = backend()
    const a = appeals(b.db).find(x => x.appeals_uid === 10004)!
    const o = orders(b.db).find(x => x.id === a.task_order_id)!
    // The demo published this task, so the `user_id` it asks for is honoured.
    const asPublisher = (await call('task_order/myTaskOrderLogList', { task_id: o.task_id, user_id: 10004, page: 1, limit: 20 })).data
    expect(asPublisher.length).toBeGreaterThan(0)
    expect(asPublisher.every((r: { nickname: string }) => r.nickname === '晴天工作室')).toBe(true)
    expect(asPublisher[0]).toMatchObject({ type_name: expect.any(String), project_name: expect.any(String), order_status: expect.any(Number) })
    // User 10004 asks for the orders of 10005, but is not the publisher; the route puts the
    // viewer's own id in place of the one asked for.
    const asTaker = (await call('task_order/myTaskOrderLogList', { task_id: o.task_id, user_id: 10005, page: 1, limit: 20 }, 'u10004')).data
    expect(asTaker.every((r: { nickname: string }) => r.nickname === '晴天工作室')).toBe(true)
  })

  it('lists the demo\'s orders on 10003\'s tasks, ten at most', async () => {
    const { call } = backend()
    const rows = (await call('myZxTaskOrderList', { xsuser_id: 10003, page: 1, limit: 10 })).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(10)
    expect(rows[0]).toMatchObject({ avatar: expect.stringContaining('/static/seed/'), task_id: expect.any(Number), reward_unit_price: expect.any(String) })
  })

  it('answers a user\'s name and avatar', async () => {
    const { call } = backend()
    expect(await call('nickname', { user_id: 10005 })).toMatchObject({ code: 200, data: { nickname: '阿杰推广', avatar: expect.stringContaining('avatar') } })
    // No user has id 1. The refusal also needs VELMORA_BENCH_ROWS to be unset or zero, as the
    // route otherwise makes up a name for unknown ids.
    expect(await call('nickname', { user_id: 1 })).toMatchObject({ code: 300 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { orders } from '../orderSeed.ts'
import { DEMO_ID } from '../seed.ts'
import { rejections, TAKING_TASKS } from '../takingSeed.ts'
import { tasks } from '../tasks.ts'

type Fields = Record<string, string | number>

/**
 * Each test calls this for its own backend and sessions, so orders and favourites made in one test
 * aren't carried into the next by a shared object. The tokens stand for the demo taker and two
 * other users, which lets a test switch roles by token alone.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', DEMO_ID)
  b.db.sessions.set('pub', 10003)
  b.db.sessions.set('other', 10005)
  // Sends the fields as the routes read them: in the query for a GET, otherwise as a form body.
  // Numbers become text on the way, and an empty token plays the caller without a session.
  const call = async (path: string, fields: Fields = {}, token = 'demo', method = 'POST') => {
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)])).toString()
    const res = method === 'GET'
      ? await b.app.request(`/api/${path}?${body}`)
      : await b.app.request(`/api/${path}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return res.json()
  }
  const detail = async (id: number, token = 'demo') => (await call('task/details', { task_id: id }, token)).data
  return { b, call, detail }
}

describe('order states', () => {
  it('sign-up takes a place, submission sets 2, and the detail follows each step', async () => {
    const { b, call, detail } = backend()
    const id = TAKING_TASKS.twoPlatforms
    const before = await detail(id)
    // `task_order` is an empty list, not null, while the viewer has no current order.
    expect(before).toMatchObject({ task_order: [], user_baoming: 0, is_my: false, equipment_value: '安卓和苹果', limitx_msg: '', imgverify: 1, orderlimited_value: '2小时', reviewday_value: '1天' })
    expect(before.order_skep_json.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6])

    expect(await call('task_order/add', { task_id: id })).toMatchObject({ code: 200 })
    const signed = await detail(id)
    // The remaining places are stored on the task and lowered by the sign-up, so the two details
    // must differ by exactly one.
    expect(signed.lastTasksum).toBe(before.lastTasksum - 1)
    // A new order stores its steps as an empty string, which the detail reads back as null.
    expect(signed.task_order).toMatchObject({ order_status: 0, yes_order_skep_json: null })
    // Two hours from now (the task's limit), give or take the test's own run.
    expect(signed.user_expired_time).toBeGreaterThan(2 * 3600 - 60)
    // The order at status 0 is still open, and that is checked before the free places and the
    // repeat rule, so this message wins.
    expect(await call('task_order/add', { task_id: id })).toMatchObject({ code: 300, message: '您已报名该任务，请先完成' })

    // Only step 5 names a picture. The empty strings on the other steps don't count as pictures,
    // so just this one path goes through the ownership check.
    const filled = signed.order_skep_json.map((s: { id: number }) => ({ ...s, yanzhengtu: s.id === 5 ? '/static/seed/step-proof.png' : '' }))
    expect(await call('task_order/submit', { id: signed.task_order.id, yes_order_skep_json: JSON.stringify(filled) })).toMatchObject({ code: 200 })
    const submitted = await detail(id)
    expect(submitted.task_order.order_status).toBe(2)
    expect(submitted.task_order.yes_order_skep_json).toEqual(filled)
    // Status 2 has its own message, tested ahead of the general refusal for states that can't be
    // submitted.
    expect(await call('task_order/submit', { id: signed.task_order.id, yes_order_skep_json: JSON.stringify(filled) })).toMatchObject({ code: 300, message: '当前任务正在审核中，不能重复提交' })
    // An order under review can't be given up either, so its place isn't handed back.
    expect(await call('task_order/giveUup', { id: signed.task_order.id })).toMatchObject({ code: 300 })
    // The refused second sign-up must not have left a row behind.
    expect(orders(b.db).filter(o => o.task_id === id && o.user_id === DEMO_ID)).toHaveLength(1)
  })

  it('give-up sets 6, frees the place and leaves a new sign-up to the viewer', async () => {
    const { call, detail } = backend()
    const id = TAKING_TASKS.androidOnly
    await call('task_order/add', { task_id: id })
    const signed = await detail(id)
    expect(await call('task_order/giveUup', { id: signed.task_order.id })).toMatchObject({ code: 200, message: '放弃成功' })
    const after = await detail(id)
    // `signed` was read after the sign-up had taken a place, hence the plus one. The given-up
    // order vanishes from `task_order` but still sets `user_baoming`, because the viewer's orders
    // here have all ended.
    expect(after).toMatchObject({ task_order: [], user_baoming: 1, lastTasksum: signed.lastTasksum + 1 })
  })

  // Each row is caught by a different point in the order of checks. The full task gets its message
  // only if the demo user has no open order there. The last row answers that the task has ended,
  // not the once-per-person text, because the task's status is checked before the viewer's earlier
  // orders.
  it.each([
    ['a full task', TAKING_TASKS.full, 'demo', '名额已满'],
    ['a paused task', TAKING_TASKS.paused, 'other', '任务已暂停'],
    ['a taken-down task', TAKING_TASKS.takenDown, 'other', '任务已结束'],
    ['one\'s own task', TAKING_TASKS.demoOwn, 'demo', '不能领取自己发布的任务'],
    ['a once-per-person task done before', TAKING_TASKS.finished, 'demo', '任务已结束'],
  ])('refuses the sign-up for %s', async (_, id, token, message) => {
    const { call } = backend()
    expect(await call('task_order/add', { task_id: id }, token)).toMatchObject({ code: 300, message })
  })

  it('answers 301 to a sign-up without a session, and the detail to anyone', async () => {
    const { call, detail } = backend()
    expect(await call('task_order/add', { task_id: TAKING_TASKS.twoPlatforms }, '')).toMatchObject({ code: 301 })
    // Without a viewer, ownership compares undefined with the publisher's id and gives false, and
    // the favourite and order lookups are skipped.
    expect(await detail(TAKING_TASKS.twoPlatforms, '')).toMatchObject({ is_my: false, task_order: [], collects: 0 })
  })

  it('shows the publisher its own task and every state the seed holds', async () => {
    const { detail } = backend()
    // Frequency 5 with a limit of 2 is worded as a number of times; only frequency 3 is worded in
    // days.
    expect(await detail(TAKING_TASKS.demoOwn)).toMatchObject({ is_my: true, limitx_msg: '2次', order_frequency_id: 5 })
    expect((await detail(TAKING_TASKS.paused)).task_status).toBe(2)
    expect((await detail(TAKING_TASKS.finished)).task_order).toMatchObject({ order_status: 5 })
    expect((await detail(TAKING_TASKS.takenDown)).task_status).toBe(3)
    expect((await detail(TAKING_TASKS.appleOnly)).equipment_value).toBe('苹果')
  })

  it('lists the taker\'s orders by filter, 20 a page, newest change first', async () => {
    const { call } = backend()
    const all = await call('task_order/myTaskOrderList', { order_status: -1, page: 1, limit: 20 })
    const two = await call('task_order/myTaskOrderList', { order_status: -1, page: 2, limit: 20 })
    expect(all.data).toHaveLength(20)
    // Rows on a second page show that the seed gives the demo taker more than 20 orders, so the
    // first page's 20 is a real cut.
    expect(two.data.length).toBeGreaterThan(0)
    expect(all.data[0]).toMatchObject({ xsuser_id: expect.any(Number), task_title: expect.any(String), reward_unit_price: expect.any(String) })
    const rejected = await call('task_order/myTaskOrderList', { order_status: 3, page: 1, limit: 20 })
    // Filter 3 also brings appeals (4). Comparing sets demands that both states occur and no other
    // does.
    expect(new Set(rejected.data.map((o: { order_status: number }) => o.order_status))).toEqual(new Set([3, 4]))
    const done = await call('task_order/myTaskOrderList', { order_status: 5, page: 1, limit: 20 })
    expect(done.data.every((o: { order_status: number, verify: number }) => [5, 7].includes(o.order_status) && o.verify > 0)).toBe(true)
  })

  it('answers the rejection of a rejected order with its reason, pictures and the submitted steps', async () => {
    const { b, call } = backend()
    // Depends on the seed holding this order for the demo user; the `!` only quiets the type
    // check.
    const order = orders(b.db).find(o => o.task_id === TAKING_TASKS.rejected && o.user_id === DEMO_ID)!
    const answer = await call('task_order/overruleDetails', { task_order_id: order.id })
    expect(answer.code).toBe(200)
    expect(answer.data.overrule_content).toBeTruthy()
    expect(answer.data.overrule_image.length).toBeGreaterThan(0)
    expect(answer.data.task_order).toMatchObject({ id: order.id, task_title: '注册领现金复审' })
    // The record holds the steps as a parsed list, so they have to be turned back into text for
    // the resubmission below.
    expect(answer.data.task_order.yes_order_skep_json).toHaveLength(6)
    // A resubmission puts it back under review.
    expect(await call('task_order/submit', { id: order.id, yes_order_skep_json: JSON.stringify(answer.data.task_order.yes_order_skep_json) })).toMatchObject({ code: 200 })
    expect(rejections(b.db).length).toBeGreaterThan(3)
    // The demo user owns this order, so ownership isn't what refuses it; an order at status 0
    // simply has no rejection to show.
    const plain = orders(b.db).find(o => o.user_id === DEMO_ID && o.order_status === 0)!
    expect(await call('task_order/overruleDetails', { task_order_id: plain.id })).toMatchObject({ code: 300 })
  })

  it('toggles a favourite by its message and shows it in the detail', async () => {
    const { call, detail } = backend()
    const id = TAKING_TASKS.twoPlatforms
    // Both directions answer code 200, so only the message tells setting from lifting.
    expect(await call('user/addCollect', { task_id: id })).toMatchObject({ code: 200, message: '收藏成功' })
    expect((await detail(id)).collects).toBe(1)
    expect(await call('user/addCollect', { task_id: id })).toMatchObject({ code: 200, message: '取消收藏成功' })
    expect((await detail(id)).collects).toBe(0)
  })

  it('keeps one draft a user: the seed\'s with its "undefined", replaced by a POST, fields not sent as "undefined"', async () => {
    const { call } = backend()
    const seeded = await call('task/addCache', {}, 'demo', 'GET')
    expect(seeded.data).toMatchObject({ task_remark: 'undefined', task_title: '新人注册送现金' })
    expect(Array.isArray(seeded.data.order_skep_json)).toBe(true)
    // Sends two of the draft fields. The new draft replaces the seeded one whole, so the old
    // values must not shine through the fields left out.
    expect(await call('task/addCache', { task_title: '新标题', order_skep_json: '[{"id":1,"ziduano":"a","ziduant":"b"}]' })).toMatchObject({ code: 200 })
    const saved = await call('task/addCache', {}, 'demo', 'GET')
    expect(saved.data).toMatchObject({ task_title: '新标题', task_remark: 'undefined', reward_unit_price: 'undefined', order_skep_json: [{ id: 1, ziduano: 'a', ziduant: 'b' }] })
    // A user without a draft gets an empty list, not null.
    expect((await call('task/addCache', {}, 'pub', 'GET')).data).toEqual([])
  })

  it('counts the pending work from the orders', async () => {
    const { b, call } = backend()
    const counts = (await call('taskdata')).data
    const mine = orders(b.db).filter(o => o.user_id === DEMO_ID)
    // Recounted from the rows, so the check holds when the seed changes; 0 is still to be
    // submitted and 3 was rejected.
    expect(counts.buy).toBe(mine.filter(o => o.order_status === 0 || o.order_status === 3).length)
    expect(counts.sell).toBeGreaterThan(0)
    expect(tasks(b.db).find(t => t.task_id === TAKING_TASKS.bench)).toBeTruthy()
  })
})

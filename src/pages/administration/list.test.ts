/*
 * Checks the order list page, whose name parameter decides the request, the look of the rows and
 * where a tap leads. A test gives a fake backend its orders, lets open mount the app and enter the
 * list under a name, then reads rows and the current route. The later tests cover reloading,
 * paging and refusals, where the order in which answers arrive matters.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getStorageText } from '@/platform/storage'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const LIST = 'pages/administration/list'

/**
 * user_id is 500 + id, so a chat opened with the order id in place of the taker's would be
 * noticed: order 1 belongs to user 501.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, task_id: 9, user_id: 500 + id, avatar: '/a.png', nickname: `接单${id}`, updated_at: '2025-06-01 10:00:00', order_status: 2, ...extra })

/**
 * Pass null to open the list without a task id. Passing undefined would bring back the default
 * '9'.
 */
async function open(b: FakeBackend, name: string, id: string | null = '9'): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${LIST}`, { name, id: id ?? undefined })
  await h.settled()
  await settle()
  return h
}

const rows = (h: AppHarness): HTMLElement[] => [...h.pageOf(LIST).querySelectorAll<HTMLElement>('.orders__row')]

afterEach(() => {
  vi.useRealTimers()
})

describe('order lists of one task', () => {
  // Columns are the name, the endpoint, the order_status filter and the type. Undefined means the
  // filter is not sent at all. Type is '2' for "我被举报" and '1' in the other rows, and the unknown
  // name "别的" falls back to the order endpoint without a filter.
  it.each([
    ['待审核', 'task_order/task_OrderStatus', ['2'], '1'],
    ['已完成', 'task_order/task_OrderStatus', ['5', '7'], '1'],
    ['进行中', 'task_order/task_OrderStatus', ['0', '2', '3', '4'], '1'],
    ['已驳回', 'task_order/task_OrderStatus', ['3', '4'], '1'],
    ['我的举报', 'task_order/appealList', undefined, '1'],
    ['我被举报', 'task_order/appealList', ['4'], '2'],
    ['别的', 'task_order/task_OrderStatus', undefined, '1'],
  ])('"%s" asks %s with its statuses and type', async (name, path, statuses, type) => {
    const b = new FakeBackend().on(path, { code: 200, data: [] })
    const h = await open(b, name)
    const fields: Record<string, unknown> = { page: '1', limit: '100', task_id: '9', type, token: 'tok' }
    // An empty list writes no pair at all.
    if (statuses)
      fields.order_status = statuses
    expect(b.last(path)!.fields).toEqual(fields)
    expect(h.pageOf(LIST).querySelector('.title-bar__title')!.textContent).toBe(`${name}列表`)
    // The empty view is loaded by the first list that comes up empty.
    await vi.waitFor(() => expect(h.pageOf(LIST).textContent).toContain('暂无数据'))
  })

  it('rows open the review with or without act, and "进行中" the chat with the taker alone', async () => {
    const b = new FakeBackend().on('task_order/task_OrderStatus', { code: 200, data: [order(1, { order_status: 2 })] })
    const h = await open(b, '待审核')
    rows(h)[0]!.click()
    await settle()
    expect(h.top().query).toEqual({ act: '1', id: '1', rwid: '9' })
    await navigateBack()
    await settle()
    await navigateTo(`/${LIST}`, { name: '进行中', id: '9' })
    await h.settled()
    await settle()
    expect(rows(h)[0]!.textContent).toContain('报名时间：')
    expect(rows(h)[0]!.querySelector('.orders__mark')).toBeNull()
    rows(h)[0]!.click()
    await settle()
    expect(h.top().route.path).toBe('pages/renwuzixun/renwuzixun')
    // The query holds the taker's user id alone, 501 for order 1, without the order or the task.
    expect(h.top().query).toEqual({ xuserid: '501' })
  })

  it('"已完成" shows the amount (0 when absent), and exports the task stored under task_id', async () => {
    const b = new FakeBackend().on('task_order/task_OrderStatus', { code: 200, data: [order(1, { order_status: 5, order_price: '1.20' }), order(2, { order_status: 7 })] })
    const h = await open(b, '已完成')
    expect(rows(h).map(r => r.querySelector('.orders__mark')!.textContent)).toEqual(['+1.20元', '+0元'])
    await tap(h, '.orders__export')
    expect(getStorageText('task_id')).toBe('9')
    expect(h.top().route.path).toBe('pages/importData/importData')
  })

  it('rejected rows act only through their buttons', async () => {
    const b = new FakeBackend().on('task_order/task_OrderStatus', { code: 200, data: [order(1, { order_status: 3 }), order(2, { order_status: 4 })] })
    const h = await open(b, '已驳回')
    // A tap on the row itself must leave the route unchanged; the order opens through a button
    // inside it.
    rows(h)[0]!.click()
    await settle()
    expect(h.top().route.path).toBe(LIST)
    await tap(h, '.orders__row:nth-child(1) .orders__button')
    expect(h.top().route.path).toBe('pages/home/mymission')
    expect(h.top().query).toEqual({ id: '1', rwid: '9' })
    await navigateBack()
    await settle()
    // Searched by its text, since the button belongs to the row with status 4 and not to the first
    // one.
    const appeal = [...h.pageOf(LIST).querySelectorAll<HTMLElement>('.orders__button')].find(e => e.textContent === '查看申诉')!
    appeal.click()
    await settle()
    expect(h.top().route.path).toBe('pages/yonghushensu/yonghushensu')
    expect(h.top().query).toEqual({ id: '2', id2: '9' })
  })

  it('appeal rows show the reply after the nickname and their status mark', async () => {
    // Appeal rows are identified by task_order_id, which becomes the id in the query below. The
    // empty admin_reply checks that no dash is left after the nickname.
    const b = new FakeBackend().on('task_order/appealList', { code: 200, data: [
      { task_order_id: 31, task_id: 9, nickname: '甲', admin_reply: '', created_at: '2025-06-01', appeal_status: 0 },
      { task_order_id: 32, task_id: 9, nickname: '乙', admin_reply: '已处理', created_at: '2025-06-02', appeal_status: 4 },
    ] })
    const h = await open(b, '我被举报')
    expect(rows(h).map(r => r.querySelector('.orders__reply')!.textContent!.trim())).toEqual(['甲', '乙-已处理'])
    expect(rows(h).map(r => r.querySelector('.orders__mark')!.textContent)).toEqual(['等待受理', '不发放'])
    expect(rows(h)[1]!.querySelector('.orders__mark--red')).not.toBeNull()
    ;(rows(h)[1]!.querySelector('.orders__main') as HTMLElement).click()
    await settle()
    expect(h.top().query).toEqual({ id: '32', id2: '9' })
  })

  it('every show and pull-down reloads page 1 from empty; further pages append, never twice', async () => {
    // Each page answers one order whose id is the page number times 10, so a row's name tells
    // which page it came from.
    const b = new FakeBackend().on('task_order/task_OrderStatus', (req: RecordedRequest) => ({ code: 200, data: [order(Number(req.fields.page) * 10)] }))
    const h = await open(b, '待审核')
    h.top().hooks.reachBottom.forEach(fn => fn())
    // Fires while the request of the first call is still out. Two rows and not three show that it
    // asked for no further page.
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(rows(h)).toHaveLength(2)
    rows(h)[0]!.click()
    await settle()
    await navigateBack()
    await settle()
    // Coming back shows the list again, which drops the row of page 2 and leaves page 1 alone.
    expect(rows(h).map(r => r.querySelector('.orders__name')!.textContent!.trim())).toEqual(['接单10'])
    const slow = b.hold('task_order/task_OrderStatus', { code: 200, data: [order(99)] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    // The answer is still held, so the refresh indicator must end by a timer within 500 ms and not
    // by the reply.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.top().refreshing.value).toBe(false)
    b.on('task_order/task_OrderStatus', { code: 200, data: [order(7)] })
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    // The held answer with order 99 arrives after the second pull-down has started, so it is out
    // of date and must not add a row beside order 7.
    slow.release()
    await vi.advanceTimersByTimeAsync(600)
    expect(rows(h).map(r => r.querySelector('.orders__name')!.textContent!.trim())).toEqual(['接单7'])
  })

  it('a refusal shows its message and "暂无数据"', async () => {
    const h = await open(new FakeBackend().on('task_order/task_OrderStatus', { code: 301, message: '请先登录' }), '待审核', null)
    expect(h.toasts()).toEqual(['请先登录'])
    // Without an id the field is left out, and the request is still sent.
    expect(h.backend.last('task_order/task_OrderStatus')!.fields.task_id).toBeUndefined()
    await vi.waitFor(() => expect(h.pageOf(LIST).textContent).toContain('暂无数据'))
  })
})

/*
 * Drives the submission review screen in a mounted app against a fake backend. The tests script
 * the answers of `shop/getTaskOrderAuditDetails`, open the screen through `open`, press buttons by
 * label, then read the page, the toasts, the dialogs and the recorded requests. `walk` supplies a
 * backend that steps between neighbouring orders, and shares its `pending` set with the test so
 * that a pass can take an order out of the walk. Outcomes of dialogs and the clipboard are queued
 * with `platform.next` and must be in place before the tap that uses them.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const REVIEW = 'pages/home/mymission'
/**
 * The ids run 1, 6, 3, 5, 4. A screen that sorted the steps would show 5 before 6, while the first
 * test expects 6 and then 5, with 1, 3 and 4 left out.
 */
const STEPS = JSON.stringify([
  { id: 1, ziduano: '打开链接', ziduant: 'https://x.test' },
  { id: 6, ziduano: '填写手机号后四位', ziduant: '8827' },
  { id: 3, ziduano: '复制邀请码', ziduant: 'DY8827' },
  { id: 5, ziduano: '上传截图', ziduant: '', yanzhengtu: '/uploads/p.png' },
  { id: 4, ziduano: '说明图', ziduant: '/g.png' },
])

/**
 * `extra` is spread last, so its fields win over the defaults. Both step fields hold JSON text,
 * not arrays.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, task_id: 9, user_id: 10004, avatar: '/a.png', nickname: `接单${id}`, created_at: '2025-06-01 08:00:00', updated_at: '2025-06-01 09:00:00', order_status: 2, order_skep_json: '[]', yes_order_skep_json: STEPS, ...extra })
const found = (o: unknown, pending = 3) => ({ code: 200, data: { auditedOrderSum: 5, auditOrderSum: pending, list: o } })
/**
 * An empty answer still has code 200; it differs from `found` by carrying an empty array where
 * `found` puts a single order object.
 */
const none = (pending = 3) => ({ code: 200, data: { auditedOrderSum: 5, auditOrderSum: pending, list: [] } })

/**
 * A walk over orders 1..n: "superior" the one before, "down" the one after, among `pending`
 * when `act` is 1.
 */
function walk(all: number[], statusOf: (id: number) => number = () => 2) {
  // The handler reads this set on each request and the caller gets the same set back, so deleting
  // an id changes the later answers without registering the handler again.
  const pending = new Set(all)
  const handler = (req: RecordedRequest): unknown => {
    const at = Number(req.fields.id)
    // Recorded fields are text, hence the comparison with '1'. Filtering keeps the sequence of
    // `all`, which must be ascending for the neighbour search below to be right.
    const pool = req.fields.act === '1' ? all.filter(i => pending.has(i)) : all
    // With orders 1, 2, 3 and the current id 2, "superior" keeps [1] and takes its last, and
    // "down" finds 3. Neighbours are compared by value, so the search works even from an id no
    // longer in the pool. Any other type looks in `all` rather than `pool`, so a named order is
    // found whether or not it is pending.
    const id = req.fields.type === 'superior' ? pool.filter(i => i < at).at(-1) : req.fields.type === 'down' ? pool.find(i => i > at) : all.find(i => i === at)
    return id === undefined ? none(pending.size) : found(order(id, { order_status: statusOf(id) }), pending.size)
  }
  return { handler, pending }
}

/**
 * Puts the task list beneath the review screen, so that going back has a page to land on; the test
 * of the last waiting submission checks for exactly that page.
 */
async function open(b: FakeBackend, query: Record<string, string | number> = { id: 2, rwid: 9, act: 1 }): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo('/pages/administration/list', { name: '待审核', id: 9 })
  await navigateTo(`/${REVIEW}`, query)
  await h.settled()
  await settle()
  return h
}

const shownId = (h: AppHarness): string => h.page().querySelector('.review__name')?.textContent?.trim() ?? ''
/**
 * Labels come in page order, so comparing the array checks the sequence of the buttons as well as
 * their presence.
 */
const buttons = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.review__button'), b => b.textContent!)
const press = (h: AppHarness, name: string): Promise<void> => tap(h, `[data-button="${name}"]`)

describe('submission review screen', () => {
  it('loads the order named with the query, showing proof of kinds 5 and 6 only, in order', async () => {
    const w = walk([1, 2, 3])
    const h = await open(new FakeBackend().on('shop/getTaskOrderAuditDetails', w.handler).on('task_order/task_OrderStatus', { code: 200, data: [] }))
    // The numbers of the query arrive as text, and the first load sends an empty `type`, which
    // makes `walk` look up the id itself instead of a neighbour.
    expect(h.backend.last('shop/getTaskOrderAuditDetails')!.fields).toEqual({ id: '2', task_id: '9', type: '', act: '1', token: 'tk' })
    expect(shownId(h)).toBe('接单2(ID:10004)')
    expect(h.page().querySelector('.review__sums')!.textContent).toContain('已审核: 5个')
    expect(h.page().querySelector('.review__sums')!.textContent).toContain('待审核: 3个')
    expect(Array.from(h.page().querySelectorAll('.review__step'), s => s.getAttribute('data-kind'))).toEqual(['6', '5'])
    expect(h.page().querySelector<HTMLInputElement>('.review__field')!.value).toBe('8827')
    expect(buttons(h)).toEqual(['上一个', '驳回', '通过', '下一个'])
    expect(h.page().querySelector('.review__verify')).toBeNull()
    await tap(h, '.review__proof')
    expect(h.platform.calls('media', 'previewImage').map(c => c.args[0])).toEqual([{ urls: ['/uploads/p.png'], current: 0 }])
    h.platform.next('clipboard.set', true)
    await tap(h, '.review__copy')
    expect(h.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('without order_skep_json the proof section stays empty', async () => {
    // The steps in `yes_order_skep_json` are still supplied here, so the missing `order_skep_json`
    // alone is what empties the section.
    const h = await open(new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2, { order_skep_json: undefined }))))
    expect(h.page().querySelectorAll('.review__step')).toHaveLength(0)
  })

  it.each([
    [1, '手动通过审核'],
    [2, '后台自动通过审核'],
  ])('a completed order with verify %s shows "%s" and only two buttons; walking on to a pending one brings four back', async (verify, note) => {
    // The first load, with its empty type, gets the completed order 2; a step "down" gets order 3
    // with the default status. The buttons therefore have to follow the order now shown, not the
    // one the screen opened with.
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', (req: RecordedRequest) => (req.fields.type === 'down' ? found(order(3)) : found(order(2, { order_status: 5, verify }))))
    const h = await open(b, { id: 2, rwid: 9 })
    expect(h.page().querySelector('.review__verify')!.textContent!.trim()).toBe(note)
    expect(buttons(h)).toEqual(['上一个', '下一个'])
    await press(h, '下一个')
    expect(b.last('shop/getTaskOrderAuditDetails')!.fields).toMatchObject({ id: '2', type: 'down' })
    expect(buttons(h)).toEqual(['上一个', '驳回', '通过', '下一个'])
  })

  it('the ends of the walk toast and keep the order; an empty first load keeps the title bar', async () => {
    // With a single order, both directions find no neighbour and answer with an empty list, so the
    // wording of the toast depends on the direction asked for.
    const w = walk([2])
    const h = await open(new FakeBackend().on('shop/getTaskOrderAuditDetails', w.handler))
    await press(h, '上一个')
    await press(h, '下一个')
    expect(h.toasts()).toEqual(['当前已经是第一个了', '当前已经是最后一个了'])
    expect(shownId(h)).toBe('接单2(ID:10004)')
    const empty = await open(new FakeBackend().on('shop/getTaskOrderAuditDetails', none()), { id: 99, rwid: 9, act: 1 })
    // This load had no direction, yet it ends in the "last one" text; the "first one" text above
    // came from the step backwards.
    expect(empty.toasts().at(-1)).toBe('当前已经是最后一个了')
    expect(empty.page().querySelector('.title-bar__title')!.textContent).toBe('我的任务')
    expect(empty.page().querySelector('.review__card')).toBeNull()
  })

  // Passing 2 out of [1, 2, 3] leaves [1, 3], and the step back finds 1. Passing 2 out of [2, 3]
  // leaves [3]: the step back finds nothing and the step forward then gives 3.
  it.each([
    ['the one before', [1, 2, 3], 2, '接单1'],
    ['the one after when none is before', [2, 3], 2, '接单3'],
  ])('a pass shows %s, once reversed', async (_, all, at, next) => {
    const w = walk(all)
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', w.handler).on('shop/through', (req: RecordedRequest) => {
      // The order leaves the set before the pass is answered, so the load that follows already
      // walks over the remaining ones.
      w.pending.delete(Number(req.fields.id))
      return { code: 200, message: '审核通过' }
    })
    const h = await open(b, { id: at, rwid: 9, act: 1 })
    h.platform.next('feedback.modal', true)
    await press(h, '通过')
    expect(h.platform.calls('feedback', 'modal').map(c => c.args[0])).toEqual([{ title: '温馨提示', content: '确定通过此项验证内容？' }])
    expect(b.last('shop/through')!.fields).toEqual({ id: String(at), token: 'tk' })
    expect(h.toasts()).toEqual(['审核通过'])
    expect(shownId(h)).toBe(`${next}(ID:10004)`)
    // The reversal serves only the load right after the pass.
    await press(h, '上一个')
    // Order 1 of [1, 3], or 3 of [3], has nothing pending before it. Had the reversal still been
    // in force, the first row would have moved on to order 3 instead of toasting.
    expect(h.toasts().at(-1)).toBe('当前已经是第一个了')
    expect(shownId(h)).toBe(`${next}(ID:10004)`)
  })

  it('a pass with nothing left toasts "当前已经是最后一个了" and keeps the passed order; a refused pass moves on as well', async () => {
    const w = walk([2, 3])
    // The first load carries no type, so it still reaches `walk` and shows order 2. Directed loads
    // with `act` 1 come back empty, which exhausts both directions after the pass.
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', (req: RecordedRequest) => (req.fields.act === '1' && req.fields.type ? none() : w.handler(req))).on('shop/through', { code: 300, message: '订单已处理' })
    const h = await open(b, { id: 2, rwid: 9 })
    h.platform.next('feedback.modal', true)
    await press(h, '通过')
    expect(h.toasts()).toEqual(['订单已处理', '当前已经是最后一个了'])
    // `slice(1)` drops the opening load. The two left are the step back and its fallback forward,
    // both with `act` 1 although the query named none; their two empty answers give a single "last
    // one" toast.
    expect(b.sent('shop/getTaskOrderAuditDetails').slice(1).map(r => [r.fields.type, r.fields.act])).toEqual([['superior', '1'], ['down', '1']])
    expect(shownId(h)).toBe('接单2(ID:10004)')
  })

  it('passing the last waiting submission goes back one page and loads nothing more', async () => {
    // A pending count of 1 means the submission being passed is the last one waiting.
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2), 1)).on('shop/through', { code: 200, message: '审核通过' }).on('task_order/task_OrderStatus', { code: 200, data: [] })
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    await press(h, '通过')
    expect(h.top().route.path).toBe('pages/administration/list')
    // The one request is the opening load; the pass itself must not start another.
    expect(b.sent('shop/getTaskOrderAuditDetails')).toHaveLength(1)
  })

  it('repeat taps on "通过" open one dialog and send one pass', async () => {
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2)))
    // Holding the answer keeps the first pass in flight while the second tap arrives, which is the
    // moment the guard has to cover.
    const held = b.hold('shop/through', { code: 200, message: '审核通过' })
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    // A second confirmation is queued so that a wrongly opened second dialog would be accepted and
    // send its own pass, making both counts below fail.
    h.platform.next('feedback.modal', true)
    await press(h, '通过')
    await press(h, '通过')
    held.release()
    await settle()
    expect(h.platform.calls('feedback', 'modal')).toHaveLength(1)
    expect(b.sent('shop/through')).toHaveLength(1)
  })

  it('"驳回" opens the reject form with the order and the submission as JSON text', async () => {
    const h = await open(new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2))))
    await press(h, '驳回')
    expect(h.top().route.path).toBe('pages/bohuiPage/bohuiPage')
    expect(h.top().query.id).toBe('2')
    // Query values are text, so the whole submission travels as one JSON string and has to survive
    // parsing on the other side.
    expect(JSON.parse(h.top().query.list!)).toMatchObject({ id: 2, nickname: '接单2' })
  })

  it('only the newest walk load is applied', async () => {
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2)))
    const h = await open(b)
    // The step back stays unanswered while the step forward is sent and answered with order 3.
    // Order 1 is released last, so a screen that applied answers as they arrived would end on 1.
    const slow = b.hold('shop/getTaskOrderAuditDetails', found(order(1)))
    await press(h, '上一个')
    b.on('shop/getTaskOrderAuditDetails', found(order(3)))
    await press(h, '下一个')
    slow.release()
    await settle()
    expect(shownId(h)).toBe('接单3(ID:10004)')
  })

  it('a refused load shows the message and keeps the order', async () => {
    const b = new FakeBackend().on('shop/getTaskOrderAuditDetails', found(order(2)))
    const h = await open(b)
    // Replaces the answer only after order 2 has loaded, so there is an order on screen for the
    // refusal to leave alone.
    b.on('shop/getTaskOrderAuditDetails', { code: 300, message: '无权查看' })
    await press(h, '下一个')
    expect(h.toasts()).toEqual(['无权查看'])
    expect(shownId(h)).toBe('接单2(ID:10004)')
  })
})

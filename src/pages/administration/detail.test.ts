/*
 * Mounts the task management page against a fake backend and checks what the user sees together
 * with the requests sent. A test shapes its replies with dashboard and backend, lets open mount
 * the app and enter the page, then acts through press, tap and type. Replies and modal answers are
 * set up before the action that uses them. Held replies keep a request pending, which is how
 * double taps and overtaken answers are staged. A second suite covers the pop-up that raises price
 * or number.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { getStorageText } from '@/platform/storage'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const PAGE = 'pages/administration/detail'

/**
 * The six counters carry different values, 4 to 9, so a counter bound to the wrong field shows in
 * the text. The spread comes last, which lets a test override a default, even with undefined.
 */
function dashboard(extra: Record<string, unknown> = {}) {
  return {
    task_title: '抖音关注',
    order_number: 'RW9',
    reward_unit_price: '1.2',
    watch: 30,
    lastTasksum: 5,
    task_status: 1,
    cutoff_time: '',
    is_su: 0,
    su_pay_status: 0,
    PendingReviewSum: 4,
    finishOrderSum: 5,
    conductSum: 6,
    complaintSum: 7,
    UnqualifiedSum: 8,
    AppealSum: 9,
    ...extra,
  }
}

const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ description: `动态${from + i}`, created_at: '2025-06-01 10:00:00', price: '0.50' }))

/**
 * Page 1 of the history answers 6 rows, as many as the page's limit, and other pages answer 2, so
 * the second page reads as the last one.
 */
function backend(dash: Record<string, unknown> = dashboard(), pending: unknown[] = []): FakeBackend {
  return new FakeBackend()
    .on('shop/details', { code: 200, data: dash })
    .on('shop/taskDynamic', (req: RecordedRequest) => ({ code: 200, data: lines(Number(req.fields.page) * 10, req.fields.page === '1' ? 6 : 2) }))
    .on('task/getSpeedPrice', { code: 200, data: { speedPrice: '0.10' } })
    .on('task_order/task_OrderStatus', { code: 200, data: pending })
}

/**
 * Replies for the first load, such as a held dashboard, must be set before this call, because
 * those requests go out during it. The id 9 travels through the query and is sent as the text '9'.
 */
async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${PAGE}`, { id: 9 })
  await h.settled()
  await settle()
  return h
}

const labels = (h: AppHarness): string[] => Array.from(h.pageOf(PAGE).querySelectorAll('.admin__btn span'), s => s.textContent!)
const counters = (h: AppHarness): string[] => Array.from(h.pageOf(PAGE).querySelectorAll('.admin__counter span'), s => s.textContent!)
const modals = (h: AppHarness): string[] => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)
const press = (h: AppHarness, key: string): Promise<void> => tap(h, `[data-key="${key}"]`)
/** Waits for a pop-up part that loads with its first opening. */
async function loaded(h: AppHarness, selector: string): Promise<void> {
  // Polls because the part is loaded on demand and one settle may not be enough. The closing
  // settle lets it render before a test touches it.
  await vi.waitFor(() => expect(h.pageOf(PAGE).querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  await settle()
}
/**
 * A part that is not yet loaded has no match, so it counts as hidden just like one with inline
 * display none.
 */
const shown = (h: AppHarness, cls: string): boolean => [...h.pageOf(PAGE).querySelectorAll<HTMLElement>(cls)].some(p => p.style.display !== 'none')

async function type(h: AppHarness, selector: string, value: string): Promise<void> {
  const el = h.pageOf(PAGE).querySelector<HTMLInputElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The grid of a listed task with fast review off, in display order. Index 3 is the pause button,
 * which tests below read as labels(h)[3]; moving it means changing those reads.
 */
const GRID = ['自动刷新', '定时置顶', '定时推荐', '暂停', '修改', '下架', '导出数据', '分享', '批量审核', '上架极速审核']

describe('task management page', () => {
  it('loads the dashboard and history through the mixin, then on show the speed price and the pending orders', async () => {
    const h = await open(backend())
    expect(h.backend.last('shop/details')!.fields).toEqual({ task_id: '9' })
    expect(h.backend.last('shop/details')!.headers.authorization).toBe('Bearer tok')
    expect(h.backend.last('shop/taskDynamic')!.fields).toEqual({ task_id: '9', page: '1', limit: '6' })
    // The page asks for up to 10000 pending orders at once. Single values are compared as text,
    // while order_status stays an array even with one element.
    expect(h.backend.last('task_order/task_OrderStatus')!.fields).toEqual({ page: '1', limit: '10000', order_status: ['2'], task_id: '9', token: 'tok' })
    expect(h.backend.sent('task/getSpeedPrice')).toHaveLength(1)
    expect(counters(h)).toEqual(['待审核：4', '已完成：5', '进行中：6', '我的举报：7', '已驳回：8', '我被举报：9'])
    expect(h.pageOf(PAGE).querySelector('.own-card')!.textContent).toContain('浏览:30 剩余:5')
  })

  it('shows 1, 0, 1, 0, 1, 0 until the first answer', async () => {
    const b = backend()
    // Held before the page opens, so open returns with the counters still on their starting
    // values. Release then delivers the dashboard and the first counter goes from 1 to 4.
    const held = b.hold('shop/details', { code: 200, data: dashboard() })
    const h = await open(b)
    expect(counters(h)).toEqual(['待审核：1', '已完成：0', '进行中：1', '我的举报：0', '已驳回：1', '我被举报：0'])
    held.release()
    await settle()
    expect(counters(h)[0]).toBe('待审核：4')
  })

  // The expected grids derive from GRID: pausing or switching fast review on swaps one label in
  // place and keeps ten buttons, while a taken-down task loses one and shows nine.
  it.each([
    ['listed', { task_status: 1 }, GRID],
    ['paused', { task_status: 2 }, GRID.map(l => (l === '暂停' ? '上架' : l))],
    ['taken down', { task_status: 3 }, GRID.filter(l => l !== '下架')],
    ['with fast review on', { is_su: 1 }, GRID.map(l => (l === '上架极速审核' ? '下架极速审核' : l))],
  ])('a %s task shows its grid', async (_, extra, grid) => {
    const h = await open(backend(dashboard(extra)))
    expect(labels(h)).toEqual(grid)
    // A second load changes nothing more.
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    expect(labels(h)).toEqual(grid)
  })

  // Without "下架" the later buttons move up one place, so export goes from index 6 to 5. Pressing
  // by key checks that the action still belongs to its button.
  it('buttons act by identity: a taken-down task\'s grid still exports, shares, batches and reviews fast', async () => {
    const h = await open(backend(dashboard({ task_status: 3 })))
    await press(h, 'batch')
    expect(h.toasts()).toEqual(['没有待审核单子'])
    await press(h, 'fast')
    await loaded(h, '.admin__pop--fast')
    expect(shown(h, '.admin__pop--fast')).toBe(true)
    await tap(h, '.admin__pop--fast .admin__cancel')
    await press(h, 'export')
    expect(getStorageText('task_id')).toBe('9')
    expect(h.top().route.path).toBe('pages/importData/importData')
    expect(h.top().query).toEqual({ id: '9' })
  })

  it('"修改" asks to pause a listed task first and opens the form for a paused one', async () => {
    const h = await open(backend())
    await press(h, 'edit')
    expect(h.toasts()).toEqual(['请先暂停任务'])
    h.backend.on('shop/upTaskStatus', { code: 200, message: 'ok' })
    // The answer to the confirm modal must be queued before the press that opens it.
    h.platform.next('feedback.modal', true)
    await press(h, 'pause')
    expect(modals(h)).toEqual(['确定要暂停该任务吗？'])
    expect(h.backend.last('shop/upTaskStatus')!.fields).toEqual({ task_id: '9', task_status: '2', token: 'tok' })
    // The dashboard reply still says task_status 1, so the new label must come from the accepted
    // change and not from another load.
    expect(labels(h)[3]).toBe('上架')
    await press(h, 'edit')
    expect(h.top().route.path).toBe('pages/task/publish')
    expect(h.top().query).toEqual({ editid: '9', xg: 'true' })
  })

  it('a refused pause keeps "暂停"; listing a paused task again turns it back', async () => {
    const h = await open(backend(dashboard({ task_status: 2 })))
    h.backend.on('shop/upTaskstart', { code: 200, message: 'ok' })
    h.platform.next('feedback.modal', true)
    await press(h, 'pause')
    expect(modals(h)).toEqual(['确定要上架该任务吗？'])
    expect(h.toasts()).toEqual(['上架成功'])
    expect(labels(h)[3]).toBe('暂停')
    // Code 300 is a refusal: its message is shown and the label must not flip. Toasts add up over
    // the test, hence the earlier one in the list.
    h.backend.on('shop/upTaskStatus', { code: 300, message: '任务审核中' })
    h.platform.next('feedback.modal', true)
    await press(h, 'pause')
    expect(h.toasts()).toEqual(['上架成功', '任务审核中'])
    expect(labels(h)[3]).toBe('暂停')
  })

  // su_pay_status picks the endpoint: 1 goes to topSpeed with is_su '1', 0 to payTopSpeed without
  // that field. In the second row undefined replaces the default 0 and must count as off.
  it.each([
    ['off, paid before', { is_su: 0, su_pay_status: 1 }, 'task/topSpeed', { token: 'tok', task_order_id: '9', is_su: '1' }],
    ['never set, paid before', { is_su: undefined, su_pay_status: 1 }, 'task/topSpeed', { token: 'tok', task_order_id: '9', is_su: '1' }],
    ['off, not paid', { is_su: 0, su_pay_status: 0 }, 'task/payTopSpeed', { token: 'tok', task_order_id: '9' }],
  ])('fast review %s: "确认" sends its endpoint once', async (_, extra, path, fields) => {
    const h = await open(backend(dashboard(extra)))
    // Holding the reply keeps the request out while both taps below land, so the second one meets
    // a pending send.
    const held = h.backend.hold(path, { code: 200, message: '已开启' })
    await press(h, 'fast')
    await loaded(h, '.admin__speed')
    expect(h.pageOf(PAGE).querySelector('.admin__speed')!.textContent).toBe('0.10')
    const loads = h.backend.sent('shop/details').length
    await tap(h, '[data-ok="fast"]')
    await tap(h, '[data-ok="fast"]')
    held.release()
    await settle()
    expect(h.backend.sent(path)).toHaveLength(1)
    expect(h.backend.last(path)!.fields).toEqual(fields)
    expect(h.toasts()).toEqual(['已开启'])
    expect(shown(h, '.admin__pop--fast')).toBe(false)
    expect(h.backend.sent('shop/details').length).toBe(loads + 1)
  })

  it('fast review on: the button asks, then switches it off once however often confirmed', async () => {
    const h = await open(backend(dashboard({ is_su: 1 })))
    const held = h.backend.hold('task/topSpeeddown', { code: 200, message: '已关闭' })
    // Two confirmations are queued although one question is expected. If the second press opened
    // another modal, it would be confirmed as well and the counts below would be 2.
    h.platform.next('feedback.modal', true)
    h.platform.next('feedback.modal', true)
    await press(h, 'fast')
    await press(h, 'fast')
    held.release()
    await settle()
    expect(modals(h)).toEqual(['确认下架极速审核吗？'])
    expect(h.backend.sent('task/topSpeeddown')).toHaveLength(1)
    expect(h.backend.last('task/topSpeeddown')!.fields).toEqual({ token: 'tok', task_order_id: '9', is_su: '0' })
  })

  it('batch pass: never more than 5 out, one toast at the end, the refused orders stay pending', async () => {
    // Ids run from 100 to 111. The handler below refuses multiples of 4, which are 100, 104 and
    // 108, so 9 orders pass and 3 do not.
    const pending = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, task_id: 9 }))
    const b = backend(dashboard(), pending)
    // out counts the requests being answered at this moment and most keeps its peak. The shared
    // gate stops them until release, so the first wave can be counted before it drains.
    let out = 0
    let most = 0
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    b.on('shop/through', async (req: RecordedRequest) => {
      out++
      most = Math.max(most, out)
      await gate
      out--
      return Number(req.fields.id) % 4 === 0 ? { code: 300, message: `订单${req.fields.id}已申诉` } : { code: 200, message: '审核通过' }
    })
    const h = await open(b)
    await press(h, 'batch')
    await loaded(h, '[data-ok="batch"]')
    expect(shown(h, '.admin__pop--batch')).toBe(true)
    await tap(h, '[data-ok="batch"]')
    await tap(h, '[data-ok="batch"]')
    // Twelve orders wait and two taps were made, yet exactly 5 requests are out: the limit is used
    // in full and the second tap adds none.
    expect(out).toBe(5)
    release()
    await vi.waitFor(() => expect(h.backend.sent('shop/through')).toHaveLength(12))
    await settle()
    expect(most).toBe(5)
    expect(h.toasts()).toEqual(['已通过9单，3单未通过，订单100已申诉'])
    expect(shown(h, '.admin__pop--batch')).toBe(false)
    // A second batch sends only the three still pending.
    b.on('shop/through', { code: 200, message: '审核通过' })
    await press(h, 'batch')
    await tap(h, '[data-ok="batch"]')
    expect(h.backend.sent('shop/through').slice(12).map(r => r.fields.id)).toEqual(['100', '104', '108'])
    // With no refusal the toast is the server's own message instead of the totals.
    expect(h.toasts().at(-1)).toBe('审核通过')
  })

  // The expected texts are sums over the dashboard defaults: 1.2 + 0.5 gives 1.70, and 5 + 10
  // gives 15. The dashboard reply stays unchanged, so the page must do the adding.
  it.each([
    ['price', 'price', '0.5', 'shop/add_reward_unit_price', { task_id: '9', reward_unit_price: '0.5' }, '佣金:1.70元'],
    ['number', 'number', '10', 'shop/reward_sum', { task_id: '9', reward_sum: '10' }, '剩余数量:15'],
  ])('a %s raise applies the amount the server accepted', async (_, flag, typed, path, fields, shownText) => {
    const h = await open(backend())
    h.backend.on('shop/ckpirce', { code: 200, data: '3' }).on(path, { code: 200, message: '调整成功' })
    await tap(h, `[data-raise="${flag}"]`)
    await loaded(h, '.add-price__input')
    await type(h, '.add-price__input', typed)
    expect(h.pageOf(PAGE).querySelector('.add-price__cost')!.textContent).toContain('3.00元')
    await tap(h, '.add-price__ok')
    expect(h.backend.last(path)!.fields).toEqual(fields)
    expect(h.toasts()).toEqual(['调整成功'])
    await vi.waitFor(() => expect(h.pageOf(PAGE).querySelector('.admin__adjust')!.textContent).toContain(shownText), { timeout: 5000 })
  })

  it('history: "查看更多" asks one further page, then "没有更多"; a pull-down starts over', async () => {
    const h = await open(backend())
    const rows = (): number => h.pageOf(PAGE).querySelectorAll('.admin__line').length
    // Six rows fill the limit of 6, so a further page may exist. The second page brings 2, fewer
    // than the limit, which makes 8 and ends the list.
    expect(rows()).toBe(6)
    await tap(h, '.admin__more')
    expect(rows()).toBe(8)
    expect(h.pageOf(PAGE).querySelector('.admin__more')!.textContent!.trim()).toBe('没有更多')
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    expect(rows()).toBe(6)
    expect(h.pageOf(PAGE).querySelector('.admin__more')!.textContent!.trim()).toBe('查看更多')
  })

  it('an overtaken dashboard answer is dropped', async () => {
    const b = backend()
    const h = await open(b)
    // The first pull-down takes the held old answer, and the reply is then swapped for the second.
    // Releasing the old one last reverses the order of arrival, and the title must stay with the
    // newer request.
    const slow = b.hold('shop/details', { code: 200, data: dashboard({ task_title: '旧的' }) })
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    b.on('shop/details', { code: 200, data: dashboard({ task_title: '新的' }) })
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    slow.release()
    await settle()
    expect(h.pageOf(PAGE).querySelector('.own-card__title')!.textContent!.trim()).toBe('新的')
  })

  it('the cut-off time goes as YYYY-MM-DD HH:mm:ss; any answer reloads the dashboard and shows the message', async () => {
    // Date alone is faked. The timers stay real, because loaded polls with them while the picker
    // is being loaded.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The month is zero-based, so 5 is June. One-digit month, day, hour, minute and second show
    // that the sent text pads them with zeros.
    vi.setSystemTime(new Date(2025, 5, 3, 9, 5, 7))
    const h = await open(backend())
    h.backend.on('shop/addCutOffTime', { code: 300, message: '截止时间不能早于现在' })
    await tap(h, '.admin__cutoff')
    await loaded(h, '.van-picker__confirm')
    const loads = h.backend.sent('shop/details').length
    await tap(h, '.van-picker__confirm')
    await tap(h, '.van-picker__confirm')
    expect(h.backend.last('shop/addCutOffTime')!.fields).toEqual({ task_id: '9', cutoff_time: '2025-06-03 09:05:07', token: 'tok' })
    expect(h.toasts()).toEqual(['截止时间不能早于现在'])
    expect(h.backend.sent('shop/details').length).toBe(loads + 1)
  })

  it.each([
    ['fast review "确认"', 'task/payTopSpeed', async (h: AppHarness) => {
      await press(h, 'fast')
      await loaded(h, '[data-ok="fast"]')
      return '[data-ok="fast"]'
    }],
    ['price raise "确定"', 'shop/add_reward_unit_price', async (h: AppHarness) => {
      await tap(h, '[data-raise="price"]')
      await loaded(h, '.add-price__input')
      await type(h, '.add-price__input', '0.5')
      return '.add-price__ok'
    }],
    ['cut-off time "确认"', 'shop/addCutOffTime', async (h: AppHarness) => {
      await tap(h, '.admin__cutoff')
      await loaded(h, '.van-picker__confirm')
      await tap(h, '.van-picker__confirm')
      return '.van-picker__confirm'
    }],
  ])('%s: taps after the answer, while the pop-up closes, send nothing more', async (_, path, opening) => {
    const h = await open(backend().on('shop/ckpirce', { code: 200, data: 1 }))
    h.backend.on(path, { code: 200, message: 'ok' })
    const button = h.pageOf(PAGE).querySelector<HTMLElement>(await opening(h))!
    // The reply is not held here. It arrives during a settle between clicks, so later clicks come
    // when a guard on pending requests alone would no longer stop them.
    for (let i = 0; i < 4; i++) {
      button.click()
      await settle()
    }
    expect(h.backend.sent(path)).toHaveLength(1)
  })

  it('the cut-off picker opens at the cut-off the row shows: confirmed untouched, it sends that time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 3, 9, 5, 7))
    // The clock says 3 June and the cut-off 1 July, so a picker that opened at the present time
    // would fail both checks.
    const h = await open(backend(dashboard({ cutoff_time: '2025-07-01 18:30:00' })))
    await tap(h, '.admin__cutoff')
    await loaded(h, '.van-picker__confirm')
    const at = (): string[] => Array.from(h.pageOf(PAGE).querySelectorAll('.van-picker-column__item--selected'), o => o.textContent!)
    expect(at()).toEqual(['2025', '07', '01', '18', '30', '00'])
    await tap(h, '.van-picker__confirm')
    await tap(h, '.van-picker__confirm')
    expect(h.backend.last('shop/addCutOffTime')!.fields.cutoff_time).toBe('2025-07-01 18:30:00')
  })

  it('"分享" opens the invitation share sheet, not one of the task', async () => {
    const h = await open(backend())
    await press(h, 'share')
    await loaded(h, '.share-invite__label')
    const cells = Array.from(h.pageOf(PAGE).querySelectorAll('.share-invite__label'), c => c.textContent)
    expect(cells).toEqual(['分享海报', '微信', '朋友圈', 'qq好友', 'qq空间', '邀请链接'])
  })

  it('the counters open their order lists; the timed promotions are not open', async () => {
    const h = await open(backend())
    await press(h, 'top')
    expect(h.toasts()).toEqual(['暂未开放'])
    // The counter's name goes into the query without its count, and the list page chooses its
    // request by that name.
    await tap(h, '.admin__counter:nth-child(2)')
    expect(h.top().route.path).toBe('pages/administration/list')
    expect(h.top().query).toEqual({ name: '已完成', id: '9' })
  })
})

describe('raise pop-up', () => {
  async function raise(flag: 'price' | 'number'): Promise<AppHarness> {
    const h = await open(backend())
    await tap(h, `[data-raise="${flag}"]`)
    await loaded(h, '.add-price__input')
    return h
  }
  const field = (h: AppHarness): HTMLInputElement => h.pageOf(PAGE).querySelector<HTMLInputElement>('.add-price__input')!
  const cost = (h: AppHarness): string => h.pageOf(PAGE).querySelector('.add-price__cost')!.textContent!

  it('shows the places left in price mode and the unit price in number mode, the raise-only line only for price', async () => {
    const h = await raise('price')
    expect(h.pageOf(PAGE).querySelector('.add-price__current')!.textContent!.trim()).toBe('当前剩余数：5个')
    expect(h.pageOf(PAGE).querySelector('.add-price__rule')!.textContent!.trim()).toBe('只能涨价，不能降价，请输入涨价后的价格')
    await tap(h, '.add-price__cancel')
    await tap(h, '[data-raise="number"]')
    expect(h.pageOf(PAGE).querySelector('.add-price__current')!.textContent!.trim()).toBe('当前价格：1.2元')
    expect(h.pageOf(PAGE).querySelector('.add-price__rule')).toBeNull()
  })

  // 0.2 is the smallest raise and is itself accepted, while 0.1 and text that is no number are
  // stopped on the page. An undefined second column means no request may go out.
  it.each([
    ['0.1', undefined, '输入增加的价格（0.2元起步）'],
    ['abc', undefined, '输入增加的价格（0.2元起步）'],
    ['0.2', '0.2', '加价成功'],
    ['', '0', '加价成功'],
  ])('price mode, amount "%s" sends %s', async (typed, sent, toast) => {
    const h = await raise('price')
    h.backend.on('shop/ckpirce', { code: 200, data: 1 }).on('shop/add_reward_unit_price', { code: 200, message: '加价成功' })
    await type(h, '.add-price__input', typed)
    await tap(h, '.add-price__ok')
    expect(h.backend.sent('shop/add_reward_unit_price').map(r => r.fields.reward_unit_price)).toEqual(sent === undefined ? [] : [sent])
    expect(h.toasts()).toEqual([toast])
  })

  it('number mode quotes and sends the whole part, and refuses less than one place', async () => {
    const h = await raise('number')
    h.backend.on('shop/ckpirce', { code: 200, data: '11.77' }).on('shop/reward_sum', { code: 200, message: '加量成功' })
    // The whole part of 0.5 is 0, so no quote is asked and confirming is refused. For 10.7 the
    // fraction is dropped: quote and raise both carry 10, taking the places left from 5 to 15.
    await type(h, '.add-price__input', '0.5')
    expect(h.backend.sent('shop/ckpirce')).toEqual([])
    await tap(h, '.add-price__ok')
    expect(h.toasts()).toEqual(['请输入增加数量'])
    await type(h, '.add-price__input', '10.7')
    expect(h.backend.last('shop/ckpirce')!.fields).toEqual({ task_id: '9', num: '10', type: '1' })
    await tap(h, '.add-price__ok')
    expect(h.backend.last('shop/reward_sum')!.fields).toEqual({ task_id: '9', reward_sum: '10' })
    expect(h.pageOf(PAGE).querySelector('.admin__adjust')!.textContent).toContain('剩余数量:15')
    // Success resets the amount and the quote.
    await tap(h, '[data-raise="number"]')
    expect(field(h).value).toBe('0')
    expect(cost(h)).toContain('：0元')
  })

  it('only the quote of the amount now typed shows; a refused quote keeps the last cost', async () => {
    const h = await raise('price')
    // The held quote of 99 belongs to 0.3. By its release 0.4 has been typed and quoted at 1.5, so
    // the late answer must not replace 1.50.
    const slow = h.backend.hold('shop/ckpirce', { code: 200, data: 99 })
    await type(h, '.add-price__input', '0.3')
    h.backend.on('shop/ckpirce', { code: 200, data: 1.5 })
    await type(h, '.add-price__input', '0.4')
    slow.release()
    await settle()
    expect(cost(h)).toContain('1.50元')
    // A failed quote leaves the cost at the last accepted figure, although the amount typed is
    // already 0.5.
    h.backend.on('shop/ckpirce', { code: 300, message: '报价失败' })
    await type(h, '.add-price__input', '0.5')
    expect(h.toasts()).toEqual(['报价失败'])
    expect(cost(h)).toContain('1.50元')
  })

  it('closing from outside keeps the amount and the cost; "取消" clears both; a refusal keeps the pop-up open', async () => {
    const h = await raise('price')
    h.backend.on('shop/ckpirce', { code: 200, data: 2 }).on('shop/add_reward_unit_price', { code: 300, message: '余额不足' })
    await type(h, '.add-price__input', '0.5')
    await tap(h, '.add-price__ok')
    expect(h.toasts()).toEqual(['余额不足'])
    expect(shown(h, '.add-price')).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The overlay click closes without a reset, unlike cancel: reopening still shows 0.5 and 2.00,
    // and after cancel both are back at 0.
    await settle()
    expect(shown(h, '.add-price')).toBe(false)
    await tap(h, '[data-raise="price"]')
    expect(field(h).value).toBe('0.5')
    expect(cost(h)).toContain('2.00元')
    await tap(h, '.add-price__cancel')
    await tap(h, '[data-raise="price"]')
    expect(field(h).value).toBe('0')
    expect(cost(h)).toContain('：0元')
  })
})

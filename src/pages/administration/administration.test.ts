/*
 * Drives the publisher's task list through a mounted app and a fake backend: its tabs, paging,
 * card actions and the two purchase pop-ups. `backend` answers the list by tab and page and quotes
 * both prices, `row` builds a task, and `open` brings up the list above an empty page. From there
 * a case taps and reads three things: the fields sent, the toasts and the page stack. A case that
 * needs another answer registers it before the tap that asks for it, and an answer to a
 * confirmation is queued with `next` in the same way.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const LIST = 'pages/administration/administration'

/**
 * `extra` is spread last and so wins over the defaults. By default a row has no running top,
 * recommendation or automatic refresh, and `break_sum` 3 with `refresh` 1 leaves two free
 * refreshes.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    task_id: id,
    task_title: `任务${id}`,
    order_number: `RW${id}`,
    project_name: '抖音',
    task_status: 1,
    reward_unit_price: '1.50',
    conductOrderSum: 2,
    lastTasksum: 8,
    auditOrderSum: 3,
    task_refreshs: null,
    TaskTop: [],
    TaskRecommend: null,
    break_sum: 3,
    refresh: 1,
    break_price: '0.50',
    ...extra,
  }
}

/**
 * `rows` receives tab and page as text, so compare with '1' and not 1. The default gives tab 1 one
 * task and the other tabs none. Prices are text too, 1.5 an hour for a top and 0.1 for a
 * recommendation.
 */
function backend(rows: (status: string, page: string) => unknown[] = s => (s === '1' ? [row(11)] : [])): FakeBackend {
  return new FakeBackend()
    .on('shop/myTaskList', (req: RecordedRequest) => ({ code: 200, data: rows(String(req.fields.task_status), String(req.fields.page)) }))
    .on('task_order/index', { code: 200, data: '1.5' })
    .on('task_recommend/index', { code: 200, data: '0.1' })
}

/**
 * Starts on an empty page and navigates to the list, so that a page lies beneath it for the
 * take-down case to go back to.
 */
async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${LIST}`)
  await h.settled()
  await settle()
  return h
}

/**
 * Queried afresh at each call, since a reload or a change of tab may replace the cards.
 */
const cards = (h: AppHarness): HTMLElement[] => [...h.pageOf(LIST).querySelectorAll<HTMLElement>('.own-card')]
/** Whether a purchase pop-up shows. */
const popupShown = (h: AppHarness): boolean => [...h.pageOf(LIST).querySelectorAll<HTMLElement>('.buy')].some(p => p.style.display !== 'none')
const text = (h: AppHarness): string => h.pageOf(LIST).textContent ?? ''
/**
 * The texts of the confirmations asked so far, oldest first.
 */
const modals = (h: AppHarness): string[] => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

async function type(h: AppHarness, selector: string, value: string): Promise<void> {
  // The pop-ups load with their first opening.
  await vi.waitFor(() => expect(h.pageOf(LIST).querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  const el = h.pageOf(LIST).querySelector<HTMLInputElement>(selector)!
  el.value = value
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the new text.
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function tab(h: AppHarness, name: string): Promise<void> {
  // The whole text must match; an unknown name fails at the click.
  const el = [...h.pageOf(LIST).querySelectorAll<HTMLElement>('.manage__tab')].find(t => t.textContent === name)!
  el.click()
  await settle()
}

// One case replaces the timers. Restoring them here also covers a failure in the middle of it,
// which would otherwise leave the later waits on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('publisher\'s task list', () => {
  it('loads tab "已上架" page 1 through the mixin and the hourly top price with the token', async () => {
    const h = await open(backend())
    const first = h.backend.last('shop/myTaskList')!
    expect(first.fields).toEqual({ task_status: '1', page: '1', limit: '6' })
    expect(first.headers.authorization).toBe('Bearer tok')
    // The two requests carry the token differently: the list in its authorization header, the
    // price as a field.
    expect(h.backend.last('task_order/index')!.fields).toEqual({ token: 'tok' })
    expect(h.pageOf(LIST).querySelector('.manage__tab--on')!.textContent).toBe('已上架')
    expect(cards(h)).toHaveLength(1)
    expect(text(h)).toContain('编号:RW11|抖音')
    expect(text(h)).toContain('进行中: 2 | 剩余:8')
    expect(text(h)).toContain('审核：3')
  })

  it('shows the end of a running top and recommendation as local MM-DD HH:mm:ss, nothing for none', async () => {
    // Seconds, not milliseconds, and built from local parts (month 2 is March), so the expected
    // 03-05 09:07:03 holds in whatever zone the test runs. An `end_time` of 0 must print nothing,
    // not a date in 1970.
    const end = Math.floor(new Date(2030, 2, 5, 9, 7, 3).getTime() / 1000)
    const h = await open(backend(s => (s === '1' ? [row(1, { TaskTop: { end_time: end }, TaskRecommend: { end_time: 0 }, task_refreshs: { id: 1 } }), row(2)] : [])))
    const [topped, plain] = cards(h)
    expect(topped!.querySelector('.manage__times')!.textContent).toBe('置顶：03-05 09:07:03推荐：')
    expect(topped!.textContent).toContain('自动刷新中')
    expect(plain!.querySelector('.manage__times')!.textContent).toBe('置顶：推荐：')
    expect(plain!.textContent).not.toContain('自动刷新中')
  })

  it('tab "官方审核": only a rejected row shows its reason and actions; an action never opens the card', async () => {
    const h = await open(backend(s => (s === '0' ? [row(1, { task_status: '-1', msg: '缺少截图' }), row(2, { task_status: 0 })] : [])))
    await tab(h, '官方审核')
    const [rejected, waiting] = cards(h)
    expect(rejected!.textContent).toContain('驳回理由：缺少截图')
    expect(rejected!.querySelectorAll('.manage__act')).toHaveLength(2)
    expect(waiting!.querySelector('.manage__actions')).toBeNull()
    ;(rejected!.querySelector('[data-act="edit"]') as HTMLElement).click()
    await settle()
    expect(h.stackPaths().at(-1)).toBe('pages/task/publish')
    expect(h.top().query).toEqual({ editid: '1', xg: 'true' })
    await navigateBack()
    await settle()
    // Every show selects tab 1 again.
    expect(h.pageOf(LIST).querySelector('.manage__tab--on')!.textContent).toBe('已上架')
    await tab(h, '官方审核')
    ;(cards(h)[1]!.querySelector('.own-card__body') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe('pages/renwuDetail/renwuDetail')
    expect(h.top().query).toEqual({ id: '2' })
  })

  it('a card of tab 3 opens nothing; one of tab 2 opens the management page', async () => {
    // Each row takes its status from the tab asked for. The ids 30 and 20 show which tab's card
    // was opened.
    const h = await open(backend(s => [row(s === '3' ? 30 : 20, { task_status: Number(s) })]))
    await tab(h, '已下架')
    ;(cards(h)[0]!.querySelector('.own-card__body') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe(LIST)
    await tab(h, '已暂停')
    ;(cards(h)[0]!.querySelector('.own-card__body') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe('pages/administration/detail')
    expect(h.top().query).toEqual({ id: '20' })
  })

  it.each([
    ['used up', 3, 3, '本次刷新需要0.50元是否刷新该任务'],
    ['left', 3, 1, '剩余2免费次数,是否刷新该任务？'],
  ])('manual refresh with free refreshes %s asks "%s" and on confirm refreshes and selects tab 1', async (_, break_sum, refresh, question) => {
    // With 3 of 3 used the question names the price of 0.50; with 1 of 3 used it offers the
    // remaining 3 - 1 = 2.
    const h = await open(backend(s => (s === '1' ? [row(5, { break_sum, refresh })] : [])))
    h.backend.on('refresh/manualRefresh', { code: 300, message: '刷新过于频繁' })
    h.platform.next('feedback.modal', true)
    await tap(h, '[data-act="refresh"]')
    expect(modals(h)).toEqual([question])
    expect(h.backend.last('refresh/manualRefresh')!.fields).toEqual({ task_id: '5', token: 'tok' })
    expect(h.toasts()).toEqual(['刷新过于频繁'])
    // One load on opening and one after the refresh. The list is loaded again although the refresh
    // was refused with 300.
    expect(h.backend.sent('shop/myTaskList')).toHaveLength(2)
  })

  it('a top of 3 hours at 1.5 yuan sends end_time 3 and pay_price 4.5; the answer closes the pop-up and selects tab 1', async () => {
    const h = await open(backend())
    await tap(h, '[data-act="top"]')
    await type(h, '.buy__hours', '3')
    // 3 hours at 1.5 make 4.5. Waiting for the amount makes sure that the hours have been taken in
    // before the purchase is sent.
    await vi.waitFor(() => expect(h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__amount')!.value).toBe('4.5'), { timeout: 5000 })
    // The code is text here; "200" must count as success just as the number does.
    h.backend.on('task_order/pay', { code: '200', message: 'ok' })
    await tap(h, '.buy__ok')
    expect(h.backend.last('task_order/pay')!.fields).toEqual({ task_id: '11', pay_type: '3', end_time: '3', pay_price: '4.5', token: 'tok' })
    expect(h.toasts()).toEqual(['置顶成功'])
    expect(popupShown(h)).toBe(false)
    expect(h.backend.sent('shop/myTaskList')).toHaveLength(2)
    // The hours stay for the next opening.
    await tap(h, '[data-act="top"]')
    expect(h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__hours')!.value).toBe('3')
  })

  it.each([
    ['no hours', '', '1.5', '请输入置顶时长'],
    ['zero hours', '0', '1.5', '请输入置顶时长'],
    ['the hourly price not known yet', '2', '', '价格获取中，请稍后再试'],
  ])('a top with %s sends nothing', async (_, hours, price, toast) => {
    // Replaces the quote set by `backend`. An empty price stands for one that has not arrived, and
    // must not be taken as free of charge.
    const b = backend().on('task_order/index', { code: 200, data: price })
    const h = await open(b)
    await tap(h, '[data-act="top"]')
    await type(h, '.buy__hours', hours)
    await tap(h, '.buy__ok')
    expect(h.backend.sent('task_order/pay')).toEqual([])
    expect(h.toasts()).toEqual([toast])
    // The pop-up stays open, so the hours can be corrected or the purchase tried again.
    expect(popupShown(h)).toBe(true)
  })

  it('a refused top closes the pop-up with the server\'s message; a second tap while it is out sends nothing more', async () => {
    const h = await open(backend())
    await tap(h, '[data-act="top"]')
    await type(h, '.buy__hours', '2')
    // Held so that the second tap falls while the first purchase is still unanswered. Without a
    // guard in the page it would pay twice.
    const held = h.backend.hold('task_order/pay', { code: 300, message: '余额不足' })
    await tap(h, '.buy__ok')
    await tap(h, '.buy__ok')
    held.release()
    await settle()
    expect(h.backend.sent('task_order/pay')).toHaveLength(1)
    expect(h.toasts()).toEqual(['余额不足'])
    expect(popupShown(h)).toBe(false)
  })

  it.each([
    ['top', 'task_order/pay', { code: 200, message: 'ok' }],
    ['top', 'task_order/pay', { code: 300, message: '余额不足' }],
    ['recommend', 'task_recommend/pay', { code: 200, message: 'ok' }],
  ])('%s: taps on "确定" after the answer, while the pop-up closes, buy nothing more (%j)', async (act, path, answer) => {
    const h = await open(backend())
    await tap(h, `[data-act="${act}"]`)
    await type(h, '.buy__hours', '1')
    // The pattern matches an empty amount and "0", so this waits until the quote has arrived and a
    // real amount shows. A tap before that might send nothing, and the count below would prove
    // little.
    await vi.waitFor(() => expect(h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__amount')!.value).not.toMatch(/^0?$/), { timeout: 5000 })
    h.backend.on(path, answer)
    // Kept as an element, since the button is still in the document while the pop-up closes, and
    // that is when the extra taps come.
    const ok = h.pageOf(LIST).querySelector<HTMLElement>('.buy__ok')!
    ok.click()
    await settle()
    for (let i = 0; i < 3; i++) {
      ok.click()
      await settle()
    }
    expect(h.backend.sent(path)).toHaveLength(1)
    // Opened again, the pop-up takes a tap.
    await tap(h, `[data-act="${act}"]`)
    // The block on further taps has to end with the next opening, or a second purchase would be
    // impossible.
    ok.click()
    await settle()
    expect(h.backend.sent(path)).toHaveLength(2)
  })

  it('the recommendation amount is the hours now typed times the price of the newest quote; "取消" empties both', async () => {
    const h = await open(backend())
    let price = '0.1'
    h.backend.on('task_recommend/index', () => ({ code: 200, data: price }))
    await tap(h, '[data-act="recommend"]')
    expect(h.backend.sent('task_recommend/index')).toHaveLength(1)
    // The quote for the first typing is held back and the one for the second answers at once with
    // 0.2. When the 9 arrives last it must be ignored: 3 × 0.2 gives 0.6, while the late quote
    // would give 27. In floating point 3 * 0.2 is 0.6000000000000001, so the expected "0.6" also
    // needs rounding.
    const late = h.backend.hold('task_recommend/index', { code: 200, data: '9' })
    await type(h, '.buy__hours', '3')
    price = '0.2'
    h.backend.on('task_recommend/index', () => ({ code: 200, data: price }))
    await type(h, '.buy__hours', '3')
    late.release()
    await settle()
    const amount = (): string => h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__amount')!.value
    await vi.waitFor(() => expect(amount()).toBe('0.6'), { timeout: 5000 })
    h.backend.on('task_recommend/pay', { code: 200, message: 'ok' })
    await tap(h, '.buy__ok')
    expect(h.backend.last('task_recommend/pay')!.fields).toEqual({ task_id: '11', pay_type: '3', pay_price: '0.6', end_time: '3', token: 'tok' })
    expect(h.toasts()).toEqual(['推荐成功'])
    // After a purchase the hours stay; "取消" empties them and the amount.
    await tap(h, '[data-act="recommend"]')
    expect(h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__hours')!.value).toBe('3')
    await tap(h, '.buy__cancel')
    await tap(h, '[data-act="recommend"]')
    expect(h.pageOf(LIST).querySelector<HTMLInputElement>('.buy__hours')!.value).toBe('')
    expect(amount()).toBe('')
  })

  it('take-down from tab 0 goes back 500 ms after the answer, also after a refusal', async () => {
    const h = await open(backend(s => (s === '0' ? [row(1, { task_status: -1 })] : [])))
    await tab(h, '官方审核')
    h.backend.on('shop/TakeDown', { code: 300, message: '不能下架' })
    h.platform.next('feedback.modal', true)
    // Faked after the list has loaded, and just these two functions, so the 500 ms delay can be
    // stepped to its exact end: still on the list at 499, gone one millisecond later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '[data-act="takedown"]')
    expect(modals(h)).toEqual(['下架后不能重新上架，确认下架该任务吗？'])
    expect(h.backend.last('shop/TakeDown')!.fields).toEqual({ task_id: '1' })
    expect(h.toasts()).toEqual(['不能下架'])
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top().route.path).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top().route.path).toBe('pages/empty/empty')
  })

  it.each([
    ['已暂停', 'list', '确认要上架该任务吗？', 'task/onTask'],
    ['已下架', 'delete', '确认要删除该任务吗？', 'task/delete'],
  ])('tab "%s": a confirmed action reloads the tab and toasts the answer', async (name, act, question, path) => {
    const h = await open(backend(s => [row(7, { task_status: Number(s) })]))
    await tab(h, name)
    h.backend.on(path, { code: 200, message: '操作成功' })
    h.platform.next('feedback.modal', true)
    // Opening and changing the tab have loaded the list already, so the reload is counted from
    // here.
    const before = h.backend.sent('shop/myTaskList').length
    await tap(h, `[data-act="${act}"]`)
    expect(modals(h)).toEqual([question])
    expect(h.backend.last(path)!.fields).toEqual({ task_id: '7', token: 'tok' })
    expect(h.toasts()).toEqual(['操作成功'])
    expect(h.backend.sent('shop/myTaskList').length).toBe(before + 1)
    // The tab stays selected, unlike after a manual refresh or a purchase, which go to tab 1.
    expect(h.pageOf(LIST).querySelector('.manage__tab--on')!.textContent).toBe(name)
  })

  it('an empty tab shows "没有数据哟"; a failed load toasts "加载失败"; a failed further page is asked again', async () => {
    // Six rows fill a page of the limit 6, so the list expects more and reaching the bottom asks
    // for page 2.
    const rows = Array.from({ length: 6 }, (_, i) => row(i + 1))
    let fail = false
    const b = new FakeBackend()
      .on('shop/myTaskList', (req: RecordedRequest) => (fail ? { code: 0, data: null } : { code: 200, data: req.fields.page === '1' && req.fields.task_status === '1' ? rows : [] }))
      .on('task_order/index', { code: 200, data: '1' })
    const h = await open(b)
    expect(cards(h)).toHaveLength(6)
    fail = true
    // Calls the page's registered hooks directly in place of scrolling.
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(h.toasts()).toEqual(['加载失败'])
    fail = false
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    // The failed load must not advance the page number: page 2 is asked twice, and page 3 not at
    // all. Moving on would leave out the rows of the failed page.
    expect(h.backend.sent('shop/myTaskList').map(r => r.fields.page)).toEqual(['1', '2', '2'])
    await tab(h, '已暂停')
    expect(text(h)).toContain('没有数据哟')
  })

  it('a tab answer overtaken by another tab\'s is dropped', async () => {
    const h = await open(backend())
    // The row's id tells whose answer is shown: 100 belongs to the overtaken tab, 300 to the tab
    // selected last. The 300 is already drawn when the 100 is released, so the page has to check
    // that an answer is still wanted before using it.
    const slow = h.backend.hold('shop/myTaskList', (req: RecordedRequest) => ({ code: 200, data: [row(req.fields.task_status === '0' ? 100 : 200)] }))
    await tab(h, '官方审核')
    h.backend.on('shop/myTaskList', { code: 200, data: [row(300, { task_status: 2 })] })
    await tab(h, '已暂停')
    slow.release()
    await settle()
    expect(cards(h).map(c => c.querySelector('.own-card__title')!.textContent!.trim())).toEqual(['任务300'])
  })
})

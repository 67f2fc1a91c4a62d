import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import type { TaskOrder } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { runHooks } from '@/platform/runtime/lifecycle'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

vi.mock('@/shell/im', async importOriginal => ({
  ...await importOriginal<typeof import('@/shell/im')>(),
  signInIm: vi.fn(async () => {}),
}))

const ORDERS = 'pages/jiedan/jiedan'
const ok = (data: unknown, message = '请求成功') => ({ code: 200, message, data })

function row(id: number, status: number, over: Partial<TaskOrder> = {}): TaskOrder {
  return { id, task_id: 700 + id, xsuser_id: 10003, order_status: status, avatar: '/a.png', isAddTaskVip: 2, task_title: `任务${id}`, reward_unit_price: '2.50', updated_at: '2025-06-03 10:03:00', ...over }
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i, 0))

/** Answers each page of each filter from `pages[filter][page - 1]`. */
function backend(pages: Record<string, TaskOrder[][]>): FakeBackend {
  return new FakeBackend().on('task_order/myTaskOrderList', (r: RecordedRequest) => ok(pages[r.fields.order_status as string]?.[Number(r.fields.page) - 1] ?? []))
}

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
  await navigateTo(`/${ORDERS}`)
  await h.settled()
  await wait500()
  return h
}

async function wait500(): Promise<void> {
  vi.advanceTimersByTime(500)
  await settle()
}

const el = (h: AppHarness): HTMLElement => h.pageOf(ORDERS)
const pane = (h: AppHarness, i: number): HTMLElement => el(h).querySelectorAll<HTMLElement>('.van-tab__panel')[i]!
const titles = (h: AppHarness, i: number): string[] => Array.from(pane(h, i).querySelectorAll('.order__title'), e => e.textContent!.trim())
const asked = (b: FakeBackend) => b.sent('task_order/myTaskOrderList').map(r => [r.fields.order_status, r.fields.page])

async function tab(h: AppHarness, i: number): Promise<void> {
  el(h).querySelectorAll<HTMLElement>('.van-tab')[i]!.click()
  await settle()
  await wait500()
}

async function scrollToEnd(h: AppHarness, i: number): Promise<void> {
  pane(h, i).querySelector('.list-control__scroller')!.dispatchEvent(new Event('scroll'))
  await settle()
  await wait500()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('my taken orders', () => {
  it('asks a tab\'s first page 500 ms after it first becomes current, never on return or show', async () => {
    const b = backend({ '-1': [rows(3)], '2': [[row(9, 2)]] })
    const h = await open(b)
    expect(asked(b)).toEqual([['-1', '1']])
    expect(b.last('task_order/myTaskOrderList')!.fields).toEqual({ order_status: '-1', page: '1', limit: '20', token: 'tok' })
    expect(titles(h, 0)).toEqual(['任务1', '任务2', '任务3'])
    el(h).querySelectorAll<HTMLElement>('.van-tab')[2]!.click()
    await settle()
    expect(asked(b)).toHaveLength(1)
    await wait500()
    expect(asked(b)).toEqual([['-1', '1'], ['2', '1']])
    expect(titles(h, 2)).toEqual(['任务9'])
    await tab(h, 0)
    runHooks(h.top(), 'show')
    await wait500()
    expect(asked(b)).toHaveLength(2)
  })

  it.each<[string, number, Array<[string, string]>]>([
    ['19 rows end after page 1', 19, [['-1', '1']]],
    ['20 rows ask page 2, which ends it', 20, [['-1', '1'], ['-1', '2']]],
  ])('%s', async (_, n, pages) => {
    const b = backend({ '-1': [rows(n), []] })
    const h = await open(b)
    await scrollToEnd(h, 0)
    await scrollToEnd(h, 0)
    expect(asked(b)).toEqual(pages)
    expect(pane(h, 0).querySelector('.list-control__footer')!.textContent!.trim()).toBe('没有更多了')
  })

  it.each<[string, number, string | undefined]>([
    ['an empty tab shows its text', 0, undefined],
    ['three rows show no footer', 3, undefined],
    ['four rows show it', 4, '没有更多了'],
  ])('%s', async (_, n, footer) => {
    const h = await open(backend({ '-1': [rows(n)] }))
    expect(pane(h, 0).querySelector('.list-control__footer')?.textContent!.trim()).toBe(footer)
    expect(!!pane(h, 0).textContent!.includes('~ 空空如也 ~')).toBe(n === 0)
  })

  it.each([
    ['no rows shows the empty text', [], 0, true],
    ['rows show in the room the loading state held', rows(2), 2, false],
  ])('while the first answer is out the tab shows the loading state, not the empty text; then %s', async (_, answer, n, empty) => {
    const b = new FakeBackend()
    const held = b.hold('task_order/myTaskOrderList', ok(answer))
    const h = await open(b)
    const place = pane(h, 0).querySelector('.list-control__empty')!
    expect(place.querySelector('.van-loading')).not.toBeNull()
    expect(pane(h, 0).textContent).not.toContain('~ 空空如也 ~')
    held.release()
    await settle()
    await settle()
    expect(titles(h, 0)).toHaveLength(n)
    expect(pane(h, 0).textContent!.includes('~ 空空如也 ~')).toBe(empty)
    expect(pane(h, 0).querySelector('.van-loading')).toBeNull()
  })

  it('a lost first answer leaves the place empty, neither loading nor "~ 空空如也 ~"', async () => {
    const h = await open(new FakeBackend().fail('task_order/myTaskOrderList'))
    expect(pane(h, 0).querySelector('.van-loading')).toBeNull()
    expect(pane(h, 0).textContent).not.toContain('~ 空空如也 ~')
  })

  it('a pull-down asks page 1 again; a refusal toasts and keeps the rows', async () => {
    const b = backend({ '-1': [rows(2)] })
    const h = await open(b)
    b.on('task_order/myTaskOrderList', { code: 300, message: '稍后再试' })
    const pull = pane(h, 0).querySelector('.list-control')!
    expect(pull).not.toBeNull()
    // The list control's own pull-down event.
    const control = h.wrapper.findAllComponents({ name: 'ListControl' })[0]!
    control.vm.$emit('query', 'pull')
    await settle()
    await wait500()
    expect(asked(b)).toEqual([['-1', '1'], ['-1', '1']])
    expect(h.toasts()).toEqual(['稍后再试'])
    expect(titles(h, 0)).toHaveLength(2)
  })

  it.each<[number | string, string | undefined, string | undefined, string[]]>([
    [-2, '报名时间:', '已过期', []],
    [0, '报名时间:', undefined, ['放弃', '提交']],
    [2, '提交时间:', '审核中', []],
    ['3', '驳回时间:', undefined, ['放弃', '查看原因']],
    [4, '驳回时间:', undefined, ['放弃', '查看原因']],
    [5, '审核时间:', '已完成', []],
    [6, '报名时间:', '已放弃', []],
    [7, undefined, undefined, []],
    [8, undefined, '已放弃', []],
  ])('status %s shows its time line, label and buttons', async (status, time, label, buttons) => {
    const h = await open(backend({ '-1': [[row(1, status as number)]] }))
    const r = pane(h, 0).querySelector('.order')!
    expect(r.querySelector('.order__time')?.textContent).toBe(time ? `${time}2025-06-03 10:03:00` : undefined)
    expect(r.querySelector('.order__label')?.textContent).toBe(label)
    expect(Array.from(r.querySelectorAll('.order__btn'), e => e.textContent)).toEqual(buttons)
    expect(r.querySelector('.order__price')!.textContent).toBe('+2.50元')
  })

  it('a row opens the detail with the publisher; "提交" without; "查看原因" the reason', async () => {
    const h = await open(backend({ '-1': [[row(1, 0), row(2, 3)]] }))
    const [first, second] = Array.from(pane(h, 0).querySelectorAll<HTMLElement>('.order'))
    first!.click()
    await settle()
    expect(h.top().query).toEqual({ id: '701', xuserid: '10003' })
    await navigateBack()
    await settle()
    first!.querySelectorAll<HTMLElement>('.order__btn')[1]!.click()
    await settle()
    expect(h.top().query).toEqual({ id: '701' })
    await navigateBack()
    await settle()
    second!.querySelectorAll<HTMLElement>('.order__btn')[1]!.click()
    await settle()
    expect(h.top().route.path).toBe('pages/jiedan/reason')
    expect(h.top().query).toEqual({ id: '2', task_id: '702', xuserid: '10003' })
  })

  it.each([
    ['accepted', ok(null, '放弃成功'), '放弃成功'],
    ['refused', { code: 300, message: '当前订单不能放弃' }, '当前订单不能放弃'],
  ])('give-up %s: asks, toasts the message and leaves after 1000 ms', async (_, answer, toast) => {
    const b = backend({ '-1': [[row(1, 0)]] }).on('task_order/giveUup', answer)
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    pane(h, 0).querySelector<HTMLElement>('.order__btn')!.click()
    await settle()
    expect(h.platform.calls('feedback', 'modal')[0]!.args[0]).toMatchObject({ title: '温馨提示', content: '确定要放弃该任务吗？' })
    expect(b.last('task_order/giveUup')!.fields).toEqual({ id: '1', token: 'tok' })
    expect(h.toasts()).toEqual([toast])
    expect(h.top().route.path).toBe(ORDERS)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.top().route.path).toBe('pages/empty/empty')
  })

  it('a cancelled give-up sends nothing', async () => {
    const b = backend({ '-1': [[row(1, 0)]] })
    const h = await open(b)
    h.platform.next('feedback.modal', false)
    pane(h, 0).querySelector<HTMLElement>('.order__btn')!.click()
    await settle()
    expect(b.sent('task_order/giveUup')).toHaveLength(0)
    expect(h.top().route.path).toBe(ORDERS)
  })
})

/*
 * Exercises the bid form from opening to the accepted or refused bid, with the task list, the
 * rules documents and the bid endpoints answered by a fake backend. The page name chooses both the
 * endpoint and the rules. `open` puts the form above an empty page, and `pick` confirms a task in
 * the picker; a bid needs that confirmed task and a price before it is sent. The tests look at the
 * requests, the toasts and the page on top.
 */
import type { RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, fillFields, mountApp, settle, tap } from '../../../test/support/harness'

const TASKS = [{ task_id: 11, task_title: '抖音点赞' }, { task_id: 12, task_title: '快手关注' }]
const RULES = '<!doctype html><html><head><link rel="stylesheet" href="doc.css"></head><body><h3>竞价规则</h3><p onclick="x()">1. 规则<img src=x onerror="alert(1)"></p><script>alert(2)</script></body></html>'

function backend(): FakeBackend {
  return new FakeBackend()
    .on('shop/myTaskList', { code: 200, data: TASKS })
    .on('/static/docs/3.html', { status: 200, body: RULES })
    .on('/static/docs/5.html', { status: 200, body: '<p>大厅规则</p>' })
}

async function open(name: string, b = backend()) {
  // The empty page under the form is where a successful bid returns to.
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo('/pages/shouyejingjia/outprice', { name })
  await h.settled()
  await settle()
  return h
}

async function pick(h: Awaited<ReturnType<typeof open>>): Promise<void> {
  await tap(h, '.bid__task')
  // The picker appears some time after the tap. Throwing is what makes `waitFor` try again until
  // the confirm button exists. Confirming without moving the picker takes the first row, task 11.
  await vi.waitFor(() => {
    if (!h.page().querySelector('.van-picker__confirm'))
      throw new Error('no picker yet')
  })
  await tap(h, '.van-picker__confirm')
}

// Runs after a failed test as well, so a faked clock can't carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('bid form', () => {
  it('loads the picker by the mixin (header, no token field) and shows the kind\'s rules sanitised', async () => {
    const h = await open('首页竞价')
    const req = h.backend.last('shop/myTaskList')!
    // The list request carries the token in the authorization header only; the bid itself sends it
    // as a field.
    expect(req.fields).toEqual({ task_status: '1', page: '1', limit: '100' })
    expect(req.headers.authorization).toBe('Bearer tk')
    const rules = h.page().querySelector('.bid__rules')!
    // happy-dom trips the sanitiser's tree walk, so its plain-text form shows here; the browser keeps the formatting.
    expect(rules.textContent).toContain('竞价规则1. 规则')
    expect(rules.innerHTML).not.toMatch(/onclick|onerror|<img|<script|<link|alert/)
    expect(h.top().title.value).toBe('首页竞价')
  })

  // A name that matches no kind, here 别的, bids at the hall endpoint.
  it.each([['弹窗竞价', 'bidding/popUps'], ['大厅竞价', 'bidding/hall'], ['别的', 'bidding/hall']])('%s bids at %s', async (name, endpoint) => {
    const b = backend().on(endpoint, { code: 300, message: '出价不能低于10元' })
    const h = await open(name, b)
    await pick(h)
    await fillFields(h, '.bid__', { money: '' })
    const input = h.page().querySelector<HTMLInputElement>('.bid__input')!
    input.value = '9.5'
    input.dispatchEvent(new Event('input'))
    await tap(h, '.bid__confirm')
    expect(b.last(endpoint)!.fields).toEqual({ task_id: '11', bidding_price: '9.5', token: 'tk' })
    expect(h.toasts()).toEqual(['出价不能低于10元'])
    // A refusal keeps the task and the amount.
    expect(h.page().querySelector('.bid__title')!.textContent).toBe('抖音点赞')
    expect(input.value).toBe('9.5')
    expect(h.top().route.path).toBe('pages/shouyejingjia/outprice')
  })

  it('checks the task before the price; the preselected row is no choice; a cleared price is empty', async () => {
    const h = await open('首页竞价')
    const input = h.page().querySelector<HTMLInputElement>('.bid__input')!
    input.value = '20'
    input.dispatchEvent(new Event('input'))
    // A price is present and no task has been confirmed, so the toast shows that the task is
    // checked first. The picker's preselected row doesn't count as a choice.
    await tap(h, '.bid__confirm')
    expect(h.toasts()).toEqual(['竞价任务不能为空'])
    await pick(h)
    // After 20 has been typed, clearing the box must leave no price behind. The old 20 would let
    // the bid through instead of raising the second toast.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await tap(h, '.bid__confirm')
    expect(h.toasts()).toEqual(['竞价任务不能为空', '出价不能为空'])
    expect(h.backend.sent('bidding/frontPage')).toHaveLength(0)
  })

  it('the picker opens at the task the row shows: confirmed untouched, the choice stays', async () => {
    const h = await open('首页竞价')
    // Chooses the second option and confirms it, then `pick` reopens the picker and confirms it
    // untouched. A picker that started again at its first row would turn 快手关注 back into 抖音点赞.
    await tap(h, '.bid__task')
    await vi.waitFor(() => expect(h.page().querySelector('.van-picker__confirm')).toBeTruthy())
    ;[...h.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(o => o.textContent === '快手关注')!.click()
    await settle()
    await tap(h, '.van-picker__confirm')
    await pick(h)
    expect(h.page().querySelector('.bid__title')!.textContent).toBe('快手关注')
  })

  // The refused answer carries a string where a list is expected. Confirming a picker without
  // options must leave the title empty in both cases.
  it.each([
    ['a refused load', { code: 400, message: 'x', data: '无' }],
    ['no listed task', { code: 200, data: [] }],
  ])('%s leaves the picker empty and the choice unset', async (_, answer) => {
    const h = await open('首页竞价', backend().on('shop/myTaskList', answer))
    await pick(h)
    expect(h.page().querySelector('.bid__title')!.textContent).toBe('')
  })

  it('a lost picker load is shown', async () => {
    const h = await open('首页竞价', backend().fail('shop/myTaskList'))
    expect(h.toasts()).toHaveLength(1)
  })

  it('a double 确定 sends one bid; 200 goes back 1000 ms later', async () => {
    const b = backend()
    // Holding the answer keeps the first bid in flight while the second tap comes.
    const held = b.hold('bidding/frontPage', { code: 200, message: '出价成功' })
    const h = await open('首页竞价', b)
    await pick(h)
    const input = h.page().querySelector<HTMLInputElement>('.bid__input')!
    input.value = '30'
    input.dispatchEvent(new Event('input'))
    await tap(h, '.bid__confirm')
    await tap(h, '.bid__confirm')
    expect(b.sent('bidding/frontPage')).toHaveLength(1)
    // Faked only now because `pick` waits on real timers, and before the release so that the delay
    // started by the answer runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['出价成功'])
    // The form stays on top with the toast showing until the 1000 ms have passed.
    expect(h.top().route.path).toBe('pages/shouyejingjia/outprice')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.top().route.path).toBe('pages/empty/empty')
    expect((b.sent('bidding/frontPage')[0] as RecordedRequest).fields.task_id).toBe('11')
  })
})

/*
 * Tests the bills page with a fake backend that serves 301 lines in pages of 20. The page takes
 * its month from the clock, so `open` fixes the date before mounting. Scrolling to the end asks
 * for the next page, while a change of filter or month starts again at page 1. Totals come from
 * the first page only, and the fake gives every page different ones so that a mix-up shows. The
 * helpers act on the DOM, and the tests read back the requests, lines and totals.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const BILLS = 'pages/shouzhi/shouzhi'
const line = (n: number) => ({ description: `完成任务奖励${n}`, price: `+${n}.00`, created_at: '2024-03-10 12:00:00' })

/** 301 lines in all; each page carries its own totals, so a kept first page shows. */
function bill(req: RecordedRequest) {
  const page = Number(req.fields.page)
  const limit = Number(req.fields.limit)
  const all = Array.from({ length: 301 }, (_, i) => line(i + 1))
  return { code: 200, data: { income: `收${page}`, withdraw: `提${page}`, recharge: `充${page}`, log: all.slice((page - 1) * limit, page * limit) } }
}

async function open(b = new FakeBackend().on('user/bill', bill)): Promise<AppHarness> {
  // Only Date is faked, so timeouts keep running. Month 2 is March, which the page writes as
  // 2024-3.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
  const h = await mountApp({ backend: b, start: BILLS, storage: { token: 'tk' } })
  await settle()
  return h
}

afterEach(() => {
  vi.useRealTimers()
})

const el = (h: AppHarness, sel: string) => h.page().querySelector<HTMLElement>(sel)!
/**
 * Reads just the bills present in the DOM at that moment, which need not be every loaded line.
 */
const lines = (h: AppHarness) => Array.from(h.page().querySelectorAll('.bill'), b => b.querySelector('.bill__description')!.textContent!.trim())
const totals = (h: AppHarness) => el(h, '.bills__totals').textContent!.trim()
const asked = (h: AppHarness) => h.backend.sent('user/bill').map(r => r.fields)

async function scrollToEnd(h: AppHarness): Promise<void> {
  const box = el(h, '.list-control__scroller')
  // The test DOM does no layout, so the sizes are defined by hand. They are configurable because
  // each call defines them again, and a test later sets another height.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 5000 })
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  // 4400 plus the 600 visible reaches the full 5000. Starting from 0 makes this a downward move,
  // and the return to 0 puts the first lines back on screen for the checks.
  box.scrollTop = 4400
  box.dispatchEvent(new Event('scroll'))
  await settle()
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * Without a label the menu is tapped a second time, which closes it with the filter unchanged; the
 * page reloads in that case too.
 */
async function chooseFilter(h: AppHarness, label?: string): Promise<void> {
  el(h, '.van-dropdown-menu__item').click()
  await settle()
  if (label) {
    const option = [...h.page().querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find(o => o.textContent!.trim() === label)!
    option.click()
  }
  else {
    el(h, '.van-dropdown-menu__item').click()
  }
  await settle()
}

describe('bills', () => {
  it('opened in March 2024 asks type 0, date 2024-3, page 1 of 20; every line reads "支付成功"', async () => {
    const h = await open()
    expect(asked(h)).toEqual([{ type: '0', date: '2024-3', page: '1', limit: '20', token: 'tk' }])
    expect(el(h, '.bills__time').textContent).toBe('2024-3')
    expect(totals(h)).toBe('收入 收1 提现 提1 充值 充1')
    expect(lines(h)).toHaveLength(20)
    expect([...h.page().querySelectorAll('.bill__line--minor')].every(l => l.textContent!.includes('支付成功'))).toBe(true)
  })

  it('later pages append their lines and keep page 1\'s totals, up to the 301st line', async () => {
    const h = await open()
    // Opening loads page 1 and fifteen scrolls suffice for pages 2 to 16, so the sixteenth must
    // ask for nothing.
    for (let i = 0; i < 16; i++) await scrollToEnd(h)
    expect(asked(h).map(f => f.page)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)))
    expect(totals(h)).toBe('收入 收1 提现 提1 充值 充1')
    expect(h.page().querySelector('.list-control__footer')!.textContent!.trim()).toBe('没有更多了')
    const box = el(h, '.list-control__scroller')
    // 301 lines of 64 pixels make 19264 in height, and scrolling to 18664 brings the last line
    // into the rendered part.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 301 * 64 })
    box.scrollTop = 301 * 64 - 600
    box.dispatchEvent(new Event('scroll'))
    await settle()
    expect(lines(h).at(-1)).toBe('完成任务奖励301')
    await scrollToEnd(h)
    expect(asked(h)).toHaveLength(16)
  })

  it.each([
    ['choosing "支出"', '支出', '2'],
    ['closing without a choice', undefined, '0'],
  ])('%s restarts at page 1 with the filter', async (_, label, type) => {
    const h = await open()
    // Loads page 2 first, so that the request for page 1 afterwards proves a restart.
    await scrollToEnd(h)
    await chooseFilter(h, label)
    expect(asked(h).at(-1)).toEqual({ type, date: '2024-3', page: '1', limit: '20', token: 'tk' })
    expect(lines(h)[0]).toBe('完成任务奖励1')
  })

  it('a filter change empties the lines and drops the answer still out', async () => {
    const b = new FakeBackend().on('user/bill', bill)
    const h = await open(b)
    const late = b.hold('user/bill', { code: 200, data: { income: 'old', log: [line(999)] } })
    await chooseFilter(h)
    expect(lines(h)).toEqual([])
    // The doubled blanks are where the totals were: they are emptied together with the lines.
    expect(totals(h)).toBe('收入  提现  充值')
    b.on('user/bill', bill)
    await chooseFilter(h, '收入')
    late.release()
    await settle()
    expect(lines(h)[0]).toBe('完成任务奖励1')
    expect(totals(h)).toBe('收入 收1 提现 提1 充值 充1')
  })

  it('a picked month is written without a leading zero and restarts at page 1', async () => {
    const h = await open()
    el(h, '.bills__pick').click()
    await settle()
    const picker = h.wrapper.findAllComponents({ name: 'van-date-picker' })[0]!
    // Emits the confirm event straight from the picker component, so no column has to be scrolled.
    // The picker's month is the string '09', which the page turns into 9.
    picker.vm.$emit('confirm', { selectedValues: ['2023', '09'] })
    await settle()
    expect(el(h, '.bills__time').textContent).toBe('2023-9')
    expect(asked(h).at(-1)).toMatchObject({ date: '2023-9', page: '1' })
  })

  it('the month picker opens at the month shown; its confirm, tapped again while it closes, loads once', async () => {
    const h = await open()
    el(h, '.bills__pick').click()
    await settle()
    // The picker's column holds '03' for the month that the page writes as 3, so the two forms
    // must be matched on opening.
    expect(Array.from(h.page().querySelectorAll('.van-picker-column__item--selected'), o => o.textContent)).toEqual(['2024', '03'])
    const loads = asked(h).length
    const confirm = el(h, '.van-picker__confirm')
    confirm.click()
    await settle()
    // The first tap reloads even though the month hasn't changed. The second lands while the
    // picker is closing and must add no further request.
    confirm.click()
    await settle()
    expect(el(h, '.bills__time').textContent).toBe('2024-3')
    expect(asked(h)).toHaveLength(loads + 1)
  })

  it('a 301 answer shows its message and the list stops loading', async () => {
    const b = new FakeBackend().on('user/bill', bill)
    const h = await open(b)
    // Set after page 1 has loaded, so the refusal meets page 2 and the lines already shown must
    // remain.
    b.on('user/bill', { code: 301, message: '请先登录' })
    await scrollToEnd(h)
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.page().querySelector('.van-loading')).toBeNull()
    expect(lines(h)[0]).toBe('完成任务奖励1')
  })
})

/*
 * Drives the order export page through its time pickers, its choices and its confirm button, then
 * checks the request, the toasts and the link handed to the platform. Opening the page fixes the
 * date first, so a picker confirmed without scrolling gives a known time. Tests that export pick
 * the start, then the end, and only then confirm, because the page sends nothing while either is
 * unset.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const PAGE = 'pages/importData/importData'

async function open(b: FakeBackend): Promise<AppHarness> {
  // Only `Date` is faked; `setTimeout` and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June. The 41 seconds do not survive: a confirmed row reads
  // 09:05:00.
  vi.setSystemTime(new Date(2025, 5, 3, 9, 5, 41))
  // The stored task 77 and the query's id 5 differ, so the `task_id` in the request tells which
  // one the page used.
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok', task_id: '77' } })
  await navigateTo(`/${PAGE}`, { id: 5 })
  await h.settled()
  await settle()
  return h
}

/** Opens a time row's picker and confirms its date, then its time. */
async function pick(h: AppHarness, row: '.export__start' | '.export__end'): Promise<void> {
  await tap(h, row)
  // A function rather than a stored element, because the button does not exist until the picker
  // has loaded; each call looks it up afresh.
  const confirm = (): HTMLElement => h.page().querySelector<HTMLElement>(`.export__picker--${row === '.export__start' ? 'start' : 'end'} .van-picker__confirm`)!
  // The pickers load with their first opening.
  await vi.waitFor(() => expect(confirm()).toBeTruthy(), { timeout: 5000 })
  confirm().click()
  // Lets the step from date to time take effect before the button is clicked again.
  await settle()
  confirm().click()
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('order data export', () => {
  it('asks for the start first, then the end, and sends nothing without both', async () => {
    const h = await open(new FakeBackend())
    await tap(h, '.export__ok')
    expect(h.toasts()).toEqual(['开始时间不能为空'])
    await pick(h, '.export__start')
    expect(h.page().querySelector('.export__start .export__value')!.textContent).toBe('2025-06-03 09:05:00')
    await tap(h, '.export__ok')
    expect(h.toasts()).toEqual(['开始时间不能为空', '结束时间不能为空'])
    // The prefix matches both export paths, `daochhcsv` and `daochhtml`.
    expect(h.backend.requests.filter(r => r.path.startsWith('daochh'))).toEqual([])
  })

  it('a picker opens at the time its row shows; what was scrolled and cancelled is not kept', async () => {
    const h = await open(new FakeBackend())
    const picker = (): HTMLElement => h.page().querySelector<HTMLElement>('.export__picker--start')!
    // Date and time columns are both in the DOM, so this yields five texts: year, month, day, hour
    // and minute.
    const at = (): string[] => Array.from(picker().querySelectorAll('.van-picker-column__item--selected'), o => o.textContent!)
    // A day of the date tab's third column.
    const choose = async (day: string): Promise<void> => {
      ;[...picker().querySelectorAll('.van-picker-column')[2]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(o => o.textContent === day)!.click()
      await settle()
    }
    await tap(h, '.export__start')
    await vi.waitFor(() => expect(picker().querySelector('.van-picker__confirm')).toBeTruthy(), { timeout: 5000 })
    // Moves the day from 03 to 01; the two confirms that follow store 2025-06-01 with the time
    // untouched.
    await choose('01')
    picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(h.page().querySelector('.export__start .export__value')!.textContent).toBe('2025-06-01 09:05:00')
    await tap(h, '.export__start')
    expect(at()).toEqual(['2025', '06', '01', '09', '05'])
    // Scrolls back to 03 and then cancels. The next opening must show 01 again, the confirmed day,
    // not the last one scrolled to.
    await choose('03')
    picker().querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await tap(h, '.export__start')
    expect(at()).toEqual(['2025', '06', '01', '09', '05'])
  })

  it.each([
    ['the defaults: waiting data as a table', [], 'daochhcsv', '0'],
    ['reviewed data as a web page', ['[data-value="5"]', '[data-value="4"]'], 'daochhtml', '5'],
  ])('%s', async (_, choices, path, status) => {
    const b = new FakeBackend().on(path, { code: 200, data: { url: '/uploads/export-1.csv' } })
    const h = await open(b)
    await pick(h, '.export__start')
    await pick(h, '.export__end')
    // With no choices the page's defaults stand. In the second case the value 5 comes back as
    // `order_status`, while 4 shows only in the path, `daochhtml`.
    for (const c of choices)
      await tap(h, c)
    // Queued before the tap, since the link is opened while that tap is being handled.
    h.platform.next('app.openURL', true)
    await tap(h, '.export__ok')
    // The stored task wins over the query; the export kind's own value is never sent.
    expect(b.last(path)!.fields).toEqual({ task_id: '77', order_status: status, statime: '2025-06-03 09:05:00', endtime: '2025-06-03 09:05:00', token: 'tok' })
    expect(h.toasts()).toEqual(['导出成功'])
    // The server sends a path without a host; the platform must get it resolved against the
    // current location.
    expect(h.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual([new URL('/uploads/export-1.csv', location.href).href])
  })

  it.each([
    ['a script link', { url: 'javascript:alert(1)' }],
    ['no link', {}],
  ])('%s opens nothing: "导出链接无效"', async (_, data) => {
    const b = new FakeBackend().on('daochhcsv', { code: 200, data })
    const h = await open(b)
    await pick(h, '.export__start')
    await pick(h, '.export__end')
    // A reply is queued here too, so the empty call list below comes from the page's own refusal
    // to open the link.
    h.platform.next('app.openURL', true)
    await tap(h, '.export__ok')
    expect(h.toasts()).toEqual(['导出链接无效'])
    expect(h.platform.calls('app', 'openURL')).toEqual([])
  })

  it('a refusal shows the server\'s message and keeps the choices', async () => {
    const b = new FakeBackend().on('daochhcsv', { code: 400, message: '暂无可导出的数据' })
    const h = await open(b)
    await pick(h, '.export__start')
    await pick(h, '.export__end')
    await tap(h, '.export__ok')
    expect(h.toasts()).toEqual(['暂无可导出的数据'])
    expect(h.page().querySelector('.export__end .export__value')!.textContent).toBe('2025-06-03 09:05:00')
  })
})

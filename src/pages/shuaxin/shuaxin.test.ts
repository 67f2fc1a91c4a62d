/*
 * Drives the automatic-refresh page in a mounted app against a scripted backend, checking both
 * what it sends and what its rows show. A test builds its answers with backend, opens the page
 * with open, then works the rows through the picker helpers and reads them back with value, bar
 * and pickerAt. An answer registered later with on replaces the earlier one for that path, which
 * is how a test changes the server's mind halfway. A confirmation modal is answered by
 * h.platform.next, which has to be called before the tap that raises the modal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * State 1 is the running schedule, for which the bar offers 暂停; tests spread this object with
 * state 2 to get the stopped one, which offers 开启.
 */
const SCHEDULE = { start_time: '08:00:00', end_time: '20:00:00', state: 1, frequency: 10 }
/**
 * The two records carry their date in different forms, Unix seconds and a text date, and both must
 * come out in the same Chinese format. The first is built from local time (month 0 is January), so
 * it reads 2027年01月03日 in whatever zone the tests run.
 */
const RECORDS = [
  { created_at: Math.floor(new Date(2027, 0, 3, 10).getTime() / 1000), refresh_price: '0.10', balance_amount: '99.90' },
  { created_at: '2027-01-02 09:00:00', refresh_price: '0.10', balance_amount: '100.00' },
]

/**
 * The list is an object when a schedule exists and an empty array when none does, hence the
 * unknown type. By default creating and deleting are refused and pausing succeeds; a test that
 * needs another outcome registers its own answer over these.
 */
function backend(list: unknown = []): FakeBackend {
  return new FakeBackend()
    .on('refresh/index', { code: 200, data: { list } })
    .on('refresh/refreshUserOrderCount', { code: 200, data: RECORDS })
    .on('refresh/add', { code: 300, message: '余额不足' })
    .on('refresh/task_NoRefreshSuspend', { code: 200, message: '操作成功' })
    .on('refresh/task_NoRefresh', { code: 300, message: '删除失败' })
}

/**
 * Starts on an empty page and navigates from there, so the stack has a page beneath to return to;
 * the tests on showing again and on going back after a create depend on it.
 */
async function open(b: FakeBackend) {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo('/pages/shuaxin/shuaxin', { id: 77, title: '抖音点赞' })
  await h.settled()
  await settle()
  return h
}

/**
 * The picker may not be in the page right after the tap, so the callback throws until its confirm
 * button exists and vi.waitFor keeps retrying.
 */
async function openPicker(h: Awaited<ReturnType<typeof open>>, row: string): Promise<void> {
  await tap(h, row)
  await vi.waitFor(() => {
    if (!h.page().querySelector('.van-picker__confirm'))
      throw new Error('no picker yet')
  })
}

/**
 * Without an option the picker is confirmed wherever it opened. With one, the item is found by its
 * exact text, and a text that no column holds fails at the click.
 */
async function confirmPicker(h: Awaited<ReturnType<typeof open>>, row: string, option?: string): Promise<void> {
  await openPicker(h, row)
  if (option) {
    ;[...h.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(o => o.textContent === option)!.click()
    // Lets the picker take in the clicked item before it is confirmed.
    await settle()
  }
  await tap(h, '.van-picker__confirm')
}

/** The options a picker stands at, one per column. */
const pickerAt = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelectorAll('.van-picker-column__item--selected'), o => o.textContent!)

const value = (h: Awaited<ReturnType<typeof open>>, row: string): string => h.page().querySelector(`${row} .fields__value`)!.textContent!.trim()
const bar = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelectorAll('.fields__bar button'), b => b.textContent!.trim())

// Real timers come back even when a test fails halfway, so faked ones cannot leak into the next
// test.
afterEach(() => vi.useRealTimers())

describe('automatic refresh', () => {
  it('reads the schedule at base + "/api/refresh/index", the records on every show, dated in Chinese', async () => {
    const b = backend(SCHEDULE)
    const h = await open(b)
    const read = b.last('refresh/index')!
    // The pattern wants two slashes between host and api: base and path are joined as they stand,
    // without merging the slashes.
    expect(read.url).toMatch(/^https?:\/\/[^/]+\/\/api\/refresh\/index$/)
    // Fields are compared as text, so the numeric id 77 given to navigateTo is expected as '77'.
    expect(read.fields).toEqual({ task_id: '77', token: 'tk' })
    expect(b.last('refresh/refreshUserOrderCount')!.fields).toEqual({ page: '1', limit: '10', task_id: '77', token: 'tk' })
    expect(value(h, '.fields__start')).toBe('08:00:00')
    expect(value(h, '.fields__frequency')).toBe('10分钟')
    expect(bar(h)).toEqual(['删除', '暂停'])
    const records = h.page().querySelectorAll('.refresh__record')
    expect(records[0].textContent).toContain('2027年01月03日')
    expect(records[1].textContent).toContain('2027年01月02日')
    expect(records[0].textContent).toContain('账户余额：99.90')
    expect(records[0].textContent).toContain('-0.10')
    // Leaving and coming back shows the same page again without opening a new one. The records are
    // therefore read twice and the schedule once.
    await navigateTo('/pages/empty/empty')
    await navigateBack()
    await settle()
    expect(b.sent('refresh/refreshUserOrderCount')).toHaveLength(2)
    expect(b.sent('refresh/index')).toHaveLength(1)
  })

  // Two cases that look alike differ: with no schedule the frequency falls back to 60, while an
  // existing schedule that lacks the member shows an empty row.
  it('no schedule: empty times, "是", 60分钟, 删除 and 开启; a schedule without frequency blanks the row', async () => {
    const h = await open(backend([]))
    expect(value(h, '.fields__start')).toBe('')
    expect(value(h, '.fields__frequency')).toBe('60分钟')
    expect(h.page().querySelector('.fields__radio--on')!.textContent).toBe('是')
    expect(bar(h)).toEqual(['删除', '开启'])
    const h2 = await open(backend({ start_time: '08:00:00', end_time: '09:00:00', state: 2 }))
    expect(value(h2, '.fields__frequency')).toBe('')
    expect(bar(h2)).toEqual(['删除', '开启'])
  })

  it('create: the checks in order, times as H:M:00, is_day 2 for "否", a refusal keeps everything', async () => {
    const b = backend([])
    const h = await open(b)
    // Three taps walk through the checks: nothing chosen complains about the start, a start alone
    // complains about the end, and with both set the last tap reaches the confirmation.
    await tap(h, '.fields__go')
    await confirmPicker(h, '.fields__start')
    await tap(h, '.fields__go')
    expect(h.toasts()).toEqual(['开始时间不能为空', '结束时间不能为空'])
    await confirmPicker(h, '.fields__end')
    await confirmPicker(h, '.fields__frequency', '1分钟')
    expect(value(h, '.fields__frequency')).toBe('1分钟')
    await tap(h, '.fields__radio:nth-of-type(2)')
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__go')
    expect((h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { content: string }).content).toBe('确认开启该自动刷新设置吗？')
    const sent = b.last('refresh/add')!.fields
    expect(sent).toMatchObject({ task_id: '77', is_day: '2', frequency: '1', token: 'tk' })
    // The picker has hours and minutes, so the seconds are expected as a fixed 00.
    expect(sent.start_time).toMatch(/^\d{2}:\d{2}:00$/)
    expect(h.toasts().at(-1)).toBe('余额不足')
    // The row is compared with the value just sent, because the test does not fix which time the
    // picker opened at.
    expect(value(h, '.fields__start')).toBe(sent.start_time)
    expect(value(h, '.fields__frequency')).toBe('1分钟')
    expect(h.page().querySelector('.fields__radio--on')!.textContent).toBe('否')
  })

  // The last two columns differ on purpose: the picker calls the 60-minute option 1小时 while the
  // row writes 60分钟. Confirming without a change must map the option back to the same value.
  it.each([
    ['no schedule', [], ['00', '00'], ['00', '00'], '1小时', '60分钟'],
    ['a schedule', SCHEDULE, ['08', '00'], ['20', '00'], '10分钟', '10分钟'],
  ])('with %s every picker opens at what its row shows, and confirming it untouched keeps the row', async (_, list, start, end, option, row) => {
    const h = await open(backend(list))
    for (const [field, at] of [['.fields__start', start], ['.fields__end', end], ['.fields__frequency', [option]]] as const) {
      const before = value(h, field)
      await openPicker(h, field)
      expect(pickerAt(h)).toEqual(at)
      await tap(h, '.van-picker__confirm')
      // With no schedule the time rows start empty and confirming fills them, so the comparison
      // applies just to rows that already showed something.
      if (before)
        expect(value(h, field)).toBe(before)
    }
    expect(value(h, '.fields__frequency')).toBe(row)
  })

  it('a refused delete reads the schedule again; only a 200 empties the times and shows state 0', async () => {
    const b = backend(SCHEDULE)
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__delete')
    expect((h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { content: string }).content).toBe('确认删除该自动刷新设置吗？')
    expect(h.toasts()).toEqual(['删除失败'])
    // One read from opening plus one after the refusal.
    expect(b.sent('refresh/index')).toHaveLength(2)
    expect(value(h, '.fields__start')).toBe('08:00:00')
    expect(bar(h)).toEqual(['删除', '暂停'])
    b.on('refresh/task_NoRefresh', { code: 200, message: '删除成功' })
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__delete')
    expect(value(h, '.fields__start')).toBe('')
    expect(value(h, '.fields__frequency')).toBe('10分钟')
    expect(bar(h)).toEqual(['删除', '开启'])
    // Still two: the successful delete clears the times locally without asking for the schedule
    // again. The frequency stays at 10分钟, so a delete does not reset the whole form.
    expect(b.sent('refresh/index')).toHaveLength(2)
  })

  it('pause sends state 2 once for a double confirm; a lost answer still reads the schedule; [] keeps times', async () => {
    const b = backend(SCHEDULE)
    // The answer is held back so that the second confirmation falls while the first request is
    // still out.
    const held = b.hold('refresh/task_NoRefreshSuspend', { code: 200, message: '已暂停' })
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__go')
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__go')
    expect(b.sent('refresh/task_NoRefreshSuspend')).toHaveLength(1)
    expect(b.last('refresh/task_NoRefreshSuspend')!.fields).toEqual({ id: '77', state: '2', token: 'tk' })
    // Registered before the release, so the read that follows the pause finds no schedule. The
    // page then counts as stopped but keeps the times it had.
    b.on('refresh/index', { code: 200, data: { list: [] } })
    held.release()
    await settle()
    expect(bar(h)).toEqual(['删除', '开启'])
    expect(value(h, '.fields__start')).toBe('08:00:00')
    const b2 = backend({ ...SCHEDULE, state: 2 }).fail('refresh/task_NoRefreshSuspend')
    const h2 = await open(b2)
    // Changed after opening, so the switch from 开启 to 暂停 can come just from a fresh read after the
    // failed request, not from the answer that was lost.
    b2.on('refresh/index', { code: 200, data: { list: SCHEDULE } })
    h2.platform.next('feedback.modal', true)
    await tap(h2, '.fields__go')
    expect(b2.last('refresh/task_NoRefreshSuspend')!.fields.state).toBe('1')
    expect(bar(h2)).toEqual(['删除', '暂停'])
  })

  it('a 200 create goes back 500 ms later', async () => {
    const b = backend([]).on('refresh/add', { code: 200, message: '设置成功' })
    const h = await open(b)
    await confirmPicker(h, '.fields__start')
    await confirmPicker(h, '.fields__end')
    h.platform.next('feedback.modal', true)
    // Timers are faked right before the tap that starts the delay, so mounting and the pickers ran
    // on real time. The fake covers setTimeout and clearTimeout and leaves other clocks alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.fields__go')
    // Neither the frequency nor the radio was touched, so these are the defaults: 60 minutes and 是
    // as 1.
    expect(b.last('refresh/add')!.fields).toMatchObject({ is_day: '1', frequency: '60' })
    vi.advanceTimersByTime(500)
    await settle()
    expect(h.top().route.path).toBe('pages/empty/empty')
  })

  it('records whose data is no list show no rows, and a read without list changes nothing', async () => {
    const b = backend(SCHEDULE).on('refresh/refreshUserOrderCount', { code: 300, message: '无', data: '无记录' })
    const h = await open(b)
    expect(h.page().querySelectorAll('.refresh__record')).toHaveLength(0)
    // The pause is refused and the read after it carries no data at all. Both must leave the
    // running state and the times standing, with the refusal as the single toast.
    b.on('refresh/index', { code: 300, message: '无' }).on('refresh/task_NoRefreshSuspend', { code: 300, message: '暂停失败' })
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__go')
    expect(h.toasts()).toEqual(['暂停失败'])
    expect(bar(h)).toEqual(['删除', '暂停'])
    expect(value(h, '.fields__start')).toBe('08:00:00')
  })
})

/*
 * Drives two schedule pages through a mounted app and a scripted backend, running each test once
 * per row of TWINS. A test builds its answers with backend(), hands them to open(), which mounts
 * the app and navigates to the row's route, then taps controls and compares requests, toasts and
 * rendered text. Calling on() again for an address changes its later answers, so its place
 * relative to a tap matters. Confirm dialogs are answered by queueing feedback.modal before the
 * tap that opens them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// Both twins from one table: what differs between the timed top and the timed recommendation.
const TWINS = [
  {
    route: '/pages/zhidingShezhi/zhidingShezhi',
    read: 'automaticTopxinxi%20',
    log: 8,
    create: 'automaticTop',
    suspend: 'task_order/taksTopRecommendSuspend',
    remove: 'task/task_NoTop',
    label: '置顶名称',
    placeholder: '请输入置顶的名称',
    heading: '置顶记录',
    word: '置顶',
  },
  {
    route: '/pages/tuijianShezhi/tuijianShezhi',
    read: 'automaticRecommendxinxi',
    log: 9,
    create: 'automaticRecommend',
    suspend: 'task_order/taksOfficeRecommendSuspend',
    remove: 'task_recommend/task_NoRecommend',
    label: '推荐名称',
    placeholder: '请输入推荐的名称',
    heading: '推荐记录',
    word: '推荐',
  },
]

const LOG = [{ description: '定时扣费', created_at: '2027-01-01 09:00:00', price: '-1.50' }]

/**
 * By default no schedule exists, suspending succeeds, and create and remove are refused with code
 * 300. A test that needs another outcome registers the same address again.
 */
function backend(t: typeof TWINS[number], schedule: unknown = []): FakeBackend {
  return new FakeBackend()
    .on(t.read, { code: 200, data: schedule })
    .on('log', { code: 200, data: LOG })
    .on(t.create, { code: 300, message: '余额不足' })
    .on(t.suspend, { code: 200, message: '操作成功' })
    .on(t.remove, { code: 300, message: '删除失败' })
}

/**
 * Starts on the empty page so that going back from the schedule page has somewhere to land. The id
 * and title travel in the route's query, and the stored token turns up in the request fields as
 * 'tk'.
 */
async function open(t: typeof TWINS[number], b: FakeBackend) {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo(t.route, { id: 77, title: '抖音点赞' })
  await h.settled()
  await settle()
  return h
}

/**
 * Confirms whatever time the picker opens at, without scrolling. The picker is not there straight
 * after the tap, so the wait retries for as long as its callback throws.
 */
async function pickTime(h: Awaited<ReturnType<typeof open>>, row: string): Promise<void> {
  await tap(h, row)
  await vi.waitFor(() => {
    if (!h.page().querySelector('.van-picker__confirm'))
      throw new Error('no picker yet')
  })
  await tap(h, '.van-picker__confirm')
}

/**
 * Trimmed button texts in page order. Comparing the whole array also catches a button that should
 * not be there.
 */
const bar = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelectorAll('.fields__bar button'), b => b.textContent!.trim())

// Some tests fake Date or setTimeout. Without this, the faked clock would carry over into the next
// test, even after a failed expectation.
afterEach(() => vi.useRealTimers())

describe.each(TWINS)('timed schedule $route', (t) => {
  it('loads history, time and schedule once, with the twin\'s addresses and texts', async () => {
    const b = backend(t)
    const h = await open(t, b)
    // The pattern is anchored at the end, so the first twin's trailing %20 has to be part of the
    // requested address.
    expect(b.last(t.read)!.url).toMatch(new RegExp(`/api/${t.read}$`))
    expect(b.last(t.read)!.fields).toEqual({ id: '77', token: 'tk' })
    expect(b.last('log')!.fields).toEqual({ type: String(t.log), task_id: '77', page: '1', limit: '10000', token: 'tk' })
    const text = h.page().textContent!
    // The first two texts come from the TWINS row and the next three from LOG. '1小时' is in
    // neither, so the page supplies it itself.
    for (const s of [t.label, t.heading, '定时扣费', '2027-01-01 09:00:00', '-1.50', '1小时'])
      expect(text).toContain(s)
    expect(h.page().querySelector<HTMLInputElement>('.timed__name')!.placeholder).toBe(t.placeholder)
    expect(h.page().querySelector<HTMLInputElement>('.timed__name')!.value).toBe('抖音点赞')
    expect(bar(h)).toEqual(['删除', '开启'])
    // Nothing on show.
    await navigateTo('/pages/empty/empty')
    // Gives the page a tick to react to being left before the history requests are counted. A
    // reload on leaving would make it two.
    await h.wrapper.vm.$nextTick()
    expect(b.sent('log')).toHaveLength(1)
  })

  // Only the second button depends on the state: 1 can be paused, 2 can be started, and 5 offers
  // neither.
  it.each([
    [1, ['删除', '暂停']],
    [2, ['删除', '开启']],
    [5, ['删除']],
  ])('state %i shows %j', async (state, buttons) => {
    const h = await open(t, backend(t, { start_time: '08:00', end_time: '20:00', state }))
    expect(bar(h)).toEqual(buttons)
    expect(h.page().querySelector('.fields__start')!.textContent).toContain('08:00')
  })

  it('a time picker opens at the time its row shows, before one is picked at the time the screen loaded', async () => {
    // Only Date is faked, so the timers that the page and the picker wait on keep running. The
    // time must be set before open(), because the page's load time is what the end row falls back
    // to. Month 0 is January.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 3, 7, 45))
    // One time is set and one is empty, which covers both cases: the start picker opens at 08:30,
    // the end picker at the load time, 07:45.
    const h = await open(t, backend(t, { start_time: '08:30', end_time: '', state: 2 }))
    const at = (): string[] => Array.from(h.page().querySelectorAll('.van-picker-column__item--selected'), o => o.textContent!)
    await tap(h, '.fields__start')
    await vi.waitFor(() => expect(at()).toEqual(['08', '30']))
    await tap(h, '.van-picker__confirm')
    expect(h.page().querySelector('.fields__start .fields__value')!.textContent).toBe('08:30')
    await tap(h, '.fields__end')
    await vi.waitFor(() => expect(at()).toEqual(['07', '45']))
  })

  it('开启 stays greyed until both times are picked; a refused create keeps times and repeat', async () => {
    const b = backend(t)
    const h = await open(t, b)
    // A function rather than a stored element, so each check reads the button as it is on the page
    // at that moment.
    const go = (): HTMLButtonElement => h.page().querySelectorAll<HTMLButtonElement>('.fields__bar button')[1]
    expect(go().disabled).toBe(true)
    await pickTime(h, '.fields__start')
    expect(go().disabled).toBe(true)
    await pickTime(h, '.fields__end')
    expect(go().disabled).toBe(false)
    // The second radio is 否, which is sent as status '1'. The default 是 is sent as '2', as the
    // next test shows.
    await tap(h, '.fields__radio:nth-of-type(2)')
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__bar button:nth-child(2)')
    const modal = h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { title: string, content: string }
    expect(modal).toMatchObject({ title: '温馨提示', content: `确认要开启该定时${t.word}嘛？` })
    const sent = b.last(t.create)!.fields
    expect(sent).toMatchObject({ id: '77', status: '1', token: 'tk' })
    // pickTime accepts the time the picker opened at, which depends on the clock, so only the
    // HH:MM shape can be checked here. The row is then compared with the value actually sent.
    expect(sent.start_time).toMatch(/^\d{2}:\d{2}$/)
    expect(h.toasts()).toEqual(['余额不足'])
    expect(h.page().querySelector('.fields__start')!.textContent).toContain(sent.start_time)
    expect(h.page().querySelector('.fields__radio--on')!.textContent).toBe('否')
  })

  it('"是" sends status 2; a 200 goes back after 1000 ms', async () => {
    const b = backend(t).on(t.create, { code: 200, message: '设置成功' })
    const h = await open(t, b)
    await pickTime(h, '.fields__start')
    await pickTime(h, '.fields__end')
    h.platform.next('feedback.modal', true)
    // Faked only after both pickers are done, since they may need real timers, but before the tap,
    // so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.fields__bar button:nth-child(2)')
    expect(b.last(t.create)!.fields.status).toBe('2')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.top().route.path).toBe('pages/empty/empty')
  })

  it('pause, resume: the question, one request for a double confirm, the schedule read again', async () => {
    const b = backend(t, { start_time: '08:00', end_time: '20:00', state: 1 })
    // Holds back the answer so that the second tap happens while the first request is still open.
    const held = b.hold(t.suspend, { code: 200, message: '已暂停' })
    const h = await open(t, b)
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__bar button:nth-child(2)')
    // The second dialog would get a yes too, so a declined question cannot be the reason why just
    // one request goes out.
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__bar button:nth-child(2)')
    expect((h.platform.calls('feedback', 'modal')[0].args[0] as { content: string }).content).toBe(`确认要暂停该定时${t.word}嘛？`)
    expect(b.sent(t.suspend)).toHaveLength(1)
    // The field carries the state to move to, not the current one: '2' pauses a schedule in state
    // 1, and '1' resumes it below.
    expect(b.last(t.suspend)!.fields).toEqual({ id: '77', state: '2', token: 'tk' })
    // Must be in place before the release, because the page reads the schedule again once the
    // suspend answer arrives, and the buttons follow that read.
    b.on(t.read, { code: 200, data: { start_time: '08:00', end_time: '20:00', state: 2 } })
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['已暂停'])
    expect(bar(h)).toEqual(['删除', '开启'])
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__bar button:nth-child(2)')
    expect((h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { content: string }).content).toBe(`确认开启该定时${t.word}吗？`)
    expect(b.last(t.suspend)!.fields.state).toBe('1')
  })

  it('delete empties the times and resets "是" first; refused or lost, the read shows what the server holds', async () => {
    const b = backend(t, { start_time: '08:00', end_time: '20:00', state: 1 })
    const h = await open(t, b)
    // Moves the choice to 否 first. Otherwise the later check for 是 would pass without any reset.
    await tap(h, '.fields__radio:nth-of-type(2)')
    b.on(t.read, { code: 200, data: [] })
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__delete')
    expect((h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { content: string }).content).toBe(`确认要删除该定时${t.word}嘛？`)
    expect(b.last(t.remove)!.fields).toEqual({ task_id: '77', token: 'tk' })
    expect(h.toasts()).toEqual(['删除失败'])
    expect(h.page().querySelector('.fields__radio--on')!.textContent).toBe('是')
    expect(h.page().querySelector('.fields__start .fields__value')!.textContent).toBe('')
    // One read at opening and one after the refused delete. The lost request below adds a third,
    // so the schedule is read again whatever became of the delete.
    expect(b.sent(t.read)).toHaveLength(2)
    b.fail(t.remove).on(t.read, { code: 200, data: { start_time: '09:00', end_time: '10:00', state: 2 } })
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__delete')
    expect(b.sent(t.read)).toHaveLength(3)
    expect(h.page().querySelector('.fields__start')!.textContent).toContain('09:00')
  })

  it('a read without data changes nothing; a refused history stays empty', async () => {
    // The refusal still carries a row, so the history can stay empty only if the page looks at the
    // code.
    const b = backend(t, { start_time: '08:00', end_time: '20:00', state: 1 }).on('log', { code: 300, message: 'x', data: LOG })
    const h = await open(t, b)
    expect(h.page().textContent).not.toContain('定时扣费')
    b.on(t.read, { code: 300, message: '无' })
    h.platform.next('feedback.modal', true)
    await tap(h, '.fields__bar button:nth-child(2)')
    // The pause itself was accepted, but the read after it brought no data, so the page keeps
    // state 1 and still offers 暂停.
    expect(bar(h)).toEqual(['删除', '暂停'])
  })
})

/*
 * Drives the timed-order lists inside a mounted app with a faked backend and checks which requests
 * go out, which rows and buttons show and where taps lead. One suite runs over LISTS, so both
 * routes must keep the same paging, delete and pause rules while endpoints and wording differ; a
 * second suite covers the refresh list. Each test registers its answers on a FakeBackend before
 * open or mountApp, because the list asks for its rows as it appears. Where an answer is held, the
 * screen is checked between the tap and the release, then again after the reload.
 */
import type { RecordedRequest } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// The three schedule lists from one table.
const LISTS = [
  { route: '/pages/dingshi/dingshi', rows: 'task_order/taskTopUserOrder%20', remove: 'task/task_NoTop', suspend: 'task_order/taksTopRecommendSuspend', word: '置顶', pause: '暂停', resume: '开启', empty: '还没有定时置顶,现在去添加', add: '添加置顶', screen: 'pages/zhidingShezhi/zhidingShezhi' },
  { route: '/pages/tuijianShezhi/refresh', rows: 'task_recommend/getRecommendUserList', remove: 'task_recommend/task_NoRecommend', suspend: 'task_order/taksOfficeRecommendSuspend', word: '推荐', pause: '暂停推荐', resume: '开启推荐', empty: '还没有推荐记录,现在去添加', add: '添加推荐', screen: 'pages/tuijianShezhi/tuijianShezhi' },
]

/**
 * Unix seconds for 08:05 on 1 January 2027 in local time (month 0 is January). Building it from
 * local parts makes the expected "08:05" hold in whichever time zone the tests run.
 */
const AT = Math.floor(new Date(2027, 0, 1, 8, 5).getTime() / 1000)
/**
 * The extra fields are spread last, so a test overrides just what it is about. Ids start at 100,
 * so the third row has task_id 102.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ task_id: 100 + i, task_title: `任务${i}`, start_time: '', created_at: AT, duration: 2, status: 1, state: 1, frequency: 10, ...extra })
/**
 * The offset keeps pages apart: rows(20) gives ids 100 to 119 and rows(5, 20) gives 120 to 124.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * Starts on the empty page and navigates from there, so the list receives id and title as its
 * query and has a page beneath it.
 */
async function open(route: string, b: FakeBackend) {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo(route, { id: 77, title: '抖音点赞' })
  await h.settled()
  await settle()
  return h
}

const titles = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelectorAll('.schedules__title'), e => e.textContent!.trim())

afterEach(() => vi.useRealTimers())

describe.each(LISTS)('schedule list $route', (l) => {
  it('page 1 on load and on every show (twice at first), 20 a page, never past the last answered page', async () => {
    // Page 1 is full with 20 rows and page 2 is short with 5, which is what tells the list to
    // stop.
    const b = new FakeBackend().on(l.rows, (req: RecordedRequest) => ({ code: 200, data: req.fields.page === '1' ? rows(20) : req.fields.page === '2' ? rows(5, 20) : [] }))
    const h = await open(l.route, b)
    expect(b.sent(l.rows).map(r => r.fields)).toEqual([
      { page: '1', limit: '20', task_id: '77', token: 'tk' },
      { page: '1', limit: '20', task_id: '77', token: 'tk' },
    ])
    // Checks the raw URL, since the first list's path ends in an encoded space that must reach the
    // backend unchanged.
    expect(b.last(l.rows)!.url.endsWith(`/api/${l.rows}`)).toBe(true)
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    // The 5 rows of page 2 are fewer than the limit of 20, so two more bottom events must not ask
    // for page 3.
    h.top().hooks.reachBottom.forEach(fn => fn())
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(b.sent(l.rows).map(r => r.fields.page)).toEqual(['1', '1', '2'])
    await tap(h, '.schedules__add')
    expect(h.top().route.path).toBe(l.screen)
    expect(h.top().query).toEqual({ id: '77', title: '抖音点赞' })
    // Going back shows the list again, which restarts it at page 1 rather than at the last page
    // reached.
    await navigateBack()
    await settle()
    expect(b.sent(l.rows).map(r => r.fields.page)).toEqual(['1', '1', '2', '1'])
  })

  it('buttons by status and state; the time line', async () => {
    // With status 1, state 1 gives the pause button and state 2 the resume button. Status 0 or
    // state 3 gives no button.
    const b = new FakeBackend().on(l.rows, { code: 200, data: [row(0), row(1, { state: 2 }), row(2, { status: 0 }), row(3, { state: 3 }), row(4, { start_time: '09:30' })] })
    const h = await open(l.route, b)
    // Reads row by row, so a row without a button leaves undefined in its place and the positions
    // still match the data.
    const buttons = Array.from(h.page().querySelectorAll('.schedules__row'), r => r.querySelector('.schedules__button')?.textContent?.trim())
    expect(buttons).toEqual([l.pause, l.resume, undefined, undefined, l.pause])
    const lines = Array.from(h.page().querySelectorAll('.schedules__line'), e => e.textContent)
    // The lists differ here. The 置顶 list prints start_time, or the bare created_at seconds when it
    // is empty; the other formats created_at, so row 4 reads 08:05 in spite of its 09:30.
    if (l.word === '置顶') {
      expect(lines[0]).toBe(`开始时间:${AT}  时长:2`)
      expect(lines[4]).toBe('开始时间:09:30  时长:2')
    }
    else {
      expect(lines[4]).toBe('开始时间:08:05  时长:2')
    }
    expect(h.page().textContent).toContain('左滑可删除定时任务')
  })

  it('deleting the third row takes that row out at once, then reloads; a lost delete reloads too', async () => {
    const b = new FakeBackend().on(l.rows, { code: 200, data: rows(4) })
    const held = b.hold(l.remove, { code: 300, message: '删除失败' })
    const h = await open(l.route, b)
    // The modal's answer has to be queued before the click that opens it.
    h.platform.next('feedback.modal', true)
    h.page().querySelectorAll<HTMLElement>('.schedules__delete')[2].click()
    await settle()
    expect((h.platform.calls('feedback', 'modal').at(-1)!.args[0] as { title: string, content: string })).toMatchObject({ title: '温馨提示', content: `确认删除该定时${l.word}吗？` })
    expect(b.last(l.remove)!.fields).toEqual({ task_id: '102', token: 'tk' })
    // The delete is still unanswered here, so the missing row shows that the list was changed
    // ahead of the backend.
    expect(titles(h)).toEqual(['任务0', '任务1', '任务3'])
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['删除失败'])
    // The faked list still holds four rows, so 任务2 coming back proves the reload took place after
    // the refusal.
    expect(titles(h)).toEqual(['任务0', '任务1', '任务2', '任务3'])
    b.fail(l.remove)
    h.platform.next('feedback.modal', true)
    await tap(h, '.schedules__delete')
    expect(titles(h)).toEqual(['任务0', '任务1', '任务2', '任务3'])
  })

  it('pause asks, sends once for a double confirm, and reloads', async () => {
    const b = new FakeBackend().on(l.rows, { code: 200, data: rows(1) })
    const held = b.hold(l.suspend, { code: 200, message: '已暂停' })
    const h = await open(l.route, b)
    h.platform.next('feedback.modal', true)
    await tap(h, '.schedules__button')
    // The first request is still held, so this second confirmation must be swallowed.
    h.platform.next('feedback.modal', true)
    await tap(h, '.schedules__button')
    expect((h.platform.calls('feedback', 'modal')[0].args[0] as { content: string }).content).toBe(`确认暂停该定时${l.word}吗？`)
    expect(b.sent(l.suspend)).toHaveLength(1)
    // Pausing sends the state the row should get: 2, the value that draws the resume button.
    expect(b.last(l.suspend)!.fields).toEqual({ id: '100', state: '2', token: 'tk' })
    // Must be set before the release, because the reload follows the answer at once and would
    // otherwise read the old state.
    b.on(l.rows, { code: 200, data: [row(0, { state: 2 })] })
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['已暂停'])
    expect(h.page().querySelector('.schedules__button')!.textContent!.trim()).toBe(l.resume)
  })

  it.each([
    ['an empty page 1 empties the list', { code: 200, data: [] }, true],
    ['a refused page 1 with no list changes nothing', { code: 300, message: '任务不存在', data: null }, false],
  ])('%s', async (_, answer, empties) => {
    const b = new FakeBackend().on(l.rows, { code: 200, data: rows(2) })
    const h = await open(l.route, b)
    // Replaces the answer after the first load, so two rows are on screen when the pull-down gets
    // its reply.
    b.on(l.rows, answer)
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    expect(titles(h)).toHaveLength(empties ? 0 : 2)
    expect(h.page().textContent!.includes(l.empty)).toBe(empties)
  })
})

describe('refresh-orders list', () => {
  it('rows with interval and count; 取消刷新 asks nothing, sends once, reloads; a row opens the screen to edit', async () => {
    const b = new FakeBackend().on('refresh/refreshUserOrder', { code: 200, data: rows(2) })
    const held = b.hold('refresh/task_NoRefresh', { code: 200, message: '已取消' })
    const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
    await navigateTo('/pages/administration/refresh', { id: 77, title: '抖音点赞' })
    await h.settled()
    await settle()
    // start_time is empty, so the time comes from created_at. Interval and count both read 10,
    // matching frequency and not the duration of 2.
    expect(h.page().querySelector('.schedules__line')!.textContent).toBe('开始时间:08:05  间隔:10分钟 次数:10次')
    expect(h.page().textContent).not.toContain('左滑可删除定时任务')
    await tap(h, '.schedules__cancel')
    await tap(h, '.schedules__cancel')
    expect(h.platform.calls('feedback', 'modal')).toHaveLength(0)
    expect(b.sent('refresh/task_NoRefresh').map(r => r.fields)).toEqual([{ task_id: '100', token: 'tk' }])
    // The cancel button sits in a tappable row, so its tap must not open the edit screen as well.
    expect(h.top().route.path).toBe('pages/administration/refresh')
    b.on('refresh/refreshUserOrder', { code: 200, data: [] })
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['已取消'])
    expect(h.page().textContent).toContain('还没有刷新记录,现在去添加')
    // The list was just emptied, so a row has to be loaded again before one can be tapped.
    b.on('refresh/refreshUserOrder', { code: 200, data: rows(1) })
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    await tap(h, '.schedules__row')
    expect(h.top().route.path).toBe('pages/shuaxin/shuaxin')
    expect(h.top().query).toEqual({ id: '77', title: '抖音点赞', edit: 'edit' })
  })
})

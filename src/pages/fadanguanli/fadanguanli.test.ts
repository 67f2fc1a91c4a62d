/*
 * Checks the older task list and two mock-up pages in a mounted app with a faked backend. The list
 * tests share backend(), whose rows carry ids derived from the requested tab, and open(), which
 * puts the list above the empty page so that the whole stack can be compared after a tap. They
 * cover paging and reloads, the buttons of each tab, where taps lead, and which actions really
 * send something. The mock-up test compares request counts before and after to show that those
 * pages stay silent.
 */
import type { RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ROW = { task_id: 31, avatar: '/a.png', project_name: '抖音', order_number: 'RW001', reward_unit_price: '1.50', conductOrderSum: 4, lastTasksum: 16, auditOrderSum: 2 }
/**
 * The id tells the tab: status 3 gives 300 to 305, so a query of id 300 proves the first row of
 * tab 3 was used. Six rows fill a page of limit 6, which lets the list ask for page 2.
 */
const rows = (status: string) => Array.from({ length: 6 }, (_, i) => ({ ...ROW, task_id: Number(status) * 100 + i }))

async function open(b: FakeBackend) {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo('/pages/fadanguanli/fadanguanli')
  await h.settled()
  await settle()
  return h
}

/**
 * Page 1 has rows for whichever status is asked, and later pages are empty.
 */
function backend(): FakeBackend {
  return new FakeBackend()
    .on('shop/myTaskList', (req: RecordedRequest) => ({ code: 200, data: req.fields.page === '1' ? rows(String(req.fields.task_status)) : [] }))
    .on('refresh/manualRefresh', { code: 300, message: '余额不足' })
}

/**
 * Reads the first row's icons only, in the order they are shown.
 */
const icons = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelector('.older__icons')!.children, e => e.textContent!.trim())

describe('older task list', () => {
  it('loads by callApi with the body token, 6 a page, per tab and on every show', async () => {
    const b = backend()
    const h = await open(b)
    expect(b.last('shop/myTaskList')!.fields).toEqual({ task_status: '1', page: '1', limit: '6', token: 'tk' })
    // The token travels in the body fields, so there must be no authorization header as well.
    expect(b.last('shop/myTaskList')!.headers.authorization).toBeUndefined()
    const row = h.page().querySelector('.older__row')!.textContent!
    for (const s of ['抖音', '编号: RW001', '+1.50元', '进行中：4 | 剩余:16'])
      expect(row).toContain(s)
    h.top().hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(b.last('shop/myTaskList')!.fields.page).toBe('2')
    await tap(h, '.older__tab:nth-child(3)')
    expect(b.last('shop/myTaskList')!.fields).toMatchObject({ task_status: '3', page: '1' })
    // Covering the list and coming back triggers its show reload, which must keep tab 3 and start
    // again at page 1.
    await navigateTo('/pages/empty/empty')
    await navigateBack()
    await settle()
    expect(b.last('shop/myTaskList')!.fields).toMatchObject({ task_status: '3', page: '1' })
  })

  it.each([
    ['1', ['审核：2', '刷新', '置顶', '推荐']],
    ['2', ['审核：2', '上架', '置顶', '推荐']],
    ['3', ['重新发布', '已完成', '删除']],
  ])('tab %s shows %j', async (tab, shown) => {
    const h = await open(backend())
    await tap(h, `.older__tab:nth-child(${tab})`)
    expect(icons(h)).toEqual(shown)
  })

  it.each([
    ['1', '.older__audit', 'pages/shenhe/shenhe', { id: '100' }],
    ['3', '.older__again', 'pages/shenhe/shenhe', { id: '300' }],
    ['1', '.older__top-icon', 'pages/zhidingShezhi/zhidingShezhi', {}],
    ['2', '.older__recommend', 'pages/tuijianShezhi/refresh', {}],
    ['3', '.older__done', 'pages/administration/list', { name: '已完成' }],
    ['1', '.older__row', 'pages/administration/detail', { id: '100' }],
    ['1', '.older__pen', 'pages/task/publish', {}],
    ['1', '.older__advice', 'pages/moreservice/detail', { id: '6' }],
  ])('tab %s: %s opens %s %j, and only that', async (tab, selector, path, query) => {
    const h = await open(backend())
    await tap(h, `.older__tab:nth-child(${tab})`)
    await tap(h, selector)
    expect(h.top().route.path).toBe(path)
    expect(h.top().query).toEqual(query)
    // Compares the whole stack, because a tap on a button inside a row could also reach the row
    // and open the detail page on top.
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/fadanguanli/fadanguanli', path])
  })

  it('上架 and 删除 ask and send nothing; 刷新 asks, sends once for a double tap, shows the message', async () => {
    const b = backend()
    // Holding the answer keeps the first refresh in flight while the second tap is confirmed.
    const held = b.hold('refresh/manualRefresh', { code: 300, message: '余额不足' })
    const h = await open(b)
    h.platform.next('feedback.modal', true)
    await tap(h, '.older__refresh')
    h.platform.next('feedback.modal', true)
    await tap(h, '.older__refresh')
    expect(b.sent('refresh/manualRefresh').map(r => r.fields)).toEqual([{ task_id: '100', token: 'tk' }])
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['余额不足'])
    // Counting starts here, so the refresh above and the first loads stay out of the final check.
    const before = b.requests.length
    await tap(h, '.older__tab:nth-child(2)')
    h.platform.next('feedback.modal', true)
    await tap(h, '.older__list')
    await tap(h, '.older__tab:nth-child(3)')
    h.platform.next('feedback.modal', true)
    await tap(h, '.older__delete')
    const contents = h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)
    // The last two are taken because the 刷新 taps above have already opened a modal.
    expect(contents.slice(-2)).toEqual(['确认要上架该任务吗？', '确定要删除该任务吗？'])
    // The two requests are the list loads of tabs 2 and 3. The confirmed 上架 and 删除 add none.
    expect(b.requests.slice(before).map(r => r.path)).toEqual(['shop/myTaskList', 'shop/myTaskList'])
    expect(h.top().route.path).toBe('pages/fadanguanli/fadanguanli')
  })
})

describe('older mock-ups', () => {
  it('fadan opens on its first dialog, sends nothing, and shows the review console address', async () => {
    const b = new FakeBackend()
    const h = await mountApp({ backend: b, start: 'pages/empty/empty' })
    // Taken after mounting, so requests made by the app's own start do not count against the
    // mock-ups.
    const before = b.requests.length
    await navigateTo('/pages/fadan/fadan')
    await h.settled()
    expect(h.page().querySelector('.mock__dialog-title')!.textContent!.trim()).toBe('提示:项目任务已存在')
    await tap(h, '.mock__dialog-title')
    await tap(h, '.mock__raise')
    expect(h.page().querySelector('.mock__dialog-title')!.textContent!.trim()).toBe('增加价格')
    await tap(h, '.mock__buttons button')
    expect(h.page().querySelector('.mock__dialog')).toBeNull()
    expect(h.page().textContent).toContain('悬赏主审核后台电脑版已上线，链接如下:')
    await navigateTo('/pages/faburenwu/faburenwu')
    await h.settled()
    expect(h.page().textContent).toContain('提示:是否限制用户接取任务')
    expect(b.requests.length).toBe(before)
  })
})

/*
 * Mounts the friend reward page with a friend record in its samplingdetail parameter and checks
 * the tabs, paging, refresh and handling of bad records. The fake list answer is computed from the
 * type and page of each request, so the text of a row tells which request produced it. Scrolling
 * and pulling are simulated by calling the page's own hooks. A test that needs a late answer holds
 * it, switches tabs and then releases it.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ListControl from '@/components/ListControl.vue'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ok = (data: unknown) => ({ code: 200, message: '', data })
const FRIEND = { id: 20007, avatar: '/a.png', nickname: 'A&B?%', bind_time: '2026-12-01 10:00:00', money: '1.50' }
/**
 * In seconds, 1798743661 when worked out; the expected time below multiplies it by 1000 for dayjs.
 */
const AT = 1798761600 - 3600 * 5 + 61

/**
 * Page 1 has 20 lines, page 2 has 3 and later pages are empty. Type 1 lines alone carry a status,
 * 1 at even and 0 at odd indexes. The first line of type 3 reads "类3-1-0".
 */
function lines(req: RecordedRequest) {
  const type = Number(req.fields.type)
  const page = Number(req.fields.page)
  if (page > 2)
    return ok([])
  return ok(Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => ({ description: `类${type}-${page}-${i}`, price: '0.30', created_at: AT, ...(type === 1 ? { status: i % 2 ? 0 : 1 } : {}) })))
}

function backend(): FakeBackend {
  return new FakeBackend().on('inviteviewuser', ok({ today: '0.30', award: '1.50' })).on('inviteuserlist', lines)
}

async function open(b: FakeBackend, detail: string | undefined): Promise<AppHarness> {
  // The encoding is needed because the nickname holds "&", "?" and "%", which would otherwise cut
  // or garble the query. An undefined detail leaves the parameter out altogether.
  const start = detail === undefined ? 'pages/user/content' : `pages/user/content?samplingdetail=${encodeURIComponent(detail)}`
  const h = await mountApp({ backend: b, storage: { token: 'tok' }, start })
  await settle()
  return h
}

const record = (name: string) => JSON.stringify({ item: FRIEND, name })
const texts = (h: AppHarness, sel: string): string[] => Array.from(h.page().querySelectorAll(sel), e => e.textContent!.trim())
/**
 * Counts the rows handed to the last list component instead of drawn elements.
 */
const rows = (h: AppHarness): number => (h.wrapper.findAllComponents(ListControl).at(-1)!.props() as { rows: unknown[] }).rows.length
async function bottom(h: AppHarness): Promise<void> {
  h.top().hooks.reachBottom.forEach(fn => fn())
  await settle()
}

afterEach(() => vi.useRealTimers())

describe('friend reward detail', () => {
  // The record's name decides the opening tab and the type sent: "一级" gives type 1 and "二级" gives
  // type 2.
  it.each([
    ['一级', '邀请奖励', '1'],
    ['二级', '任务分佣奖励', '2'],
  ])('a %s friend opens on "%s" with type %s, the nickname intact', async (name, tab, type) => {
    const b = backend()
    const h = await open(b, record(name))
    expect(texts(h, '.title-bar__title')).toEqual([`${name}好友详情`])
    expect(texts(h, '.content__tab--on')).toEqual([tab])
    expect(texts(h, '.content__nickname')).toEqual(['A&B?%'])
    expect(texts(h, '.content__id')).toEqual(['ID:20007'])
    expect(b.last('inviteviewuser')?.fields).toEqual({ token: 'tok', uid: '20007' })
    expect(b.last('inviteuserlist')?.fields).toEqual({ token: 'tok', uid: '20007', type, page: '1', limit: '20' })
    expect(texts(h, '.content__figure b')).toEqual(['0.30元', '1.50元'])
  })

  it('the invitation tab shows the time only for status 1, the others always; local "YYYY-MM-DD HH:mm:ss"', async () => {
    const h = await open(backend(), record('一级'))
    // Formatted in the local zone like the page does, so the check holds in whatever zone the
    // tests run.
    const time = dayjs(AT * 1000).format('YYYY-MM-DD HH:mm:ss')
    expect(texts(h, '.content__status').slice(0, 2)).toEqual(['已获得', '未获得'])
    const first = h.page().querySelectorAll('.content__line')
    expect(first[0].querySelector('.content__time')!.textContent!.trim()).toBe(time)
    // The second line has index 1 and so status 0: no time is drawn although created_at is set.
    expect(first[1].querySelector('.content__time')).toBeNull()
    expect(texts(h, '.content__head span')).toEqual(['名称', '奖励(元)', '状态'])
    await tap(h, '.content__tab:nth-of-type(3)')
    expect(texts(h, '.content__head span')).toEqual(['名称', '奖励(元)'])
    expect(h.page().querySelectorAll('.content__status')).toHaveLength(0)
    // The same index on the third tab has no status at all, and there the time is shown.
    expect(h.page().querySelectorAll('.content__line')[1].querySelector('.content__time')!.textContent!.trim()).toBe(time)
  })

  it('pages without an end marker, drops a tab\'s late answer, and a pull-down stops after 500 ms', async () => {
    const b = backend()
    const h = await open(b, record('一级'))
    await bottom(h)
    await bottom(h)
    await bottom(h)
    // The empty page 3 doesn't end the paging, so a third bottom asks for page 4. The rows stay at
    // 20 + 3 = 23.
    expect(b.sent('inviteuserlist').map(r => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(rows(h)).toBe(23)
    // Holds the answer for the second tab. It is released after the third tab has loaded, and had
    // it been accepted, the first line would read "类2-1-0".
    const late = b.hold('inviteuserlist', lines)
    await tap(h, '.content__tab:nth-of-type(2)')
    // Registered again so that the third tab's request is answered without waiting for the held
    // one.
    b.on('inviteuserlist', lines)
    await tap(h, '.content__tab:nth-of-type(3)')
    late.release()
    await settle()
    expect(texts(h, '.content__desc > div:first-child')[0]).toBe('类3-1-0')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.top().refreshing.value = true
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top().refreshing.value).toBe(false)
    // The pull-down reloads the list of the current tab from page 1 but doesn't ask for the totals
    // again.
    expect(b.sent('inviteviewuser')).toHaveLength(1)
    expect(b.last('inviteuserlist')?.fields).toMatchObject({ type: '3', page: '1' })
  })

  it('a refusal shows its message and keeps the lines', async () => {
    const b = backend()
    const h = await open(b, record('一级'))
    b.on('inviteuserlist', { code: 300, message: '无权查看该好友' })
    await tap(h, '.content__tab:nth-of-type(2)')
    expect(h.toasts()).toEqual(['无权查看该好友'])
    // The 20 lines are those of the first tab, which stay although the second tab was tapped.
    expect(rows(h)).toBe(20)
  })

  // The last two cases are valid JSON and still no record: one lacks the item, the other is an
  // array.
  it.each([
    ['missing', undefined],
    ['not JSON', '{item'],
    ['without a friend', JSON.stringify({ name: '一级' })],
    ['a list', '[1,2]'],
  ])('a samplingdetail %s shows the empty page and sends nothing, also on pull-down and bottom', async (_, detail) => {
    const b = backend()
    const h = await open(b, detail)
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await bottom(h)
    // Looks at paths beginning with "invite", which covers the totals and the list and ignores
    // requests the app may make for itself.
    expect(b.requests.filter(r => r.path.startsWith('invite'))).toEqual([])
    expect(texts(h, '.content__nothing')).toEqual(['暂无数据'])
    expect(h.toasts()).toEqual([])
  })
})

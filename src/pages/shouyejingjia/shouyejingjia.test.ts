/*
 * Checks the bid slots and the two screens built on them. Each kind of slot fixes a type, an
 * endpoint, a rules document and a daily closing time, and the bidding screen counts down to that
 * time or shows the day's result once it has passed. `open` sets a fake date before navigating,
 * since the screen works out its state from the clock. The later tests cover leaving and
 * returning, the states of the day's answer, and the centre page whose tiles open each kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { bidSlot, msToClose } from '@/shell/promotion'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const OWN = { task_id: 1001, avatar: '/a.png', isAddTaskVip: 2, task_title: '抖音点赞', bidding_price: '35.00', project_name: '抖音', ranking: 2, is_winningthebid: 0 }
const ROW = { avatar: '/b.png', isAddTaskVip: 0, task_title: '快手关注', type_name: '关注', project_name: '快手', bidding_price: '40.00', updated_at: '2027-01-01 10:00:00' }

function backend(bidd: unknown = [], list: unknown[] = []): FakeBackend {
  // An empty array in `bidd` stands for no own bid; a bid comes as an object such as OWN.
  return new FakeBackend().on('bidding/todayList', { code: 200, data: { bidd, list } })
}

async function open(name: string | undefined, at: Date, b = backend()) {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  // Fake clocks only now: the harness's waits would move them.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // The date must be set before the navigation, because the page decides on opening whether
  // bidding is still open.
  vi.setSystemTime(at)
  // Without a name the query has no such key at all, rather than one holding undefined.
  await navigateTo('/pages/shouyejingjia/shouyejingjia', name === undefined ? {} : { name })
  await rendered(h)
  return h
}

// Real timeouts: the faked clock stands still while the page's chunk loads.
async function rendered(h: Awaited<ReturnType<typeof mountApp>>): Promise<void> {
  // The path alone isn't enough, as the page can be on top before its code has loaded. The loop
  // has no limit of its own, so a page that never loads ends in the test's timeout.
  while (h.top().route.path !== 'pages/shouyejingjia/shouyejingjia' || !h.top().loaded)
    await new Promise(r => setTimeout(r, 5))
  await settle()
}

const boxes = (h: Awaited<ReturnType<typeof open>>): string[] => Array.from(h.page().querySelectorAll('.bidding__box'), e => e.textContent!.trim())

afterEach(() => vi.useRealTimers())

describe('bid slot kinds', () => {
  // Both an unknown name and a missing one fall back to the hall.
  it.each([
    ['首页竞价', 3, 'bidding/frontPage', 3],
    ['弹窗竞价', 2, 'bidding/popUps', 4],
    ['大厅竞价', 1, 'bidding/hall', 5],
    ['其他', 1, 'bidding/hall', 5],
    [undefined, 1, 'bidding/hall', 5],
  ])('%s is type %i, bids at %s, rules %i', (name, type, endpoint, doc) => {
    expect(bidSlot(name)).toMatchObject({ type, endpoint, doc })
  })

  it('closes at the local wall-clock time, also on a daylight-saving day', () => {
    // Month 2 is March, and clocks in parts of North America go forward early on this day.
    // Counting hours from midnight would be off by one there. From 15:58:30 to the 16:00 close is
    // 90 seconds; the hall at 16:10 has 50 minutes until 17:00.
    const at = new Date(2027, 2, 14, 15, 58, 30).getTime()
    expect(msToClose(bidSlot('首页竞价'), at)).toBe(90_000)
    expect(msToClose(bidSlot('大厅竞价'), new Date(2027, 2, 14, 16, 10).getTime())).toBe(50 * 60_000)
  })
})

describe('bidding screen', () => {
  // The boxes are hours, minutes and seconds. 弹窗竞价 closes at 16:30, so 16:10 leaves 20 minutes,
  // while the hall still has 50.
  it.each([
    ['首页竞价', new Date(2027, 0, 1, 15, 58, 30), ['0', '1', '30']],
    ['弹窗竞价', new Date(2027, 0, 1, 16, 10), ['0', '20', '0']],
    ['大厅竞价', new Date(2027, 0, 1, 16, 10), ['0', '50', '0']],
  ])('%s opened at %s counts down from %j, without leading zeros', async (name, at, shown) => {
    const h = await open(name, at)
    expect(boxes(h)).toEqual(shown)
    expect(h.page().querySelector('.bidding__button')!.textContent).toContain('我要出价')
    expect(h.backend.last('bidding/todayList')!.fields).toEqual({ type: String(bidSlot(name).type), token: 'tk' })
  })

  it('ticks over hours and minutes, stops at 0:0:0 and keeps the open state', async () => {
    const h = await open('首页竞价', new Date(2027, 0, 1, 14, 0, 0))
    expect(boxes(h)).toEqual(['2', '0', '0'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(h)).toEqual(['1', '59', '59'])
    // The clock now stands at 16:00:01, a second past the close, and the figure must stay at zero
    // instead of going negative.
    await vi.advanceTimersByTimeAsync(2 * 3600 * 1000)
    expect(boxes(h)).toEqual(['0', '0', '0'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(boxes(h)).toEqual(['0', '0', '0'])
    // A page opened before the close keeps its button when the count runs out; one opened at 16:00
    // has none.
    expect(h.page().querySelector('.bidding__button')).not.toBeNull()
  })

  it('shows the true figure after the clock jumps, not a count of ticks', async () => {
    const h = await open('首页竞价', new Date(2027, 0, 1, 15, 0, 0))
    // Moving the date runs no interval. The single tick that follows sees 15:00:31 and shows
    // 59:29, where subtracting one second per tick would show 59:59.
    vi.setSystemTime(new Date(2027, 0, 1, 15, 0, 30))
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(h)).toEqual(['0', '59', '29'])
  })

  it('runs on under the bid form, stops with the screen, and a reopening runs one interval', async () => {
    const h = await open('首页竞价', new Date(2027, 0, 1, 15, 0, 0))
    // Counts from after the opening. Showing the bid form and returning must not clear the
    // interval, so the one call expected below comes from leaving the screen.
    const spy = vi.spyOn(globalThis, 'clearInterval')
    await tap(h, '.bidding__button')
    expect(h.top().route.path).toBe('pages/shouyejingjia/outprice')
    expect(h.top().query).toEqual({ name: '首页竞价' })
    await vi.advanceTimersByTimeAsync(3000)
    await navigateBack()
    await settle()
    expect(boxes(h)).toEqual(['0', '59', '57'])
    // Returning from the form shows the screen again and loads the day's list a second time.
    expect(h.backend.sent('bidding/todayList')).toHaveLength(2)
    await navigateBack()
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    const set = vi.spyOn(globalThis, 'setInterval')
    await navigateTo('/pages/shouyejingjia/shouyejingjia', { name: '首页竞价' })
    await rendered(h)
    expect(set).toHaveBeenCalledTimes(1)
  })

  // At exactly 16:00:00 the slot counts as closed, and `bidd` picks the line: a list or a string
  // reads as not having taken part, and an object is split by its winning flag.
  it.each([
    [[], '今日竞价结束，您未参与，明日继续'],
    [{ ...OWN, is_winningthebid: 0 }, '今日竞价结束,稍有遗憾未上榜，明天继续'],
    [{ ...OWN, is_winningthebid: 1 }, '今日竞价结束,竞价成功'],
    ['不是对象', '今日竞价结束，您未参与，明日继续'],
  ])('after the close, bidd %j reads %s', async (bidd, line) => {
    const h = await open('首页竞价', new Date(2027, 0, 1, 16, 0, 0), backend(bidd))
    expect(h.page().querySelector('.bidding__closed')!.textContent!.trim()).toBe(line)
    expect(h.page().querySelector('.bidding__button')).toBeNull()
    expect(h.page().querySelector('.bidding__box')).toBeNull()
  })

  it('before the day\'s answer says neither "您未参与" nor "暂无竞价结果": the loading state holds both places', async () => {
    const b = new FakeBackend()
    // The held answer keeps the screen waiting, with one loader for the own result and one for the
    // list of rows.
    const held = b.hold('bidding/todayList', { code: 200, data: { bidd: [], list: [] } })
    const h = await open('首页竞价', new Date(2027, 0, 1, 16, 0, 0), b)
    const text = h.page().textContent!
    expect(text).not.toContain('您未参与')
    expect(text).not.toContain('暂无竞价结果')
    expect(h.page().querySelectorAll('.van-loading')).toHaveLength(2)
    held.release()
    await settle()
    expect(h.page().querySelector('.bidding__closed')!.textContent!.trim()).toBe('今日竞价结束，您未参与，明日继续')
    expect(h.page().textContent).toContain('暂无竞价结果')
    expect(h.page().querySelector('.van-loading')).toBeNull()
  })

  it('the own bid card and today\'s rows; the card opens the management page', async () => {
    const h = await open('大厅竞价', new Date(2027, 0, 1, 9, 0), backend(OWN, [ROW]))
    const card = h.page().querySelector('.bidding__own')!.textContent!
    for (const text of ['抖音点赞', '35.00元', '抖音', '当前排名 : 2'])
      expect(card).toContain(text)
    // With an own bid in the answer the button offers a raise, 我要加价, in place of a first bid.
    expect(h.page().querySelector('.bidding__button')!.textContent).toContain('我要加价')
    const row = h.page().querySelector('.bidding__row')!.textContent!
    for (const text of ['快手关注', '关注', '快手', '40.00元', '2027-01-01 10:00:00'])
      expect(row).toContain(text)
    await tap(h, '.bidding__own')
    expect(h.top().route.path).toBe('pages/administration/detail')
    expect(h.top().query).toEqual({ id: '1001' })
  })

  it('no rows reads 暂无竞价结果; a refusal shows its message and keeps the lists', async () => {
    const b = backend(OWN, [])
    const h = await open('弹窗竞价', new Date(2027, 0, 1, 9, 0), b)
    expect(h.page().textContent).toContain('暂无竞价结果')
    // The first load has already succeeded. Returning from the rules page loads again and is
    // refused, so the own card still shown must come from the earlier answer.
    b.on('bidding/todayList', { code: 300, message: '请稍后再试' })
    await tap(h, '.bidding__rules')
    expect(h.top().query).toEqual({ id: '4' })
    await navigateBack()
    await settle()
    expect(h.toasts()).toContain('请稍后再试')
    expect(h.page().querySelector('.bidding__own')).not.toBeNull()
  })

  it('without a name: the hall, with an empty title', async () => {
    const h = await open(undefined, new Date(2027, 0, 1, 16, 10))
    expect(boxes(h)).toEqual(['0', '50', '0'])
    expect(h.backend.last('bidding/todayList')!.fields.type).toBe('1')
    // Passes both for an empty title element and for no title element at all.
    expect(h.page().querySelector('.title-bar__title')?.textContent?.trim() ?? '').toBe('')
  })
})

describe('bidding centre', () => {
  it('three tiles, each opening its kind', async () => {
    const h = await mountApp({ backend: backend(), start: 'pages/empty/empty' })
    await navigateTo('/pages/shouyejingjia/jingjiaclass')
    await h.settled()
    expect(Array.from(h.page().querySelectorAll('.centre__tile'), e => e.textContent!.trim())).toEqual(['首页竞价', '弹窗竞价', '大厅竞价'])
    await tap(h, '.centre__tile:nth-child(2)')
    expect(h.top().query).toEqual({ name: '弹窗竞价' })
    expect(h.backend.sent('').length).toBe(0)
  })
})

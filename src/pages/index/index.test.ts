/*
 * Mounts the app directly on the list of shielded users and checks its paging, the cancelling of a
 * shield, the failure and empty states, and the loading of further pages while the rows leave the
 * screen unfilled. The fake answers number their users consecutively, so the row texts tell which
 * answer they came from. Tests that depend on layout hold the first answer back, because the
 * list's size can be faked only once it is mounted and must be in place before rows arrive.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, laidOut, mountApp, settle, tap } from '../../../test/support/harness'

const SHIELDED = 'pages/index/index'
const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })
const row = (id: number) => ({ user_id: id, avatar: '/a.png', isAddTaskVip: 0, nickname: `用户${id}`, created_at: '2025-06-12 20:24:00' })
/**
 * `page(11, 3)` gives users 11, 12 and 13.
 */
const page = (from: number, n: number) => ok(Array.from({ length: n }, (_, i) => row(from + i)))

async function openShielded(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: SHIELDED, storage: { token: 'tok' } })
  await settle()
  return h
}

const lines = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.shielded__name'), e => e.textContent!.trim())

describe('shielded users', () => {
  it('asks page 1 with the page size as limit; rows read "nickname(user_id)" and the shielding time', async () => {
    const h = await openShielded(new FakeBackend().on('shop/shieldList', page(1, 2)))
    expect(h.backend.sent('shop/shieldList').map(r => r.fields)).toEqual([{ page: '1', limit: '10', token: 'tok' }])
    expect(lines(h)).toEqual(['用户1(1)', '用户2(2)'])
    expect(h.page().querySelector('.shielded__time')!.textContent!.trim()).toBe('屏蔽时间:2025-06-12 20:24:00')
  })

  it('"取消" sends at once; 200 toasts "取消成功" and asks page 1 again; a refusal keeps the list', async () => {
    const b = new FakeBackend().on('shop/shieldList', page(1, 3))
    const h = await openShielded(b)
    b.on('shop/addShield', { code: 300, message: '操作失败' })
    await tap(h, '.shielded__cancel')
    expect(h.toasts()).toEqual(['操作失败'])
    // Still the single request from opening: a refusal does not reload the list.
    expect(b.sent('shop/shieldList')).toHaveLength(1)
    // `page(2, 2)` is the list without user 1, namely users 2 and 3.
    b.on('shop/addShield', ok(null)).on('shop/shieldList', page(2, 2))
    await tap(h, '.shielded__cancel')
    // Both taps hit the first row. The refusal left user 1 there, so the same id is sent twice.
    expect(b.sent('shop/addShield').map(r => r.fields)).toEqual([{ user_id: '1', token: 'tok' }, { user_id: '1', token: 'tok' }])
    expect(h.toasts().at(-1)).toBe('取消成功')
    expect(b.last('shop/shieldList')!.fields.page).toBe('1')
    expect(lines(h)).toEqual(['用户2(2)', '用户3(3)'])
  })

  it('two quick taps on "取消" send one request', async () => {
    const b = new FakeBackend().on('shop/shieldList', page(1, 2))
    const h = await openShielded(b)
    // Holding the answer keeps the first request pending while the second click arrives.
    const held = b.hold('shop/addShield', ok(null))
    const cancel = h.page().querySelector<HTMLElement>('.shielded__cancel')!
    cancel.click()
    cancel.click()
    held.release()
    await settle()
    expect(b.sent('shop/addShield')).toHaveLength(1)
    expect(h.toasts()).toEqual(['取消成功'])
  })

  it('a lost first page shows the failure state; its tap asks page 1 again', async () => {
    const b = new FakeBackend().fail('shop/shieldList')
    const h = await openShielded(b)
    const failure = h.page().querySelector<HTMLElement>('.list-control__footer--error')!
    expect(failure.textContent!.trim()).toBe('加载失败，点击重新加载')
    b.on('shop/shieldList', page(1, 1))
    failure.click()
    await settle()
    expect(b.sent('shop/shieldList').map(r => r.fields.page)).toEqual(['1', '1'])
    expect(lines(h)).toEqual(['用户1(1)'])
    // The failure footer must go once the retry brings rows.
    expect(h.page().querySelector('.list-control__footer--error')).toBeNull()
  })

  it('an empty list shows the empty state', async () => {
    const h = await openShielded(new FakeBackend().on('shop/shieldList', ok([])))
    await settle()
    expect(h.page().textContent).toContain('暂无屏蔽用户')
  })

  it('a full page leaves more to load at the end: the next page is page 2', async () => {
    // Ten rows match the limit, so another page may follow; page 2 adds three, which makes the 13
    // rows expected below.
    const b = new FakeBackend().on('shop/shieldList', (req: RecordedRequest) => (req.fields.page === '1' ? page(1, 10) : page(11, 3)))
    const h = await openShielded(b)
    // Takes the list control that sits inside the current page, in case the app has others
    // mounted.
    const control = h.wrapper.findAllComponents({ name: 'ListControl' }).find(c => h.page().contains(c.element))!
    // Emits the event directly, so this test needs no scrolling or layout.
    control.vm.$emit('loadMore')
    await settle()
    expect(b.sent('shop/shieldList').map(r => r.fields.page)).toEqual(['1', '2'])
    expect(lines(h)).toHaveLength(13)
  })

  describe('on a screen taller than its rows', () => {
    /** Gives the list a screen of `height` px and rows of 76 px, which happy-dom does not lay out. */
    function screen(h: AppHarness, height: { px: number }): void {
      // Both sizes are getters, so each read reflects the current height and number of rows.
      const el = h.page().querySelector<HTMLElement>('.list-control__scroller')!
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height.px })
      // As in a browser, the scroll height never falls below the visible height. Ten rows give 76
      // * 10 + 50 = 810 px.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(height.px, 76 * lines(h).length + 50) })
    }

    // Ten rows take 810 px, which fits in 1100 but not in 600. Twenty take 1570 px and pass 1100,
    // so page 3 is not asked. Thirteen take 1038 px and would still fit, but a page of three is
    // short of the limit of 10 and ends the list, as does a first page of four.
    it.each([
      ['a full page that ends within the screen asks page 2, whose short page ends the list', 1100, [10, 3], ['1', '2'], '没有更多了'],
      ['pages until the rows pass the screen', 1100, [10, 10, 10], ['1', '2'], ''],
      ['a short first page asks nothing more', 1100, [4], ['1'], '没有更多了'],
      ['rows that pass the screen wait for a scroll', 600, [10, 10], ['1'], ''],
    ])('%s', async (_, px, sizes, asked, end) => {
      const b = new FakeBackend()
      const held = b.hold('shop/shieldList', (req: RecordedRequest) => {
        const n = Number(req.fields.page)
        // Page 2 starts at user 11. A page beyond `sizes` is answered with no rows, and asking for
        // it would show up in the list of requested pages.
        return page(10 * (n - 1) + 1, sizes[n - 1] ?? 0)
      })
      const h = await openShielded(b)
      screen(h, { px })
      held.release()
      await laidOut()
      expect(b.sent('shop/shieldList').map(r => r.fields.page)).toEqual(asked)
      // A footer that is absent and one without text both read as an empty string.
      expect(h.page().querySelector('.list-control__footer')?.textContent?.trim() ?? '').toBe(end)
    })

    it('a window that grows to show the end asks the next page', async () => {
      const b = new FakeBackend()
      const held = b.hold('shop/shieldList', (req: RecordedRequest) => page(10 * (Number(req.fields.page) - 1) + 1, 10))
      const h = await openShielded(b)
      // An object, not a number, so that a later change of `px` reaches the getters already
      // installed.
      const height = { px: 600 }
      screen(h, height)
      held.release()
      await laidOut()
      expect(b.sent('shop/shieldList').map(r => r.fields.page)).toEqual(['1'])
      // The 810 px of ten rows now fit, so page 2 is due; with twenty rows at 1570 px the list
      // passes the screen again and stops there.
      height.px = 1000
      // Changing `px` notifies nobody, so the test has to send the resize event itself.
      window.dispatchEvent(new Event('resize'))
      await laidOut()
      expect(b.sent('shop/shieldList').map(r => r.fields.page)).toEqual(['1', '2'])
      expect(lines(h)).toHaveLength(20)
    })
  })
})

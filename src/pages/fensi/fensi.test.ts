/*
 * Checks the page with the follows and fans tabs in a mounted app with a faked backend.
 * openFollows starts on the follows tab, and the tests then switch tabs, tap buttons or pull down
 * and read names and button texts from the rows. Both tabs fill the same row area, so the rules at
 * stake are which answer may replace the rows and when the old ones stay. Follow requests are
 * checked for the question asked first, for double taps and for the reload that follows.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const FOLLOWS = 'pages/fensi/fensi'
const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })
const row = (id: number, over: Record<string, unknown> = {}) => ({ user_id: id, avatar: '/a.png', isAddTaskVip: 2, nickname: `用户${id}`, ...over })
/**
 * The three states a row can show: 1 gives 已关注, 0 gives 未关注, and another value such as 5 gives no
 * button.
 */
const FOLLOWED = ok([row(1, { is_user_follow: 1 }), row(2, { is_user_follow: 0 }), row(3, { is_user_follow: 5 })])
/**
 * These rows carry no is_user_follow, yet the fans tab labels each of them 已关注.
 */
const FANS = ok([row(11), row(12)])

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default backend is built anew on each call, so recorded requests do not leak between tests.
 */
async function openFollows(b = new FakeBackend().on('shop/focusonList', FOLLOWED).on('shop/fanList', FANS)): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: FOLLOWS, storage: { token: 'tok' } })
  await settle()
  return h
}

const names = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.fensi__name'), e => e.textContent!.trim())
/**
 * A row without a button yields an empty string, so the positions still match the rows.
 */
const rights = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.fensi__row'), r => r.querySelector('.fensi__button')?.textContent?.trim() ?? '')
const tabAt = (h: AppHarness, i: number): HTMLElement => h.page().querySelectorAll<HTMLElement>('.fensi__tab')[i]!

describe('follows and fans', () => {
  it('opens on "我的关注" with the whole list and no paging; buttons by follow state', async () => {
    const h = await openFollows()
    expect(h.backend.sent('shop/focusonList').map(r => r.fields)).toEqual([{ token: 'tok' }])
    expect(tabAt(h, 0).classList).toContain('fensi__tab--on')
    expect(names(h)).toEqual(['用户1', '用户2', '用户3'])
    expect(rights(h)).toEqual(['已关注', '未关注', ''])
  })

  it('"关注我的" replaces the rows on success; its fixed "已关注" opens the shop like the row', async () => {
    const h = await openFollows()
    await tap(h, '.fensi__tab:nth-child(2)')
    expect(names(h)).toEqual(['用户11', '用户12'])
    expect(rights(h)).toEqual(['已关注', '已关注'])
    await tap(h, '.fensi__row .fensi__button')
    expect(h.top().route.path).toBe('pages/home/shop')
    expect(h.top().query).toEqual({ user_id: '11' })
  })

  it('drops the answer of a tab no longer selected', async () => {
    const b = new FakeBackend().on('shop/focusonList', FOLLOWED)
    const fans = b.hold('shop/fanList', FANS)
    const h = await openFollows(b)
    tabAt(h, 1).click()
    await settle()
    // The user returns to the follows while the fans request is still open, so its late answer
    // must not overwrite the rows.
    tabAt(h, 0).click()
    await settle()
    fans.release()
    await settle()
    expect(names(h)).toEqual(['用户1', '用户2', '用户3'])
    expect(tabAt(h, 0).classList).toContain('fensi__tab--on')
  })

  it('a refusal toasts and keeps the other tab\'s rows', async () => {
    const b = new FakeBackend().on('shop/focusonList', FOLLOWED).on('shop/fanList', { code: 301, message: '请先登录' })
    const h = await openFollows(b)
    await tap(h, '.fensi__tab:nth-child(2)')
    expect(h.toasts()).toEqual(['请先登录'])
    expect(names(h)).toEqual(['用户1', '用户2', '用户3'])
  })

  it('"已关注" asks before the follow request; "未关注" sends at once, once for two taps, and reloads the follows; no shop opens', async () => {
    const b = new FakeBackend().on('shop/focusonList', FOLLOWED).on('shop/addFocuson', ok(null))
    const h = await openFollows(b)
    // Answers the question with cancel, so the follow request must not go out.
    h.platform.next('feedback.modal', false)
    await tap(h, '.fensi__row:nth-child(1) .fensi__button')
    expect(h.platform.calls('feedback', 'modal').map(c => c.args[0])).toEqual([{ title: '提示', content: '您确定取消关注？' }])
    expect(b.sent('shop/addFocuson')).toEqual([])
    const second = h.page().querySelectorAll<HTMLElement>('.fensi__row .fensi__button')[1]!
    second.click()
    // Clicked without waiting in between, so the second tap comes while the first request is still
    // running.
    second.click()
    await settle()
    expect(b.sent('shop/addFocuson').map(r => r.fields)).toEqual([{ user_id: '2', token: 'tok' }])
    // One load on opening and one reload after the follow was accepted.
    expect(b.sent('shop/focusonList')).toHaveLength(2)
    expect(h.stackPaths()).toEqual([FOLLOWS])
  })

  it('a pull-down reloads the current tab and stops after 1000 ms', async () => {
    const h = await openFollows()
    await tap(h, '.fensi__tab:nth-child(2)')
    // Fakes the timers only once the tab has loaded, and only the timeout functions, so the 1000
    // ms stop can be stepped to exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top().refreshing.value).toBe(false)
    // One request from the tab tap and one from the pull-down.
    expect(h.backend.sent('shop/fanList')).toHaveLength(2)
  })
})

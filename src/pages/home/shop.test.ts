/*
 * Tests another user's shop page: the profile with its counters, the follow and shield buttons,
 * and the paged task list. Profile and list are separate reads, `shop/index` and
 * `shop/myTaskList`. An accepted follow reads the profile again, while an accepted shield changes
 * the button locally, so the tests count requests to tell the two apart. Answers are held back
 * where overlapping taps or scrolls matter, and `runHooks` plays the part of reaching the bottom.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform/runtime'
import { runHooks } from '@/platform/runtime/lifecycle'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const SHOP = 'pages/home/shop'
const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })
/**
 * Shared default profile; tests spread it and override single fields. Neither followed nor
 * shielded, it yields the buttons "未关注" and "屏蔽TA".
 */
const PROFILE = { id: 10003, nickname: '悬赏达人王', avatar: '/a.png', isAddTaskVip: 3, fensi_count: 8, credit_grade: '良好', credit_integral: 104, is_follow: 0, is_pingbi: 0, margin: '200.00', task_count: 60, yes_task_count: 900, yes_order_task_count: 2, quilt_appeal_count: 1, appeal_count: 0 }
const card = (id: number) => ({ task_id: id, user_id: 10003, avatar: '/a.png', isAddTaskVip: 3, task_title: `任务${id}`, reward_unit_price: '1.00', order_number: `RW${id}`, project_name: '抖音', finishOrderSum: 3, lastTasksum: 7 })
/**
 * Exactly as many rows as the limit of 10, so this page alone does not show whether another one
 * follows.
 */
const ten = ok(Array.from({ length: 10 }, (_, i) => card(i + 1)))

afterEach(() => {
  // Done here and not at the end of the one test that fakes the timers, so a failure in it cannot
  // leave the fakes in place for the next.
  vi.useRealTimers()
})

function backend(profile: Record<string, unknown> = PROFILE): FakeBackend {
  // The list answer ignores the page asked for: page 2 would bring the same ten rows unless a test
  // replaces it.
  return new FakeBackend().on('shop/index', ok(profile)).on('shop/myTaskList', ten)
}

async function openShop(query = '?user_id=10003', b = backend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: `${SHOP}${query}`, storage: { token: 'tok' } })
  await settle()
  return h
}

const buttons = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.shop__buttons button'), b => b.textContent!.trim())
const titles = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.card__title'), e => e.textContent!.trim())

describe('shop page', () => {
  it('reads the profile and page 1 with the token and the owner; shows the counters with their labels', async () => {
    const h = await openShop()
    expect(h.backend.last('shop/index')!.fields).toEqual({ user_id: '10003', token: 'tok' })
    expect(h.backend.last('shop/myTaskList')!.fields).toEqual({ user_id: '10003', page: '1', limit: '10', token: 'tok' })
    // The sequence is margin, tasks posted, deals, tasks taken, reports received and reports made.
    // The values differ from one another, so a swapped pair would show.
    expect(Array.from(h.page().querySelectorAll('.shop__counter b'), e => e.textContent)).toEqual(['200.00', '60', '900', '2', '1', '0'])
    expect(Array.from(h.page().querySelectorAll('.shop__counter span'), e => e.textContent)).toEqual(['保证金 (元)', '发任务（个）', '总成交 (单)', '接任务 (单)', '我被举报 (次)', '我的举报 (次)'])
    // Whitespace is stripped because line breaks in the markup would otherwise become part of the
    // compared text.
    expect(h.page().querySelector('.shop__credit')!.textContent!.replace(/\s+/g, '')).toBe('信誉等级:良好信誉积分:104分')
    expect(h.page().querySelector('.title-bar, .shop__bar')!.textContent).toContain('悬赏达人王')
  })

  it('with no query the owner goes empty, never "undefined"', async () => {
    const h = await openShop('', new FakeBackend())
    expect(h.backend.last('shop/index')!.fields.user_id).toBe('')
    expect(h.backend.last('shop/myTaskList')!.fields.user_id).toBe('')
    // No profile: no follow button, and the shield button reads as for any state but 0.
    expect(buttons(h)).toEqual(['取消屏蔽'])
  })

  // The own shop shows neither button. Follow states 0 and 1 each have a label and state 2 has
  // none, while the shield button stays in all four rows for another's shop.
  it.each([
    ['the own shop', '&source=my', {}, []],
    ['followed', '', { is_follow: 1 }, ['已关注', '屏蔽TA']],
    ['not followed', '', { is_follow: 0 }, ['未关注', '屏蔽TA']],
    ['another follow state', '', { is_follow: 2 }, ['屏蔽TA']],
    ['shielded', '', { is_pingbi: 1 }, ['未关注', '取消屏蔽']],
  ])('buttons for %s', async (_, source, over, shown) => {
    const h = await openShop(`?user_id=10003${source}`, backend({ ...PROFILE, ...over }))
    expect(buttons(h)).toEqual(shown)
  })

  it('"已关注" asks first and cancel sends nothing; "未关注" sends at once, once for two taps; 200 reads the profile again', async () => {
    const b = backend({ ...PROFILE, is_follow: 1 })
    const h = await openShop('?user_id=10003', b)
    // `false` is the cancel of the dialog; the tap must then leave no request behind.
    h.platform.next('feedback.modal', false)
    await tap(h, '.shop__follow')
    expect(h.platform.calls('feedback', 'modal').map(c => c.args[0])).toEqual([{ title: '提示', content: '您确定取消关注？' }])
    expect(b.sent('shop/addFocuson')).toEqual([])
    h.platform.next('feedback.modal', true)
    // The profile answer changes before the confirmed tap. The new label and the fan count going
    // from 8 to 7 therefore show that the page read the profile again.
    b.on('shop/addFocuson', ok(null)).on('shop/index', ok({ ...PROFILE, is_follow: 0, fensi_count: 7 }))
    await tap(h, '.shop__follow')
    expect(b.sent('shop/addFocuson').map(r => r.fields)).toEqual([{ user_id: '10003', token: 'tok' }])
    expect(buttons(h)[0]).toBe('未关注')
    expect(h.page().querySelector('.shop__fans b')!.textContent).toBe('7')
    // The user is now unfollowed, so these taps need no dialog answer; the held reply keeps the
    // first request open during the second tap.
    const held = b.hold('shop/addFocuson', ok(null))
    h.page().querySelector<HTMLElement>('.shop__follow')!.click()
    h.page().querySelector<HTMLElement>('.shop__follow')!.click()
    held.release()
    await settle()
    // One request from the confirmed unfollow and one from the double tap; the cancelled tap sent
    // none.
    expect(b.sent('shop/addFocuson')).toHaveLength(2)
    // The opening read plus one after each of the two accepted requests.
    expect(b.sent('shop/index')).toHaveLength(3)
  })

  it('"屏蔽TA" asks first, "取消屏蔽" sends at once; 200 flips the button without a read; a refusal changes nothing', async () => {
    const b = backend()
    const h = await openShop('?user_id=10003', b)
    b.on('shop/addShield', ok(null))
    h.platform.next('feedback.modal', true)
    await tap(h, '.shop__shield')
    expect(h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)).toEqual(['您确定屏蔽用户？'])
    expect(buttons(h)[1]).toBe('取消屏蔽')
    // The tap now runs from the shielded state and is refused: the label has to stay, and the
    // server's message is not shown.
    b.on('shop/addShield', { code: 300, message: '操作失败' })
    await tap(h, '.shop__shield')
    expect(buttons(h)[1]).toBe('取消屏蔽')
    expect(h.toasts()).toEqual([])
    b.on('shop/addShield', ok(null))
    await tap(h, '.shop__shield')
    expect(buttons(h)[1]).toBe('屏蔽TA')
    // Three taps but one dialog, since only the first of them was about to shield the user.
    expect(h.platform.calls('feedback', 'modal')).toHaveLength(1)
    expect(b.sent('shop/addShield')).toHaveLength(3)
    // The opening read is still the only one, so both changes of the label came from the page
    // itself.
    expect(b.sent('shop/index')).toHaveLength(1)
  })

  it('two quick taps on "取消屏蔽" send one request and flip once', async () => {
    const b = backend({ ...PROFILE, is_pingbi: 1 })
    const h = await openShop('?user_id=10003', b)
    // The profile starts out shielded, so no dialog stands between the taps and the request. If
    // both taps went through, two flips would bring the old label back.
    const held = b.hold('shop/addShield', ok(null))
    h.page().querySelector<HTMLElement>('.shop__shield')!.click()
    h.page().querySelector<HTMLElement>('.shop__shield')!.click()
    held.release()
    await settle()
    expect(b.sent('shop/addShield')).toHaveLength(1)
    expect(buttons(h)[1]).toBe('屏蔽TA')
  })

  it('exactly 10 rows, then an empty page 2 ends the list; no bottom reach while a page is out or after the end', async () => {
    const b = backend()
    const h = await openShop('?user_id=10003', b)
    expect(titles(h)).toHaveLength(10)
    expect(h.page().querySelector('.card__names')!.textContent!.trim()).toBe('编号: RW1 | 抖音 | 3人已赚 | 剩余7')
    // Held open, so the second bottom reach falls while page 2 is still out. The third comes after
    // its empty answer has ended the list, which leaves pages 1 and 2 as the only ones requested.
    const page2 = b.hold('shop/myTaskList', ok([]))
    runHooks(h.top(), 'reachBottom')
    runHooks(h.top(), 'reachBottom')
    page2.release()
    await settle()
    runHooks(h.top(), 'reachBottom')
    await settle()
    expect(b.sent('shop/myTaskList').map(r => r.fields.page)).toEqual(['1', '2'])
    expect(titles(h)).toHaveLength(10)
  })

  it('a pull-down empties the rows at once, sends both reads and stops the indicator 1000 ms later whatever the answers', async () => {
    const b = backend()
    const h = await openShop('?user_id=10003', b)
    // Moves the list past page 1 first, so the page number "1" seen after the pull shows that the
    // paging was reset.
    runHooks(h.top(), 'reachBottom')
    await settle()
    // Faked only after the page has opened and loaded, so those steps still run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = b.hold('shop/myTaskList', ten)
    // This answer is never released, and the list is released only after the indicator is checked,
    // so neither read can be what stops it.
    b.hold('shop/index', ok(PROFILE))
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(0)
    // Checked while the new list is still held: the rows are cleared by the pull itself, not by
    // the answer.
    expect(titles(h)).toEqual([])
    expect(b.last('shop/myTaskList')!.fields.page).toBe('1')
    expect(b.sent('shop/index')).toHaveLength(2)
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.top().refreshing.value).toBe(false)
    list.release()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(titles(h)).toHaveLength(10)
  })

  it('a row opens the task detail with an empty type and the id', async () => {
    const h = await openShop()
    ;(h.page().querySelectorAll<HTMLElement>('.card')[2]!).click()
    await settle()
    expect(h.top().route.path).toBe('pages/renwuDetail/renwuDetail')
    // Ids count from 1, so the card at index 2 is task 3, and the id reaches the detail page as
    // text.
    expect(h.top().query).toEqual({ type: '', id: '3' })
  })
})

/*
 * Mounts the invitation page with three fake loads (reward totals, tiers and rankings) and checks
 * how it loads, switches boards, claims a tier and opens its sheet, rules and friends page.
 * backend() builds fresh answers for each call, and open() mounts the page and waits for it to
 * settle. Where timing matters, a test holds one answer back, acts while the request is pending,
 * then releases it and looks again. The refresh test swaps in fake timers, which the hook after
 * each test takes out.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const PAGE = 'pages/tuiguang/tuiguang'
/**
 * The success message is not empty on purpose of the checks: the claim test expects its own
 * message as the sole toast, so the loads must not show theirs.
 */
const ok = (data: unknown, message = '请求成功') => ({ code: 200, message, data })

/**
 * Values fall with the index so that each row can be told apart. The first row has user_id 900,
 * sumprice "10.5", countnum 30 and reward "50"; the fourth has 903, "7.5", 27 and "47".
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 900 + i, avatar: `/a${i}.png`, nickname: `${prefix}${i + 1}`, sumprice: `${10 - i}.5`, countnum: 30 - i, reward: `${50 - i}` }))
const BOARDS = { week: rows('周', 4), today: rows('日', 2), issue: rows('月', 1) }
const SUMMARY = { friends: 2, friendstotal: 31, invite: '1.00', invitetotal: '15.00', xiaofei: '0.45', xiaofeitotal: '12.30', task: '0.21', tasktotal: '8.66' }
/**
 * For example, tier(2, 1) has id 2, name 10, second "20.00" and status 1, the status whose button
 * reads "待领取".
 */
const tier = (id: number, status: number) => ({ id, name: id * 5, yes_with: 3, no_with: 2, second: `${id}0.00`, status })

function backend(): FakeBackend {
  return new FakeBackend()
    .on('totalreward', ok(SUMMARY))
    .on('one_buddy_withdraws/index', ok([tier(1, 2), tier(2, 1), tier(3, 0), tier(4, 9)]))
    .on('ranking', ok(BOARDS))
}

async function open(b = backend(), query = ''): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage: { token: 'tok' }, start: `${PAGE}${query}` })
  await settle()
  return h
}

/**
 * Runs of white space shrink to one blank, so line breaks in the markup don't affect the
 * comparison.
 */
const texts = (h: AppHarness, sel: string): string[] => Array.from(h.page().querySelectorAll(sel), e => e.textContent!.replace(/\s+/g, ' ').trim())
const body = (h: AppHarness): HTMLElement => h.page().querySelector<HTMLElement>('.vm-page__body')!
const tabs = (h: AppHarness): HTMLElement[] => Array.from(h.page().querySelectorAll<HTMLElement>('.tg-rank__tab'))

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('invitation page loading', () => {
  it('sends the three loads together, shows the values as sent and reloads nothing on show', async () => {
    const b = backend()
    const h = await open(b)
    expect(['totalreward', 'one_buddy_withdraws/index', 'ranking'].map(p => b.last(p)?.fields)).toEqual([{ token: 'tok' }, { token: 'tok' }, { token: 'tok' }])
    expect(texts(h, '.tg-reward__row')).toEqual(['好友人数今日：2累计：31', '邀请奖励今日：1.00累计：15.00', '消费提成今日：0.45累计：12.30', '任务分佣今日：0.21累计：8.66'])
    expect(texts(h, '.tg-tier__progress')[0]).toBe('已完成3人/还差2人')
    // Four tiers give three buttons: status 2, 1 and 0 each have a label, and the tier with status
    // 9 gets no button.
    expect(texts(h, '.tg-tier__btn')).toEqual(['已领取', '待领取', '待完成'])
    // Leaving and coming back shows the page a second time; the ranking count must still be 1
    // afterwards.
    await navigateTo('/pages/empty/empty')
    await h.settled()
    await navigateBack()
    await settle()
    expect(b.sent('ranking')).toHaveLength(1)
  })

  // Both answers carry a code other than 200, and each of the three loads toasts on its own, hence
  // the message three times.
  it.each([
    ['refused', { code: 300, message: '请先登录', data: null }, ['请先登录', '请先登录', '请先登录']],
    ['answered with another code', { code: 0, message: '维护中' }, ['维护中', '维护中', '维护中']],
  ])('a load %s shows its message and keeps the page empty', async (_, answer, toasts) => {
    const b = new FakeBackend().on('totalreward', answer).on('one_buddy_withdraws/index', answer).on('ranking', answer)
    const h = await open(b)
    expect(h.toasts()).toEqual(toasts)
    expect(texts(h, '.tg-tier')).toEqual([])
  })

  // The flag is tested as text: "false" is a non-empty string and scrolls just like "true", while
  // an empty or absent flag leaves the page at 0.
  it.each([
    ['?flag=true', 9999],
    ['?flag=false', 9999],
    ['?flag=', 0],
    ['', 0],
  ])('opened with %s scrolls to %i once, before any answer', async (query, top) => {
    const b = backend()
    // With the rankings held back, the first scroll check runs before that answer is in.
    const held = b.hold('ranking', ok(BOARDS))
    const h = await open(b, query)
    expect(body(h).scrollTop).toBe(top)
    // Moves the page away from its opening position, so a second automatic scroll after the answer
    // would show up as a value other than 10.
    body(h).scrollTop = 10
    held.release()
    await settle()
    expect(body(h).scrollTop).toBe(10)
  })
})

describe('invitation boards', () => {
  it('shows the week board with place pictures, a number from the fourth row, the half-width ¥ in the line and ￥ on rewards', async () => {
    const h = await open()
    // Three of the four week rows have a picture for their place, so the number "4" is the only
    // one written out.
    expect(h.page().querySelectorAll('.tg-rank__place')).toHaveLength(3)
    expect(texts(h, '.tg-rank__num')).toEqual(['4'])
    expect(texts(h, '.tg-rank__line')[0]).toBe('本周已分红¥10.5')
    expect(texts(h, '.tg-rank__reward')[0]).toBe('￥50')
    await tap(h, '.tg-rank__tab:nth-of-type(2)')
    expect(texts(h, '.tg-rank__line')).toEqual(['本日已完成订单10.5', '本日已完成订单9.5'])
    await tap(h, '.tg-rank__tab:nth-of-type(3)')
    // The month line is built from user_id 900 and countnum 30, whereas the week and day lines use
    // sumprice.
    expect(texts(h, '.tg-rank__line')).toEqual(['UID：900 本月已成交30'])
  })

  it('a tab tapped before the rankings arrive shows nothing, then the rows of that tab', async () => {
    const b = backend()
    const held = b.hold('ranking', ok(BOARDS))
    const h = await open(b)
    // The choice of tab must outlive the pending load: the list is empty now and takes the month
    // rows when the answer comes.
    tabs(h)[2].click()
    await settle()
    expect(texts(h, '.tg-rank__nickname')).toEqual([])
    held.release()
    await settle()
    expect(texts(h, '.tg-rank__nickname')).toEqual(['月1'])
    expect(h.page().querySelector('.tg-rank__tab--on')!.textContent!.trim()).toBe('月发单榜')
  })

  it('a pull-down sends the three again, keeps the selected board and stops after 1000 ms', async () => {
    const b = backend()
    const h = await open(b)
    await tap(h, '.tg-rank__tab:nth-of-type(2)')
    // Faked only after the page is open and limited to these two functions, so promises still
    // resolve by themselves while the test steps the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    b.on('ranking', ok({ ...BOARDS, today: rows('新日', 1) }))
    // The hooks are called directly here, so the test sets the refreshing state itself.
    h.top().refreshing.value = true
    h.top().hooks.pullDownRefresh.forEach(fn => fn())
    await settle()
    expect([b.sent('totalreward').length, b.sent('one_buddy_withdraws/index').length, b.sent('ranking').length]).toEqual([2, 2, 2])
    expect(texts(h, '.tg-rank__nickname')).toEqual(['新日1'])
    // Stops one millisecond short of 1000 to show that the spinner doesn't end early, although the
    // three answers are already in.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top().refreshing.value).toBe(false)
  })
})

describe('claiming a tier', () => {
  it('only "待领取" claims; a double tap sends one claim, whose message shows before the tiers reload', async () => {
    const b = backend()
    const h = await open(b)
    // Held so that the second tap falls while the first claim is still pending.
    const held = b.hold('one_buddy_withdraws/receive', ok(null, '领取成功'))
    const buttons = Array.from(h.page().querySelectorAll<HTMLElement>('.tg-tier__btn'))
    // Taps "已领取" and "待完成" first, which must send nothing, then "待领取" twice without waiting in
    // between.
    buttons[0].click()
    buttons[2].click()
    buttons[1].click()
    buttons[1].click()
    await settle()
    expect(b.sent('one_buddy_withdraws/receive').map(r => r.fields)).toEqual([{ token: 'tok', id: '2' }])
    // Has to be set before the release, because the finished claim triggers the reload that reads
    // it. Tier 2 comes back with status 2, so its button turns to "已领取".
    b.on('one_buddy_withdraws/index', ok([tier(1, 2), tier(2, 2)]))
    held.release()
    await settle()
    expect(h.toasts()).toEqual(['领取成功'])
    expect(texts(h, '.tg-tier__btn')).toEqual(['已领取', '已领取'])
    buttons[1].click()
    await settle()
    expect(b.sent('one_buddy_withdraws/receive')).toHaveLength(1)
  })

  it('a refused claim shows its message and keeps the tiers', async () => {
    const b = backend().on('one_buddy_withdraws/receive', { code: 300, message: '还未达到领取条件' })
    const h = await open(b)
    await tap(h, '.tg-tier__btn--orange')
    expect(h.toasts()).toEqual(['还未达到领取条件'])
    // One request is the load at opening; a refused claim must not add a reload.
    expect(b.sent('one_buddy_withdraws/index')).toHaveLength(1)
  })
})

describe('invitation page controls', () => {
  it('"立即邀请" opens the six-cell sheet; "我的好友" opens the friends page; the rules open and close', async () => {
    const h = await open()
    await tap(h, '.tg-btn--invite')
    // The sheet loads with its first opening.
    await vi.waitFor(() => expect(h.page().querySelector('.share-invite__cell')).not.toBeNull())
    expect(texts(h, '.share-invite__label')).toEqual(['分享海报', '微信', '朋友圈', 'qq好友', 'qq空间', '邀请链接'])
    await tap(h, '.tg-rules-btn:nth-of-type(2)')
    expect(texts(h, '.tg-mask__title')).toEqual(['接单榜规则'])
    await tap(h, '.tg-mask__ok')
    expect(h.page().querySelector('.tg-mask')).toBeNull()
    await tap(h, '.tg-btn--friends')
    expect(h.stackPaths().at(-1)).toBe('pages/yaoqinghaoyou/yaoqinghaoyou')
  })
})

/*
 * Checks the newcomer welfare page: when it loads its items and clock, which button each item
 * gets, what a claim leads to, and when the way to the daily welfare opens. The fake backend
 * answers four endpoints by default, and tests replace or hold single answers to reach a
 * particular state. Opening the page already sends a claim for item 1, so the expected claim lists
 * start with that entry. Reloads are measured as differences from counts taken after opening.
 */
import type { AppHarness } from '../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { appHidden, FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ok = (data: unknown, message = '') => ({ code: 200, message, data })
const item = (id: number, status: number, name = `任务${id}`) => ({ id, name, second: '0.50', status })
/**
 * Covers the button table: status 1 can be claimed, 2 is claimed and 9 gets no button. Items 2, 3
 * and 6 share status 0, yet item 6 shows "已完成" while the other two follow the clock.
 */
const ITEMS = [item(1, 1, '邀请好友注册'), item(2, 0, '关注公众号'), item(3, 0), item(4, 1), item(5, 2), item(6, 0, '分享推广'), item(7, 9)]
const INVITE = ok({ msg: '邀请码10001', url: 'http://invite.test/r' })

/**
 * The default clock is 30 hours and 61 seconds, that is 30:01:01, so it runs past a full day.
 */
function backend(list = ITEMS, reg: unknown = 3600 * 30 + 61): FakeBackend {
  return new FakeBackend()
    .on('newcomer_welfare/index', ok({ list }))
    .on('myday', ok({ reg, today: 500 }))
    .on('newcomer_welfare/receive', { code: 300, message: '请先分享邀请好友' })
    .on('inviteUrl', INVITE)
}

async function open(b = backend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage: { token: 'tok' }, start: 'pages/new-fuli/new-fuli' })
  await settle()
  return h
}

/**
 * An item without a button yields '-', so positions in the result still match the items.
 */
const buttons = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.fuli__item'), e => e.querySelector('.fuli__btn')?.textContent?.trim() ?? '-')
const active = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.fuli__btn--on'), e => e.textContent!.trim())
const button = (h: AppHarness, i: number): HTMLElement => h.page().querySelectorAll('.fuli__item')[i].querySelector<HTMLElement>('.fuli__btn')!
const claims = (b: FakeBackend): string[] => b.sent('newcomer_welfare/receive').map(r => String(r.fields.id))

// Restores real timers even when a test stops halfway.
afterEach(() => vi.useRealTimers())

describe('newcomer welfare loading', () => {
  it('claims item 1 silently on load, loads list and clock on load and on every show', async () => {
    const b = backend()
    const h = await open(b)
    expect(claims(b)).toEqual(['1'])
    expect(h.toasts()).toEqual([])
    // Counted after opening, so the check does not depend on how many loads the opening itself
    // makes.
    const [lists, clocks] = [b.sent('newcomer_welfare/index').length, b.sent('myday').length]
    await navigateTo('/pages/empty/empty')
    await h.settled()
    await navigateBack()
    await settle()
    expect([b.sent('newcomer_welfare/index').length - lists, b.sent('myday').length - clocks]).toEqual([1, 1])
    expect(claims(b)).toEqual(['1'])
  })

  it('coming back from WeChat reloads the items and the clock and shows the new states', async () => {
    const b = backend()
    const h = await open(b)
    const [lists, clocks] = [b.sent('newcomer_welfare/index').length, b.sent('myday').length]
    await appHidden(true)
    // The state changes while the app is hidden, so the new button text can only come from the
    // reload on return.
    b.on('newcomer_welfare/index', ok({ list: ITEMS.map(i => (i.id === 2 ? { ...i, status: 1 } : i)) }))
    await appHidden(false)
    await settle()
    expect([b.sent('newcomer_welfare/index').length - lists, b.sent('myday').length - clocks]).toEqual([1, 1])
    expect(buttons(h)[1]).toBe('去领奖')
  })

  it.each([
    ['a running clock', 3600, ['去领奖', '去完成', '去完成', '去领奖', '已领奖', '已完成', '-']],
    ['a clock at 0', 0, ['去领奖', '已失效', '已失效', '去领奖', '已领奖', '已完成', '-']],
  ])('the first matching row of the button table decides, with %s', async (_, reg, shown) => {
    const h = await open(backend(ITEMS, reg))
    expect(buttons(h)).toEqual(shown)
    // Only the texts that lead to an action carry the active class; claimed, finished and expired
    // ones do not.
    expect(active(h)).toEqual(shown.filter(t => t === '去领奖' || t === '去完成'))
  })

  it('shows no "已失效" and no time before a clock answer', async () => {
    const b = backend(ITEMS, 0)
    // The coming answer is 0, but until it arrives the page must not treat the unknown time as run
    // out.
    const held = b.hold('myday', ok({ reg: 0 }))
    const h = await open(b)
    expect(buttons(h)).toEqual(['去领奖', '去完成', '去完成', '去领奖', '已领奖', '已完成', '-'])
    expect(h.page().querySelector('.fuli__left')!.textContent!.trim()).toBe('剩余时间()')
    held.release()
    await settle()
    expect(buttons(h)[1]).toBe('已失效')
  })

  it('counts hours past 24 without days, restarted by each clock answer, ended with the page', async () => {
    const b = backend(ITEMS, 100)
    const h = await open(b)
    // Only the interval functions and the date are faked; timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    b.on('myday', ok({ reg: 3600 * 30 + 61 }))
    // Leaving and returning makes the page ask for the clock again, and the interval for that
    // answer is a fake one.
    await navigateTo('/pages/empty/empty')
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    // 30:01:01 less two seconds is 30:00:59.
    expect(h.page().querySelector('.fuli__left')!.textContent!.trim()).toBe('剩余时间(30:00:59)')
    await navigateBack()
    // No fake timer may remain once the page is left, or the count-down would outlive it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('newcomer welfare claims', () => {
  it('"去领奖" claims once however often it is tapped, says "领取成功" and reloads the items only', async () => {
    const b = backend()
    const h = await open(b)
    // Keeps the first claim open, so the second tap falls while it is still running.
    const held = b.hold('newcomer_welfare/receive', ok(null, '领取成功'))
    const clocks = b.sent('myday').length
    const lists = b.sent('newcomer_welfare/index').length
    button(h, 3).click()
    button(h, 3).click()
    await settle()
    held.release()
    await settle()
    // The '1' is the claim sent on load; the two taps on item 4 add a single entry.
    expect(claims(b)).toEqual(['1', '4'])
    expect(h.toasts()).toEqual(['领取成功'])
    expect([b.sent('newcomer_welfare/index').length - lists, b.sent('myday').length - clocks]).toEqual([1, 0])
  })

  // Each row holds the item's id, the expected page stack and the address opened outside the app.
  // Item 8 has no place to go, so the stack stays, but its message still appears twice.
  it.each([
    [2, ['pages/new-fuli/new-fuli'], 'weixin://'],
    [3, ['pages/navbar/hall/hall'], undefined],
    [4, ['pages/navbar/hall/hall'], undefined],
    [5, ['pages/new-fuli/new-fuli', 'pages/my/recharge/recharge'], undefined],
    [8, ['pages/new-fuli/new-fuli'], undefined],
  ])('a "300" for item %i shows the message, goes to its place 1000 ms later, then shows it again', async (id, stack, url) => {
    const b = backend([item(id, 1)])
    b.on('newcomer_welfare/receive', { code: 300, message: '请先完成该任务' })
    const h = await open(b)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '.fuli__btn')
    expect(h.toasts()).toEqual(['请先完成该任务'])
    // Together with the next step this fixes the delay: nothing moves at 999 ms, and the page
    // changes at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stackPaths()).toEqual(['pages/new-fuli/new-fuli'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(stack)
    expect(h.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual(url ? [url] : [])
    expect(h.toasts()).toEqual(['请先完成该任务', '请先完成该任务'])
  })

  it('item 1\'s "去领奖" opens the WeChat sheet; a successful share claims item 1, a cancelled one does not', async () => {
    const b = backend()
    const h = await open(b)
    await tap(h, '.fuli__btn')
    // The sheet need not be there right after the tap, so its first cell is waited for.
    await vi.waitFor(() => expect(h.page().querySelector('.share-invite__cell')).not.toBeNull())
    expect(Array.from(h.page().querySelectorAll('.share-invite__label'), e => e.textContent)).toEqual(['微信', '朋友圈'])
    expect(claims(b)).toEqual(['1'])
    // Applies to the next share only; the one after it succeeds.
    h.platform.next('share.share', 'cancel')
    await tap(h, '.share-invite__cell:nth-of-type(2)')
    expect(claims(b)).toEqual(['1'])
    b.on('newcomer_welfare/receive', ok(null, '领取成功'))
    await tap(h, '.share-invite__cell:nth-of-type(1)')
    // The second '1' comes from the successful share; neither opening the sheet nor the cancelled
    // share adds a claim.
    expect(claims(b)).toEqual(['1', '1'])
    expect(h.toasts()).toEqual(['领取成功'])
    expect(h.platform.calls('share', 'share').map(c => (c.args[0] as { scene: string }).scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])
  })

  it('"关注公众号" opens the dialog at once; the picture fills in when it arrives; other items go home', async () => {
    const b = backend()
    const held = b.hold('wechat/getfollowimg', ok('http://app.test/follow.png'))
    const h = await open(b)
    button(h, 1).click()
    await settle()
    const dialog = h.wrapper.findAllComponents({ name: 'van-dialog' }).at(-1)!
    expect(dialog.props('show')).toBe(true)
    // Looked up in the whole document, not in the page element. The dialog is open, but it has no
    // picture element until the address arrives.
    expect(document.querySelector('.fuli__follow-qr')).toBeNull()
    held.release()
    await settle()
    expect(document.querySelector<HTMLImageElement>('.fuli__follow-qr')!.src).toBe('http://app.test/follow.png')
    button(h, 2).click()
    await settle()
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })
})

describe('the gate to the daily welfare', () => {
  // An empty list passes like a fully claimed one, since no item is left open. One open item is
  // enough to stay on the page with a message.
  it.each([
    ['every item claimed', [item(1, 2), item(6, 2, '分享推广')], 'pages/new-fuli/Mfuli', []],
    ['an empty list', [], 'pages/new-fuli/Mfuli', []],
    ['one item open', [item(1, 2), item(6, 0, '分享推广')], 'pages/new-fuli/new-fuli', ['请先完成新人福利活动！']],
  ])('with %s', async (_, list, top, toasts) => {
    const h = await open(backend(list))
    await tap(h, '.fuli__today')
    expect(h.stackPaths().at(-1)).toBe(top)
    expect(h.toasts()).toEqual(toasts)
  })

  it('does nothing before a list arrives', async () => {
    const b = backend()
    // A refused load leaves the page without a list, which is not the same as an empty list: the
    // gate neither opens nor complains.
    b.on('newcomer_welfare/index', { code: 300, message: '请先登录' })
    const h = await open(b)
    // The refusal may have shown a toast of its own, so the tap is judged by the count not
    // growing.
    const shown = h.toasts().length
    await tap(h, '.fuli__today')
    expect(h.stackPaths()).toEqual(['pages/new-fuli/new-fuli'])
    expect(h.toasts()).toHaveLength(shown)
  })
})

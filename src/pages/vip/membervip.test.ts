/*
 * Mounts the membership page with fake plans, benefits and user, and checks its labels, the choice
 * of a plan and the purchase. open() mounts with a token and waits for the page to settle, after
 * which the tests tap a plan and the button and compare the fields sent with the toasts shown. The
 * plan list mixes numbers and strings for id and day, because the page has to treat both alike.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * Each plan has a fenx text, so a missing one on the page comes from the rule on id 1 and not from
 * the data. Id 0 is there because it is falsy and must still count as a choice.
 */
const PLANS = { code: 200, data: [
  { id: 0, title: '体验卡', present_price: '1.00', day: 3, remarks: 'r0', fenx: 'f0' },
  { id: 1, title: '周卡', present_price: '9.90', day: 7, remarks: 'r1', fenx: '分享再送3天' },
  { id: 2, title: '月卡', present_price: '29.90', day: '30', remarks: 'r2', fenx: 'f2' },
  { id: '3', title: '季卡', present_price: '79.90', day: 90, remarks: 'r3', fenx: 'f3' },
  { id: 4, title: '年卡', present_price: '268', day: 365, remarks: 'r4', fenx: 'f4' },
] }
const EQUITY = { code: 200, data: [{ title: '提现手续费', no_vip: '5%', yue_vip: '2%', nian_vip: '1%' }] }
/**
 * The vip details are filled in for every is_vip value, so whether the expiry line appears depends
 * on is_vip alone.
 */
const member = (is_vip: number | string) => ({ code: 200, data: { id: 10001, nickname: '小鹿', avatar: '/a.png', is_vip, vip: { billing_vip_type: '月卡', billing_vip_time: '2027-01-20 23:59:59' } } })

function backend(user: unknown = member(0)): FakeBackend {
  return new FakeBackend().on('open_member/billingIndex', PLANS).on('open_member/vipEquity', EQUITY).on('user', user)
}

async function open(b = backend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: 'pages/vip/membervip', storage: { token: 'tk' } })
  await settle()
  return h
}

const text = (h: AppHarness, sel: string) => h.page().querySelector(sel)?.textContent?.trim()
/**
 * One pair for each plan: the price with its period label, and the fenx text or null when the
 * element is absent.
 */
const plans = (h: AppHarness) => Array.from(h.page().querySelectorAll('.plan'), p => [p.querySelector('.plan__price')!.textContent!.trim(), p.querySelector('.plan__fenx')?.textContent?.trim() ?? null])
const buy = (h: AppHarness) => tap(h, '.vip__button')

describe('membership plans', () => {
  it('loads plans, benefits and the user at once; period labels by day, loosely; fenx only on id 1', async () => {
    const h = await open()
    // The order is compared too; timuser/index is filtered out because it isn't one of the three
    // loads checked here.
    expect(h.backend.requests.map(r => r.path).filter(p => p !== 'timuser/index')).toEqual(['open_member/billingIndex', 'open_member/vipEquity', 'user'])
    // Day 7 gives "/7天", the string "30" gives "/月" and 365 gives "/年". Days 3 and 90 match no
    // label, so the bare price remains.
    expect(plans(h)).toEqual([['￥1.00', null], ['￥9.90/7天', '分享再送3天'], ['￥29.90/月', null], ['￥79.90', null], ['￥268/年', null]])
    expect(text(h, '.vip__table tbody')).toMatch(/提现手续费\s*5%\s*2%\s*1%/)
    expect(text(h, '.vip__id')).toBe('ID:10001')
  })

  // The string "1" counts as a member like the number would, and the value 2 leaves the button
  // without a label or expiry line.
  it.each([
    [0, '开通会员', false],
    ['1', '续费会员', true],
    [2, '', false],
  ])('is_vip %o labels the button %o', async (is_vip, label, expiry) => {
    const h = await open(backend(member(is_vip)))
    expect(text(h, '.vip__button')).toBe(label)
    expect(!!h.page().querySelector('.vip__expiry')).toBe(expiry)
    if (expiry)
      expect(text(h, '.vip__expiry')).toBe('尊贵的 月卡会员 到期时间:2027-01-20 23:59:59')
  })

  it('before the user arrives: no label, yet a tap still answers', async () => {
    const b = backend()
    // Never released, so the page stays in the state before the user is known.
    b.hold('user', member(0))
    const h = await open(b)
    expect(text(h, '.vip__button')).toBe('')
    expect(text(h, '.vip__id')).toBe('ID:')
    await buy(h)
    expect(h.toasts()).toEqual(['请先选择会员'])
  })

  it('no plan chosen sends nothing; plan id 0 is a plan; the tab clears the choice and reloads the plans', async () => {
    const b = backend().on('open_member/billingAdd', { code: 200, message: '开通成功' })
    const h = await open(b)
    await buy(h)
    expect(h.toasts()).toEqual(['请先选择会员'])
    await tap(h, '.plan:nth-child(1)')
    await buy(h)
    // Fields arrive as strings, so the plan with id 0 is sent as "0".
    expect(b.last('open_member/billingAdd')!.fields).toEqual({ token: 'tk', pay_type: '3', open_member_id: '0' })
    await tap(h, '.vip__tab')
    expect(b.sent('open_member/billingIndex')).toHaveLength(2)
    expect(h.page().querySelector('.plan--on')).toBeNull()
    // The tab has cleared the choice, so this tap must ask for a plan again instead of buying plan
    // 0 a second time.
    await buy(h)
    expect(h.toasts()).toEqual(['请先选择会员', '开通成功', '请先选择会员'])
  })

  it('"开通成功" reloads nothing and keeps the card as it was', async () => {
    // The backend says "ok" while the page toasts "开通成功": the success text is the page's own, not
    // the answer's message.
    const b = backend().on('open_member/billingAdd', { code: 200, message: 'ok' })
    const h = await open(b)
    await tap(h, '.plan:nth-child(3)')
    await buy(h)
    expect(h.toasts()).toEqual(['开通成功'])
    expect(b.sent('user')).toHaveLength(1)
    expect(b.sent('open_member/billingIndex')).toHaveLength(1)
    expect(text(h, '.vip__button')).toBe('开通会员')
    expect(h.page().querySelector('.plan--on .plan__title')!.textContent!.trim()).toBe('月卡')
  })

  it('a double tap buys once; a refusal shows its message', async () => {
    const b = backend()
    // Held so that the second tap comes before the first purchase is answered; one request must
    // remain.
    const held = b.hold('open_member/billingAdd', { code: 300, message: '余额不足，请先充值' })
    const h = await open(b)
    await tap(h, '.plan:nth-child(2)')
    await buy(h)
    await buy(h)
    held.release()
    await settle()
    expect(b.sent('open_member/billingAdd')).toHaveLength(1)
    expect(h.toasts()).toEqual(['余额不足，请先充值'])
  })
})

/*
 * Covers the screen on which a fine is paid, whose amount comes from the "number" query. Paying
 * takes three steps in order: place the order, run the payment, then settle the fine through
 * user/blackpay. Once the money is paid, a failed settlement must not lead to a second payment, so
 * later taps repeat only the last step. After a successful settlement the screen waits one second
 * and switches to the home page.
 */
import type { AppHarness } from '../../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../../test/support/harness'

const ORDER_WX = { code: 200, data: { info: { prepayid: 'p1', paySign: 'S' } } }

/**
 * The defaults describe a fine of 30 paid by WeChat. This backend has no settlement answer of its
 * own, so tests that get that far add one.
 */
async function payScreen(query = 'number=30', b = new FakeBackend().on('recharge/add', ORDER_WX), storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: `pages/my/recharge/recharge2?${query}`, storage: { token: 'tk', ...storage } })
  await settle()
  return h
}

const pay = (h: AppHarness) => tap(h, '.pay__button')
const tile = (h: AppHarness) => h.page().querySelector('.tiles__tile--on .tiles__price')!.textContent!.trim()

// Puts the real timers back even when a test fails halfway, so that the next one does not hang on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('payment of the fine', () => {
  it.each([
    ['WeChat', {}, '1', '微信支付成功'],
    ['Alipay', { wx: 'false' }, '2', '支付成功'],
  ])('%s: orders the amount, settles, names the provider and switches home 1000 ms later; a tap then sends nothing', async (_, storage, payType, said) => {
    const b = new FakeBackend().on('recharge/add', ORDER_WX).on('user/blackpay', { code: 200, message: '罚款缴纳成功' })
    const h = await payScreen('number=30', b, storage)
    expect(tile(h)).toBe('￥30')
    // Faked only after the screen has loaded, and only the timeouts, so that the mount runs on
    // real time and just the delay before the switch is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay(h)
    expect(b.last('recharge/add')!.fields).toEqual({ token: 'tk', price: '30', pay_type: payType })
    expect(b.last('user/blackpay')!.fields).toEqual({ token: 'tk' })
    expect(h.toasts()).toEqual([said])
    await vi.advanceTimersByTimeAsync(999)
    // A tap at 999 ms, with the fine settled and the screen still showing, must neither order nor
    // settle again. One millisecond more completes the 1000 and replaces the stack with the home
    // page.
    await pay(h)
    expect(b.sent('recharge/add')).toHaveLength(1)
    expect(b.sent('user/blackpay')).toHaveLength(1)
    expect(h.stackPaths()).toEqual(['pages/my/recharge/recharge2'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })

  it('a refused settlement shows its message and stays; "支付" then retries only the settlement, named by the provider that paid', async () => {
    const b = new FakeBackend().on('recharge/add', ORDER_WX).on('user/blackpay', { code: 300, message: '余额不足，需缴纳罚款30.00元' })
    const h = await payScreen('number=30', b)
    await pay(h)
    expect(h.toasts()).toEqual(['余额不足，需缴纳罚款30.00元'])
    // Choosing Alipay now must not change the message: the payment already went through WeChat,
    // and the final toast has to name that provider.
    await tap(h, '.methods__row--alipay')
    b.on('user/blackpay', { code: 200, message: '罚款缴纳成功' })
    await pay(h)
    expect(b.sent('recharge/add')).toHaveLength(1)
    expect(h.platform.calls('payment', 'request')).toHaveLength(1)
    expect(b.sent('user/blackpay')).toHaveLength(2)
    expect(h.toasts().at(-1)).toBe('微信支付成功')
  })

  // A request that fails without an answer counts like a refusal: the order stays paid and only
  // the settlement is sent again.
  it('a lost settlement is retried the same way', async () => {
    const b = new FakeBackend().on('recharge/add', ORDER_WX).fail('user/blackpay')
    const h = await payScreen('number=30', b)
    await pay(h)
    b.on('user/blackpay', { code: 200 })
    await pay(h)
    expect(b.sent('recharge/add')).toHaveLength(1)
    expect(b.sent('user/blackpay')).toHaveLength(2)
  })

  // The order has been placed by then, but without a completed payment the fine must not be
  // settled.
  it('a cancelled payment says so and sends no settlement', async () => {
    const h = await payScreen()
    h.platform.next('payment.request', 'cancel')
    await pay(h)
    expect(h.toasts()).toEqual(['支付已取消'])
    expect(h.backend.sent('user/blackpay')).toEqual([])
  })

  it('a refused order shows its message', async () => {
    const h = await payScreen('number=30', new FakeBackend().on('recharge/add', { code: 400, message: '下单失败' }))
    await pay(h)
    expect(h.toasts()).toEqual(['下单失败'])
    expect(h.platform.calls('payment', 'request')).toEqual([])
  })

  // The amount has to be a number above zero; a missing value, 0, "abc" and -10 are treated alike.
  // The tile then shows the currency sign alone, and the tap stops with a message before any order
  // is sent.
  it.each([[''], ['number='], ['number=0'], ['number=abc'], ['number=-10']])('without a positive number (%o): no amount, and "支付" orders nothing', async (query) => {
    const h = await payScreen(query)
    expect(tile(h)).toBe('￥')
    await pay(h)
    expect(h.toasts()).toEqual(['未能确定罚款金额，请联系客服'])
    expect(h.backend.sent('recharge/add')).toEqual([])
  })
})

/*
 * Drives the deposit screens through a fully mounted app and checks what the user sees against
 * what reaches a fake backend and a fake platform. Each test prepares its backend answers first,
 * then mounts the app on a start page, because the screens send requests while opening. Taps and
 * typed amounts go through harness helpers, and assertions read the DOM, the toasts, the page
 * stack and the recorded requests. The tests follow the money in both directions: the card that
 * shows the deposit, the top-up that pays into it and the form that withdraws from it.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, fillFields, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * The default backend is built anew for each call, so recorded requests do not carry over between
 * tests. The settle after mounting lets the first answers arrive before the caller looks at the
 * page.
 */
async function open(start: string, b = new FakeBackend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start, storage: { token: 'tk', wx: 'false' } })
  await settle()
  return h
}

/**
 * Typed as an input so that tests can read value directly; the assertion does not check anything
 * at run time, so a selector that matches nothing fails at the property access.
 */
const $ = (h: AppHarness, sel: string) => h.page().querySelector<HTMLInputElement>(sel)!

describe('deposit card', () => {
  it('reads margin_amount at the top level of a GET, whatever the code, and opens its three screens', async () => {
    // Two different amounts under a code other than 200 show which one is read: 650.00 must appear
    // and "inner" must not.
    const b = new FakeBackend().on('user', { code: 0, margin_amount: '650.00', data: { margin_amount: 'inner' } })
    const h = await open('pages/home/deposit', b)
    expect(b.last('user')).toMatchObject({ method: 'GET', fields: { token: 'tk' } })
    expect($(h, '.deposit__amount').textContent!.trim()).toBe('650.00')
    await tap(h, '.deposit__withdraw')
    await h.settled()
    expect(h.top().route.path).toBe('pages/home/Withdrawal')
    expect(h.top().query).toEqual({ price_type: '4' })
    await tap(h, '.channels__row--wx')
    await h.settled()
    // The channel row adds its own name and passes on the price_type that the previous screen
    // received.
    expect(h.top().query).toEqual({ name: '微信', price_type: '4' })
    expect(h.top().title.value).toBe('微信提现')
  })
})

describe('deposit top-up', () => {
  // Here info is a string, as the Alipay test uses it; the WeChat test below answers with an
  // object instead.
  const ORDER = { code: 200, data: { info: 'app_id=1&sign=s' } }

  it('asks for the agreement first, whatever the amount', async () => {
    const h = await open('pages/home/baozhengjin', new FakeBackend().on('margin_amount/add', ORDER))
    await tap(h, '.topup__button')
    expect(h.toasts()).toEqual(['请先同意保证金服务!'])
    expect(h.backend.sent('margin_amount/add')).toEqual([])
  })

  it('untouched: 500 by WeChat whatever wx says; the success is the toast alone', async () => {
    const h = await open('pages/home/baozhengjin', new FakeBackend().on('margin_amount/add', { code: 200, data: { info: { paySign: 'S' } } }))
    await tap(h, '.topup__check')
    await tap(h, '.topup__button')
    expect(h.backend.last('margin_amount/add')!.fields).toEqual({ token: 'tk', price: '500', pay_type: '1' })
    // The order carries paySign alone, yet the payment receives the same value under sign as well,
    // so the page has to copy it before the hand-over.
    expect(h.platform.calls('payment', 'request')[0]!.args).toEqual(['wxpay', { paySign: 'S', sign: 'S' }])
    expect(h.toasts()).toEqual(['微信支付成功'])
    expect($(h, '.topup__input').value).toBe('500')
    // No profile request follows the payment, and the amount field keeps its 500.
    expect(h.backend.sent('user')).toEqual([])
  })

  it('alipay: "支付宝支付" at hand-over, then "支付成功"; a typed amount goes as typed', async () => {
    const h = await open('pages/home/baozhengjin', new FakeBackend().on('margin_amount/add', ORDER))
    await fillFields(h, '.topup__', { amount: '5000' })
    await tap(h, '.topup__method--alipay')
    await tap(h, '.topup__check')
    await tap(h, '.topup__button')
    expect(h.backend.last('margin_amount/add')!.fields).toMatchObject({ price: '5000', pay_type: '2' })
    expect(h.toasts()).toEqual(['支付宝支付', '支付成功'])
  })

  // Code 400 shows the server's message while code 0 stays silent, and neither reaches the payment
  // call.
  it.each([
    [{ code: 400, message: '充值金额有误' }, ['充值金额有误']],
    [{ code: 0, message: '别的' }, []],
  ])('a refused order (%o) starts no payment', async (answer, said) => {
    const h = await open('pages/home/baozhengjin', new FakeBackend().on('margin_amount/add', answer))
    await tap(h, '.topup__check')
    await tap(h, '.topup__button')
    expect(h.toasts()).toEqual(said)
    expect(h.platform.calls('payment', 'request')).toEqual([])
  })
})

describe('deposit withdrawal form', () => {
  async function form(name: string, b: FakeBackend): Promise<AppHarness> {
    // Sets the available deposit to 200, the figure that the cap in these tests is measured
    // against.
    const h = await open('pages/home/deposit', b.on('user', { code: 200, margin_amount: '200' }))
    // The form is opened with price_type 1 on purpose: the requests checked below still carry 4,
    // so the value sent does not come from this query.
    await navigateTo('/pages/home/payment', { name, price_type: 1 })
    await h.settled()
    await settle()
    return h
  }
  const typeAmount = (h: AppHarness, v: string) => fillFields(h, '.form__', { amount: v })
  const hint = (h: AppHarness) => $(h, '.form__hint').textContent!.trim()

  it('caps a typed amount at the available deposit', async () => {
    const h = await form('支付宝', new FakeBackend())
    await typeAmount(h, '300')
    // 300 exceeds the deposit of 200, so the toast appears, the field is rewritten to 200 and the
    // hint repeats 200 for both figures.
    expect(h.toasts()).toEqual(['超过可提现金额！'])
    expect($(h, '.form__price').value).toBe('200')
    expect(hint(h)).toBe('可提现金额为200元！预计到账200元')
  })

  it('caps nothing until the available deposit has arrived as a number', async () => {
    const b = new FakeBackend()
    // The hold is placed before mounting so that the page's first read of the deposit is still
    // pending while 150 is typed.
    const held = b.hold('user', { code: 200, margin_amount: '200' })
    const h = await mountApp({ backend: b, start: 'pages/home/payment?name=微信&price_type=4', storage: { token: 'tk' } })
    await settle()
    await typeAmount(h, '150')
    // If a missing deposit counted as zero, 150 would be cut down here; instead it stays and the
    // hint leaves the available figure blank. Once 200 has arrived, 250 is cut to 200.
    expect($(h, '.form__price').value).toBe('150')
    expect(hint(h)).toBe('可提现金额为元！预计到账150元')
    held.release()
    await settle()
    await typeAmount(h, '250')
    expect($(h, '.form__price').value).toBe('200')
  })

  it('a negative amount is refused before sending; an empty one goes as empty text', async () => {
    const b = new FakeBackend().on('withdraw/add', { code: 200 })
    const h = await form('微信', b)
    await typeAmount(h, '-5')
    await tap(h, '.form__button')
    expect(h.toasts()).toEqual(['请输入提现金额'])
    expect(b.sent('withdraw/add')).toEqual([])
    // Empty text passes the check that stopped -5 and is sent as an empty price, not as zero.
    await typeAmount(h, '')
    await tap(h, '.form__button')
    expect(b.last('withdraw/add')!.fields).toEqual({ token: 'tk', price: '', price_type: '4', account_type: '1' })
  })

  it('weChat keeps the amount after success; Alipay empties it, reads the deposit again and sends price_type 4', async () => {
    const b = new FakeBackend().on('withdraw/add', { code: 200, message: '提现申请已提交，请等待审核' })
    let h = await form('微信', b)
    await typeAmount(h, '100')
    await tap(h, '.form__button')
    // The success toast is the page's own wording, not the message that came with the answer.
    expect(h.toasts()).toEqual(['申请已提交，请等待工作人员处理'])
    expect($(h, '.form__price').value).toBe('100')

    const b2 = new FakeBackend().on('withdraw/add', { code: 200 })
    h = await form('支付宝', b2)
    // Opening the screens has already read the profile, so the count is taken before submitting
    // and the test expects exactly one more read.
    const reads = b2.sent('user').length
    await typeAmount(h, '50')
    await tap(h, '.form__button')
    // Alipay uses account_type 2 and sends its two account fields even when they are empty; WeChat
    // uses 1 and leaves them out.
    expect(b2.last('withdraw/add')!.fields).toEqual({ token: 'tk', price: '50', price_type: '4', account_type: '2', alipay_name: '', alipay_account: '' })
    expect($(h, '.form__price').value).toBe('')
    expect(b2.sent('user')).toHaveLength(reads + 1)
  })

  it('a double tap sends one withdrawal; a refusal shows its message', async () => {
    const b = new FakeBackend()
    // Holding the answer keeps the first request in flight, so the second tap lands while it is
    // still pending.
    const held = b.hold('withdraw/add', { code: 300, message: '保证金相关任务未下架' })
    const h = await form('微信', b)
    await typeAmount(h, '10')
    await tap(h, '.form__button')
    await tap(h, '.form__button')
    held.release()
    await settle()
    expect(b.sent('withdraw/add')).toHaveLength(1)
    expect(h.toasts()).toEqual(['保证金相关任务未下架'])
  })
})

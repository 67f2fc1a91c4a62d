/*
 * Drives the wallet page through its two tabs, recharge and withdrawal, against a fake backend and
 * a fake payment platform. Loading reads the summary and then the profile: the summary supplies
 * limits, rate and Alipay details, and the profile decides whether WeChat is offered for
 * withdrawal. A recharge first places an order and then hands its info to the payment provider. A
 * withdrawal is a single request, followed by a new summary when it succeeds. The chosen payment
 * method is shared by both tabs.
 */
import type { AppHarness } from '../../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, fillFields, mountApp, settle, tap } from '../../../../test/support/harness'

const WALLET = 'pages/my/recharge/recharge'
/**
 * The amounts are strings, as the page has to accept them. 100, 20 and 8.5 are the limits of the
 * three withdrawal sources, and 0.05 is the share taken off a balance withdrawal.
 */
const SUMMARY = { code: 200, data: { balance_amount: '100', bounty_amount: '20', award_amount: '8.5', balance_amount_value: '0.05', alipay: { alipay_name: '林小鹿', alipay_account: '13800138000' } } }
/**
 * The order carries paySign but no sign; the page has to add the latter before paying.
 */
const ORDER_WX = { code: 200, data: { info: { appid: 'wx1', prepayid: 'p1', paySign: 'SIGN1', package: 'Sign=WXPay' } } }

/**
 * Default answers for a working wallet. A test calls on() or fail() again for the same path to
 * replace one of them.
 */
function backend(): FakeBackend {
  return new FakeBackend()
    .on('withdraw/data', SUMMARY)
    .on('user', { code: 200, data: { id: 1, openid: 'o-1' } })
    .on('recharge/add', ORDER_WX)
}

/**
 * The stored "wx" value is left out by default, and WeChat is then the chosen method; a test
 * passes wx "false" to begin with Alipay.
 */
async function wallet(b = backend(), storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: WALLET, storage: { token: 'tk', ...storage } })
  await settle()
  return h
}

const $ = (h: AppHarness, sel: string) => h.page().querySelector<HTMLInputElement>(sel)
const selectedTiles = (h: AppHarness) => Array.from(h.page().querySelectorAll('.tiles__tile--on .tiles__price'), e => e.textContent!.trim())
const payments = (h: AppHarness) => h.platform.calls('payment', 'request')
const typeAmount = (h: AppHarness, text: string) => fillFields(h, '.wallet__', { typed: text })
/**
 * nth-child counts from 1: tile 2 is 30 and tile 4 is 100.
 */
const tapTile = (h: AppHarness, i: number) => tap(h, `.tiles__tile:nth-child(${i})`)

describe('wallet: recharge', () => {
  // The order of the two requests is part of the check, since the paths are compared as a list.
  it('loads the summary, then the profile; the 10 tile is chosen', async () => {
    const h = await wallet()
    expect(h.backend.requests.map(r => r.path).filter(p => p !== 'timuser/index')).toEqual(['withdraw/data', 'user'])
    expect(h.backend.last('user')!.fields).toEqual({ token: 'tk' })
    expect(selectedTiles(h)).toEqual(['￥10'])
  })

  // Text in the field wins over the tiles. Once it is emptied, the last chosen tile counts again
  // although its highlight does not return: tap 30, type 7, empty the field, and 30 is sent with
  // no tile lit. Typed text goes out as it stands, so "0" and "abc" reach the backend, which has
  // to judge them.
  it.each([
    ['untouched', [], '10', ['￥10']],
    ['typed 50', [['type', '50']], '50', []],
    ['typed then emptied', [['type', '50'], ['type', '']], '10', []],
    ['30 tapped, typed then emptied', [['tile', 2], ['type', '7'], ['type', '']], '30', []],
    ['typed then the 100 tile', [['type', '50'], ['tile', 4]], '100', ['￥100']],
    ['a lone 0 typed', [['type', '0']], '0', []],
    ['a non-number typed', [['type', 'abc']], 'abc', []],
  ] as const)('amount rule, %s', async (_, steps, sent, tiles) => {
    const h = await wallet()
    for (const [kind, v] of steps) {
      if (kind === 'type')
        await typeAmount(h, v as string)
      else
        await tapTile(h, v as number)
    }
    expect(selectedTiles(h)).toEqual(tiles)
    await tap(h, '.wallet__recharge-button')
    expect(h.backend.last('recharge/add')!.fields).toEqual({ token: 'tk', price: sent, pay_type: '1' })
  })

  // This 0 is only what the field displays after a tile tap and not an amount to send: after
  // typing 50 and tapping the 100 tile, the order is for 100. A 0 typed by the user is sent as 0.
  it('a tile tap shows 0 in the field', async () => {
    const h = await wallet()
    await typeAmount(h, '50')
    await tapTile(h, 3)
    expect($(h, '.wallet__typed input')!.value).toBe('0')
  })

  it('weChat: copies paySign into sign, both stay; "微信支付成功" keeps the amount', async () => {
    const h = await wallet()
    await typeAmount(h, '66')
    await tap(h, '.wallet__recharge-button')
    // The whole argument list is compared, so this also proves that a single payment was started
    // and that the other order fields passed through unchanged.
    expect(payments(h).map(c => c.args)).toEqual([['wxpay', { appid: 'wx1', prepayid: 'p1', paySign: 'SIGN1', sign: 'SIGN1', package: 'Sign=WXPay' }]])
    expect(h.toasts()).toEqual(['微信支付成功'])
    expect($(h, '.wallet__typed input')!.value).toBe('66')
  })

  // For Alipay the order info is one signed string instead of an object. It must reach the
  // provider untouched, as any change would break its signature. Unlike WeChat, success here
  // clears the typed amount.
  it('alipay (wx "false"): hands the order string unchanged; "支付成功" empties the amount', async () => {
    const b = backend().on('recharge/add', { code: 200, data: { info: 'app_id=1&sign=x' } })
    const h = await wallet(b, { wx: 'false' })
    await typeAmount(h, '66')
    await tap(h, '.wallet__recharge-button')
    expect(b.last('recharge/add')!.fields.pay_type).toBe('2')
    expect(payments(h).map(c => c.args)).toEqual([['alipay', 'app_id=1&sign=x']])
    expect(h.toasts()).toEqual(['支付成功'])
    expect($(h, '.wallet__typed input')!.value).toBe('')
  })

  it.each([
    ['cancel', '支付已取消'],
    ['fail', '支付失败'],
  ])('a payment that ends in %s says so and changes nothing', async (outcome, said) => {
    const h = await wallet()
    await tapTile(h, 2)
    await tap(h, '.methods__row--alipay')
    // Sets the outcome of the next payment request, so it has to come before the tap that starts
    // the payment.
    h.platform.next('payment.request', outcome)
    await tap(h, '.wallet__recharge-button')
    expect(h.toasts()).toEqual([said])
    expect(h.platform.calls('feedback', 'toast').map(c => (c.args[0] as { icon: string }).icon)).toEqual(['none'])
    expect(selectedTiles(h)).toEqual(['￥30'])
    expect(h.page().querySelector('.methods__row--alipay .methods__tick')).not.toBeNull()
    await tap(h, '.wallet__recharge-button')
    // The second tap places a new order, which shows that a cancelled or failed payment releases
    // the double-tap guard.
    expect(h.backend.sent('recharge/add')).toHaveLength(2)
  })

  it('a refused order shows its message and starts no payment; the guard frees itself', async () => {
    const b = backend().on('recharge/add', { code: 0, message: '充值通道维护中' })
    const h = await wallet(b)
    await tap(h, '.wallet__recharge-button')
    expect(h.toasts()).toEqual(['充值通道维护中'])
    expect(payments(h)).toEqual([])
    // From here the request itself fails instead of being answered with a refusal. Three orders in
    // total, one refused and two failed, prove that the guard is released after either kind of
    // failure.
    b.fail('recharge/add')
    await tap(h, '.wallet__recharge-button')
    await tap(h, '.wallet__recharge-button')
    expect(b.sent('recharge/add')).toHaveLength(3)
  })

  it('a double tap while the payment is open orders once', async () => {
    const h = await wallet()
    let finish!: (o: string) => void
    // The payment stays open until finish is called. The Promise constructor runs its callback at
    // once, so finish is already assigned when the taps begin.
    h.platform.next('payment.request', new Promise(r => (finish = r)))
    await tap(h, '.wallet__recharge-button')
    await tap(h, '.wallet__recharge-button')
    expect(h.backend.sent('recharge/add')).toHaveLength(1)
    finish('success')
    await settle()
    await tap(h, '.wallet__recharge-button')
    expect(h.backend.sent('recharge/add')).toHaveLength(2)
  })
})

describe('wallet: withdrawal', () => {
  // Source 1, the balance, is already chosen when the tab opens, so only sources 2 and 3 need a
  // tap.
  const toWithdraw = async (h: AppHarness, source = 1) => {
    await tap(h, '.wallet__tab:nth-child(2)')
    if (source > 1)
      await tap(h, `.wallet__source:nth-child(${source})`)
  }
  const typeArrive = (h: AppHarness, v: string) => fillFields(h, '.wallet__', { 'amount-row': v })
  const availableLine = (h: AppHarness) => h.page().querySelector('.wallet__available-text')!.textContent!.trim()

  // Only the balance loses the 5 % share: 10 gives 10 - 0.5 = 9.5, and 10.1 gives 9.595 without
  // rounding to two decimals. An amount above the source's limit is cut to it with a toast, so 150
  // becomes 100 and 95 is expected. Empty or non-numeric text shows 0.00 and is not rewritten.
  it.each([
    ['balance', 1, '10', '10', '9.5', []],
    ['balance', 1, '10.1', '10.1', '9.595', []],
    ['balance', 1, '100', '100', '95', []],
    ['balance', 1, '150', '100', '95', ['超过可提现金额！']],
    ['balance', 1, '', '', '0.00', []],
    ['balance', 1, 'abc', 'abc', '0.00', []],
    ['bounty', 2, '15', '15', '15', []],
    ['bounty', 2, '25', '20', '20', ['超过可提现金额！']],
    ['rewards', 3, '9', '8.5', '8.5', ['超过可提现金额！']],
  ] as const)('%s (source %i): typing %o', async (_, source, typed, field, expected, toasts) => {
    const h = await wallet()
    await toWithdraw(h, source)
    await typeArrive(h, typed)
    expect($(h, '.wallet__arrive')!.value).toBe(field)
    expect(availableLine(h)).toBe(`可提现${['100', '20', '8.5'][source - 1]}，输入整数即可提现! 预计到账${expected}`)
    expect(h.toasts()).toEqual(toasts)
  })

  // Without a summary the limit is unknown, not zero: the line shows 0.00, yet 5000 must stay in
  // the field instead of being cut to 0.
  it('caps nothing while the summary is missing, and shows 0.00 available', async () => {
    const h = await wallet(backend().fail('withdraw/data'))
    await toWithdraw(h)
    await typeArrive(h, '5000')
    expect($(h, '.wallet__arrive')!.value).toBe('5000')
    expect(availableLine(h)).toMatch(/^可提现0\.00，/)
  })

  it('a source switch empties the field; the close icon empties it only', async () => {
    const h = await wallet()
    await toWithdraw(h)
    await typeArrive(h, '10')
    await tap(h, '.wallet__clear')
    expect($(h, '.wallet__arrive')!.value).toBe('')
    // The close icon leaves the expected amount of the emptied field on screen, 9.5 for the 10
    // typed before. A source switch resets both, as the last line of this test shows.
    expect(availableLine(h)).toMatch(/预计到账9\.5$/)
    await typeArrive(h, '10')
    await tap(h, '.wallet__source:nth-child(2)')
    expect($(h, '.wallet__arrive')!.value).toBe('')
    expect(availableLine(h)).toBe('可提现20，输入整数即可提现! 预计到账0.00')
  })

  // The row needs either a stored wx "true" or a bound openid. A null openid and one that is
  // absent count the same.
  it.each([
    ['wx "true", openid null', { wx: 'true' }, null, true],
    ['no wx, openid null', {}, null, false],
    ['no wx, openid absent', {}, undefined, false],
    ['no wx, openid bound', {}, 'o-1', true],
  ])('the "微信" row, %s', async (_, storage, openid, shown) => {
    const b = backend().on('user', { code: 200, data: openid === undefined ? { id: 1 } : { id: 1, openid } })
    const h = await wallet(b, storage)
    await toWithdraw(h)
    expect(!!h.page().querySelector('.methods__row--wx')).toBe(shown)
  })

  it('the "微信" row stands before the profile answers; when it goes, Alipay, the row left, is chosen', async () => {
    const b = backend()
    // Holding the profile back makes the moment before its answer visible, when WeChat is still
    // offered and ticked.
    const held = b.hold('user', { code: 200, data: { id: 1, openid: null } })
    const h = await wallet(b)
    await toWithdraw(h)
    expect(h.page().querySelector('.methods__row--wx .methods__tick')).not.toBeNull()
    held.release()
    await settle()
    expect(h.page().querySelector('.methods__row--wx')).toBeNull()
    expect(h.page().querySelector('.methods__row--alipay .methods__tick')).not.toBeNull()
    expect($(h, '.wallet__alipay-name input')!.value).toBe('林小鹿')
    b.on('withdraw/add', { code: 200, message: '提现申请已提交' })
    await typeArrive(h, '5')
    await tap(h, '.wallet__draw-button')
    // The request must follow the row that is ticked now, not the WeChat choice from before:
    // account_type is "2" for Alipay, and price_type "1" stands for the first source.
    expect(b.last('withdraw/add')!.fields).toEqual({ token: 'tk', price_type: '1', account_type: '2', price: '5', alipay_name: '林小鹿', alipay_account: '13800138000' })
  })

  it('a profile without WeChat, the withdrawal opened after it: Alipay is chosen there, and so on the recharge tab', async () => {
    const h = await wallet(backend().on('user', { code: 200, data: { id: 1, openid: null } }))
    await toWithdraw(h)
    expect(h.page().querySelector('.methods__row--alipay .methods__tick')).not.toBeNull()
    await tap(h, '.wallet__tab:nth-child(1)')
    expect(h.page().querySelector('.methods__row--alipay .methods__tick')).not.toBeNull()
    // The recharge tab still offers WeChat, because the openid decides only about the withdrawal
    // row; the method chosen there is simply carried over.
    expect(h.page().querySelector('.methods__row--wx')).not.toBeNull()
  })

  it('alipay: sends the fields as typed; a success empties them and reloads the summary', async () => {
    const b = backend().on('withdraw/add', { code: 200, message: '提现申请已提交，请等待审核' })
    const h = await wallet(b, { wx: 'false' })
    await toWithdraw(h, 2)
    expect($(h, '.wallet__alipay-name input')!.value).toBe('林小鹿')
    await fillFields(h, '.wallet__', { 'alipay-name': '王五', 'amount-row': '3.333' })
    await tap(h, '.wallet__draw-button')
    // 3.333 is sent with all its decimals, and the edited name replaces the one from the summary,
    // while the untouched account is still sent.
    expect(b.last('withdraw/add')!.fields).toEqual({ token: 'tk', price_type: '2', account_type: '2', price: '3.333', alipay_name: '王五', alipay_account: '13800138000' })
    expect(h.toasts()).toEqual(['提现申请已提交，请等待审核'])
    // The first read is the one on load, the second follows the accepted withdrawal so that the
    // limits are up to date.
    expect(b.sent('withdraw/data')).toHaveLength(2)
    expect($(h, '.wallet__arrive')!.value).toBe('')
    // The name is back to the summary's value, not the edited one, because the reload fills the
    // emptied fields again.
    expect($(h, '.wallet__alipay-name input')!.value).toBe('林小鹿')
  })

  it('a refusal keeps every field; a double tap sends one request', async () => {
    const b = backend()
    // The answer is held so that the second tap falls while the first request is still under way.
    const held = b.hold('withdraw/add', { code: 300, message: '可提现金额不足' })
    const h = await wallet(b, { wx: 'false' })
    await toWithdraw(h)
    await typeArrive(h, '50')
    await tap(h, '.wallet__draw-button')
    await tap(h, '.wallet__draw-button')
    held.release()
    await settle()
    expect(b.sent('withdraw/add')).toHaveLength(1)
    expect(h.toasts()).toEqual(['可提现金额不足'])
    expect($(h, '.wallet__arrive')!.value).toBe('50')
  })
})

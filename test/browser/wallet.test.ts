/*
 * Drives the wallet pages through Playwright and checks each result both on screen and at the API.
 * One test takes a banned account from the fine notice through payment and a refused settlement to
 * the home page. The other recharges and withdraws on the demo account, then reads the records and
 * bills. Direct calls through `post` use the same token as the page, so the server's balance can
 * be compared with what the taps did.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, callsTo, demoSession, launchGone, recordApi, tabBar, usePhones, waitShown } from './support/app.ts'

const phones = usePhones()

/** The toasts the app draws itself, as they appear. */
async function toastSaid(page: Page, text: string): Promise<void> {
  // Waiting for `attached` accepts a toast as soon as it is in the DOM, even if it isn't visible
  // yet. `hasText` matches part of the text, so a longer toast passes too.
  await page.locator('.vm-toast', { hasText: text }).waitFor({ state: 'attached' })
}

async function post(path: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(appUrl(`api/${path}`), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
  // The HTTP status isn't checked here: an error reply in JSON comes back like any other, and a
  // body that isn't JSON rejects.
  return res.json()
}

describe('wallet', () => {
  it('the banned payer pays the fine through the payment screen, retries a refused settlement without paying again, and reaches home', async () => {
    // The seed's second banned account: no other test reads it.
    const { data } = await post('manual/login', { mobile: '13900139001', password: 'velmora123' })
    const xinxi = await (await fetch(appUrl(`api/appversion?token=${data.token}`))).json()
    // The first settlement after the payment is refused, as a slow credit would make it.
    expect(await post('dev/holdCredit', { token: data.token })).toMatchObject({ code: 200 })
    const { page } = await phones.open('#/pages/fengjin/index', { storage: { token: data.token, userId: data.id, xinxi, checked: 'true' } })
    const calls = recordApi(page)
    await waitShown(page, 'pages/fengjin/index')
    await launchGone(page)
    await page.getByText('交罚金/欠款').tap()
    await page.locator('.van-dialog__confirm').tap()
    await waitShown(page, 'pages/my/recharge/recharge2')
    expect((await page.locator('.tiles__tile--on .tiles__price').textContent())?.trim()).toBe('￥30')

    await page.locator('.pay__button').tap()
    await toastSaid(page, '余额不足，需缴纳罚款30.00元')
    // Polled because the settlement call may land after the toast. Once it has, the single
    // `recharge/add` can be read below without waiting.
    await expect.poll(() => callsTo(calls, 'user/blackpay').length).toBe(2)
    expect(callsTo(calls, 'recharge/add').map(c => c.fields.price)).toEqual(['30'])

    await page.locator('.pay__button').tap()
    await toastSaid(page, '微信支付成功')
    await waitShown(page, 'pages/home/home')
    expect((await tabBar(page))?.selected).toEqual([0])
    // The second tap may only settle: `user/blackpay` goes from 2 to 3 while `recharge/add` stays
    // at 1. A second recharge here would mean the user paid twice.
    expect(callsTo(calls, 'recharge/add')).toHaveLength(1)
    expect(callsTo(calls, 'user/blackpay')).toHaveLength(3)
    const user = await post('user', { token: data.token })
    expect(user.data.balance_amount).toBe('5.00')
  })

  it('the demo account recharges 50, withdraws to Alipay, and finds both in its records and bills', async () => {
    const session = await demoSession()
    const { page } = await phones.open('#/pages/my/recharge/recharge', { storage: { ...session, wx: 'false' } })
    await waitShown(page, 'pages/my/recharge/recharge')
    await launchGone(page)
    const before = (await post('withdraw/data', { token: String(session.token) })).data.balance_amount

    await page.locator('.wallet__typed input').fill('50')
    await page.locator('.methods__row--alipay').tap()
    await page.locator('.wallet__recharge-button').tap()
    await toastSaid(page, '支付成功')
    await expect.poll(() => page.locator('.wallet__typed input').inputValue()).toBe('')

    await page.locator('.wallet__tab', { hasText: '余额提现' }).tap()
    await expect.poll(() => page.locator('.wallet__available-text').textContent()).toContain(`可提现${before}`)
    expect(await page.locator('.wallet__alipay-name input').inputValue()).toBe('林小鹿')
    await page.locator('.wallet__arrive').fill('20')
    await page.locator('.wallet__draw-button').tap()
    await toastSaid(page, '提现申请已提交，请等待审核')
    const after = (await post('withdraw/data', { token: String(session.token) })).data.balance_amount
    // Amounts arrive as strings, so they are converted before the sum: from 100.00, recharging 50
    // and withdrawing 20 must leave 130.
    expect(Number(after)).toBe(Number(before) + 50 - 20)

    await page.getByText('提现记录').tap()
    await waitShown(page, 'pages/tixian/jilv')
    const first = page.locator('.records__row').first()
    await expect.poll(() => first.textContent()).toContain('等待审核')
    expect(await first.locator('.records__price').textContent()).toContain('20.00')

    // Changing the hash moves within the running app, with no page reload.
    await page.evaluate(() => {
      location.hash = '#/pages/shouzhi/shouzhi'
    })
    await waitShown(page, 'pages/shouzhi/shouzhi')
    const bills = page.locator('[data-page="pages/shouzhi/shouzhi"] .bill')
    // `evaluateAll` doesn't wait for rows, so both must exist before it reads them.
    await expect.poll(() => bills.count()).toBeGreaterThan(1)
    const top = await bills.evaluateAll(rows => rows.slice(0, 2).map(r => Array.from(r.querySelectorAll('.bill__description, .bill__price'), e => e.textContent!.trim())))
    // Newest first: the withdrawal came after the recharge.
    expect(top).toEqual([['余额提现', '-20.00'], ['余额充值', '+50.00']])
  })
})

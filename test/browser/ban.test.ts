/*
 * Logs a banned account in over HTTP, puts its token, id and ban answer into the app's storage,
 * and opens the ban screen with them. One test then goes through the fine, the recharge screen,
 * back and log-out on the same page, so each step depends on the screen the one before it left.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { address, appUrl, launchGone, openApp, waitShown } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
// `browser` is still undefined when the launch failed; the optional call keeps that first error
// the only one.
afterAll(() => browser?.close())

/** The banned seed account's session and the ban answer its loads get. */
async function bannedSession(): Promise<Record<string, unknown>> {
  const res = await fetch(appUrl('api/manual/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13900139000', password: 'velmora123' }),
  })
  const { data } = await res.json() as { data: { token: string, id: number } }
  const ban = await (await fetch(appUrl(`api/appversion?token=${data.token}`))).json()
  return { token: data.token, userId: data.id, xinxi: ban }
}

describe('ban screen', () => {
  it('asks 30 yuan for 3 days, sends a short balance on to the payment screen, and logs out clean', async () => {
    const storage = await bannedSession()
    // Checked before the app opens, since the 3 days here are what the fine of 30 yuan below is
    // worked out from.
    expect(storage.xinxi).toMatchObject({ code: 500, day: 3 })
    const { page, errors, close } = await openApp(browser, '#/pages/fengjin/index', { storage })
    await waitShown(page, 'pages/fengjin/index')
    await launchGone(page)
    expect(await page.locator('.fengjin__fine').textContent()).toBe('按照封号天数罚款，3天30元')

    await page.getByText('交罚金/欠款').tap()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您的当前余额5.00')
    await page.locator('.van-dialog__confirm').tap()
    await waitShown(page, 'pages/my/recharge/recharge2')
    // The whole fine is handed on, not the 25 yuan missing beside the balance of 5.00.
    expect(await address(page)).toBe('#/pages/my/recharge/recharge2?number=30')

    await page.goBack()
    await waitShown(page, 'pages/fengjin/index')
    await page.getByText('退出登录').tap()
    await waitShown(page, 'pages/login/login')
    // Log-out has to leave no key at all, not just remove the token.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
})

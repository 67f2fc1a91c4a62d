/*
 * Checks both ways into the update dialog: the backend offering a newer version, and a link that
 * carries update details of its own. The first must lead through download and install to the
 * restart message; the second must end on the home tab with no dialog. The platform object in the
 * page supplies answers queued beforehand and keeps a record of calls, which the tests read back.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { address, appUrl, launchGone, openApp, waitShown } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser?.close())

/** The version the local backend offers; empty goes back to the app's own. */
async function offer(version: string): Promise<void> {
  // The offer stays on the backend after this call, so whoever sets one has to take it back.
  await fetch(appUrl('api/dev/appversion'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ version }),
  })
}

describe('update dialog', () => {
  it('opens over the home tab for a newer version, downloads the package and installs it', async () => {
    await offer('1.3.0')
    try {
      // `checked` keeps the home tab's own pop-up shut, so only the dialog stands over it.
      const { page, errors, close } = await openApp(browser, '', { storage: { checked: true } })
      await waitShown(page, 'pages/app-update')
      await launchGone(page)
      expect(await page.locator('.app-update__title').textContent()).toContain('发现新版本V1.3.0')
      expect(await page.locator('.app-update__notes b').textContent()).toBe('新增')
      // Both answers are queued before the button is tapped, because installing and restarting
      // follow from that one tap.
      await page.evaluate(() => {
        const platform = (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform
        platform.next('app.installPackage', { ok: true })
        platform.next('app.restart', true)
      })
      await page.locator('.app-update__button').tap()
      await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('更新完成,请重启APP！')
      const installed = await page.evaluate(() => (window as unknown as { __velmoraPlatform: { calls: (s: string, m: string) => Array<{ args: unknown[] }> } })
        .__velmoraPlatform
        .calls('app', 'installPackage')
        .map(c => c.args))
      // One call only, with the offered version in the package name; the second argument is
      // checked just for being a number.
      expect(installed).toEqual([['velmora-1.3.0.wgt', expect.any(Number)]])
      expect(errors).toEqual([])
      await close()
    }
    finally {
      // Runs even when an expectation fails; otherwise the next test would start with 1.3.0 still
      // on offer.
      await offer('')
    }
  })

  it.each(['open', 'reload'])('opened by a crafted link shows nothing of it and leaves for the home tab (%s)', async (step) => {
    // Each piece of script in the note would set window.stolen to its own number, so a value found
    // at the end hints at which one ran.
    const crafted = {
      version: '9',
      now_url: 'https://mirror.example.com/velmora.apk',
      force: 1,
      note: '<p onclick="window.stolen=1">1. <b>新增</b>功能</p><img src="x" onerror="window.stolen=2"><script>window.stolen=3</script>',
    }
    const link = `#/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(crafted))}`
    // Reloaded, the link stands in the address as a dialog the user was shown would.
    const { page, errors, close } = await openApp(browser, step === 'open' ? link : '', { storage: { checked: true } })
    const requests: string[] = []
    page.on('request', r => requests.push(r.url()))
    if (step === 'reload') {
      await waitShown(page, 'pages/home/home')
      // replaceState changes the address without a hashchange event, so the app meets the link
      // only on the reload. Passing the current history.state keeps what the app stored there.
      await page.evaluate(l => history.replaceState(history.state, '', l), link)
      await page.reload()
    }
    await waitShown(page, 'pages/home/home')
    await launchGone(page)
    // Read from the record of calls, so a toast that has already faded still counts.
    const toasts = await page.evaluate(() => (window as unknown as { __velmoraPlatform: { calls: (s: string, m: string) => Array<{ args: Array<{ title: string }> }> } })
      .__velmoraPlatform
      .calls('feedback', 'toast')
      .map(c => c.args[0].title))
    expect(toasts).toContain('参数出错')
    expect(await page.locator('.app-update__box').count()).toBe(0)
    expect(await address(page)).toBe('#/pages/home/home')
    expect(requests.filter(u => u.includes('mirror.example.com'))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { stolen?: number }).stolen)).toBeUndefined()
    expect(errors).toEqual([])
    await close()
  })
})

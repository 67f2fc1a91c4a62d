/*
 * Drives the app in a real browser through the address fragment and checks which page stands, what
 * the address then says and which tab is selected. The cases share one browser, and each opens and
 * closes an app of its own in it. Known links must survive a reload, unknown ones end at the home
 * page, and a page whose script request is aborted still gets a screen.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { address, launchGone, openApp, shownPages, tabBar, waitShown } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
// If the launch failed, `browser` is still undefined; the optional call keeps that first error
// from being joined by a second.
afterAll(() => browser?.close())

describe('deep links', () => {
  it.each([
    ['#/pages/login/Forget', 'pages/login/Forget', null],
    ['#/pages/renwuDetail/renwuDetail?id=7&xuserid=3', 'pages/renwuDetail/renwuDetail', null],
    // A value holding "&id=5" stays one value.
    ['#/pages/zixunList/zixunList?name=%E4%B8%BE%E6%8A%A5%26id%3D5', 'pages/zixunList/zixunList', null],
    ['#/pages/navbar/hall/hall', 'pages/navbar/hall/hall', 1],
    ['#/pages/home/me', 'pages/home/me', 3],
  ])('%s opens that page, and a reload keeps it', async (link, path, tab) => {
    const { page, errors, close } = await openApp(browser, link)
    for (const step of ['open', 'reload']) {
      if (step === 'reload')
        await page.reload()
      await waitShown(page, path)
      await launchGone(page)
      expect(await shownPages(page), step).toEqual([path])
      expect(await address(page), step).toBe(link)
      // A page without a tab bar gives null here, so a case with tab null expects null, while tab
      // 3 expects [3].
      expect((await tabBar(page))?.selected ?? null, step).toEqual(tab === null ? null : [tab])
    }
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['#/pages/no/such'],
    ['#/'],
    ['#/../../etc/passwd'],
  ])('%s names no page: the app starts on the home tab', async (link) => {
    const { page, close } = await openApp(browser, link)
    await waitShown(page, 'pages/home/home')
    expect(await shownPages(page)).toEqual(['pages/home/home'])
    expect(await address(page)).toBe('#/pages/home/home')
    expect((await tabBar(page))?.selected).toEqual([0])
    await close()
  })
})

describe('a page whose code cannot be loaded', () => {
  it('shows the plain screen in its place, not an endless launch screen', async () => {
    const { page, close } = await openApp(browser, '#/pages/login/Forget', {
      // Matches a script such as /assets/Forget-ab12.js but not a stylesheet of the same name.
      before: page => page.route(/\/assets\/Forget-[^/]*\.js$/, route => route.abort()),
    })
    await waitShown(page, 'pages/login/Forget')
    await launchGone(page)
    expect(await page.locator('.vm-page[data-page="pages/login/Forget"]').textContent()).toContain('此页面尚未建成')
    expect(await address(page)).toBe('#/pages/login/Forget')
    await close()
  })
})

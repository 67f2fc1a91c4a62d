/*
 * Checks the app's cold start in Chromium: the launch screen must give way to the home tab, and
 * must stay up for as long as the home page cannot render. One browser, started before the tests,
 * serves them both, while each test opens its own app in it through openApp and closes that at its
 * end.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { address, demoSession, launchGone, livePages, openApp, shownPages, TAB_TEXTS, tabBar } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
// With `?.` a failed launch, which leaves `browser` unset, does not add a second error here.
afterAll(() => browser?.close())

describe('cold start', () => {
  it.each([
    ['no session', false],
    ['a stored session', true],
  ])('with %s, the launch screen gives way to the home tab with "首页" selected', async (_, signedIn) => {
    const storage = signedIn ? await demoSession() : undefined
    const { page, errors, close } = await openApp(browser, '', { storage })

    await launchGone(page)
    expect(await shownPages(page)).toEqual(['pages/home/home'])
    expect(await livePages(page)).toEqual(['pages/home/home'])
    expect(await address(page)).toBe('#/pages/home/home')
    expect(await tabBar(page)).toEqual({ texts: TAB_TEXTS, selected: [0], mid: '邀请赚钱' })
    expect(errors).toEqual([])
    await close()
  })

  it('keeps the launch screen up until the home page has rendered', async () => {
    // Hold the home page's own chunk: the runtime has placed the page, but it cannot render yet.
    let held!: Promise<void>
    let release!: () => void
    const hold = async (page: Page): Promise<void> => {
      held = new Promise<void>((resolve) => {
        void page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
          // Tells the test that the chunk has been asked for. The waiting test goes on only after
          // the next line has run up to its `await`, so `release` is set by the time it is called.
          resolve()
          await new Promise<void>(r => release = r)
          await route.continue()
        })
      })
    }
    const { page, close } = await openApp(browser, '', { before: hold })
    await held
    expect(await livePages(page)).toEqual(['pages/home/home'])
    expect(await page.locator('#launch').isVisible()).toBe(true)

    release()
    await launchGone(page)
    expect(await shownPages(page)).toEqual(['pages/home/home'])
    await close()
  })
})

/*
 * Walks the four tabs of the app in one launched browser and checks that switching keeps each
 * tab's page alive. A first round opens the tabs in order and marks their pages; a second revisits
 * them out of order and expects the marks to be there still.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { address, isMarked, launchGone, livePages, mark, openApp, QUIET_HOME, shownPages, TAB_PAGES, TAB_TEXTS, tabBar, tapTab, waitShown } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser?.close())

describe('tab switching', () => {
  it('shows each tab in turn and keeps every tab alive with its state', async () => {
    const { page, errors, close } = await openApp(browser, '', { storage: QUIET_HOME })
    await launchGone(page)

    async function expectOn(tab: number): Promise<void> {
      await waitShown(page, TAB_PAGES[tab])
      expect(await shownPages(page)).toEqual([TAB_PAGES[tab]])
      expect(await address(page)).toBe(`#/${TAB_PAGES[tab]}`)
      expect(await tabBar(page)).toEqual({ texts: TAB_TEXTS, selected: [tab], mid: '邀请赚钱' })
    }

    // First visits create the tabs.
    for (const tab of [0, 1, 2, 3]) {
      // The app opens on tab 0, so that one is checked without a tap.
      if (tab !== 0)
        await tapTab(page, tab)
      await expectOn(tab)
      await mark(page, TAB_PAGES[tab])
    }
    // Sorting copies leaves TAB_PAGES in tab order, which expectOn indexes.
    expect([...await livePages(page)].sort()).toEqual([...TAB_PAGES].sort())

    // Returning finds the same page instances; tapping the shown tab changes nothing.
    for (const tab of [2, 0, 0, 3, 1]) {
      await tapTab(page, tab)
      await expectOn(tab)
      expect(await isMarked(page, TAB_PAGES[tab])).toBe(true)
    }
    // Five more taps, and still four pages.
    expect(await livePages(page)).toHaveLength(4)
    expect(errors).toEqual([])
    await close()
  })
})

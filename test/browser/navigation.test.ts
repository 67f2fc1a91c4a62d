/*
 * Checks that the pages shown, the address and the tab bar stay in step while a user moves through
 * the app. The tests go forth with the middle button, a changed address or a deep link, and return
 * with the browser's back or a page's own arrow. A mark set on a tab before leaving it tells
 * whether the same page came back or a new one was made in its place.
 */
import type { Phone } from './support/app.ts'
import { describe, expect, it } from 'vitest'
import { address, isMarked, launchGone, livePages, mark, QUIET_HOME, shownPages, TAB_PAGES, tabBar, tapMidButton, tapTab, usePhones, waitShown } from './support/app.ts'

const INVITE = 'pages/tuiguang/tuiguang'

const phones = usePhones()

/**
 * `from` is given only by the test that leaves the app, which needs an entry in the history to go
 * back to.
 */
async function start(from?: string): Promise<Phone> {
  const phone = await phones.open('', { storage: QUIET_HOME, from })
  await launchGone(phone.page)
  return phone
}

describe('the middle button', () => {
  it.each([0, 1, 3])('opens the invitation page above tab %i; back returns to that tab with its state', async (tab) => {
    const { page } = await start()
    // The app already starts on tab 0, so only the other tabs need a tap.
    if (tab !== 0)
      await tapTab(page, tab)
    await waitShown(page, TAB_PAGES[tab])
    // Set before leaving the tab. It can be found again after the return only if the page was kept
    // alive underneath, state and all.
    await mark(page, TAB_PAGES[tab])

    await tapMidButton(page)
    await waitShown(page, INVITE)
    expect(await shownPages(page)).toEqual([INVITE])
    expect(await address(page)).toBe(`#/${INVITE}`)
    // The invitation page has no tab bar, which `tabBar` reports as null.
    expect(await tabBar(page)).toBeNull()

    await page.goBack()
    await waitShown(page, TAB_PAGES[tab])
    expect(await shownPages(page)).toEqual([TAB_PAGES[tab]])
    expect(await livePages(page)).not.toContain(INVITE)
    expect(await address(page)).toBe(`#/${TAB_PAGES[tab]}`)
    expect((await tabBar(page))?.selected).toEqual([tab])
    expect(await isMarked(page, TAB_PAGES[tab])).toBe(true)
  })
})

describe('the browser\'s back', () => {
  it('goes back one page every time, however often the user goes forth and back', async () => {
    const { page } = await start()
    await mark(page, TAB_PAGES[0])
    // One trip would not show a history entry left behind; with three, a leftover from an earlier
    // trip makes a later back land on the wrong page.
    for (let i = 0; i < 3; i++) {
      await tapMidButton(page)
      await waitShown(page, INVITE)
      await page.goBack()
      await waitShown(page, TAB_PAGES[0])
      expect(await address(page), `trip ${i + 1}`).toBe(`#/${TAB_PAGES[0]}`)
      expect(await livePages(page), `trip ${i + 1}`).toEqual([TAB_PAGES[0]])
      expect(await isMarked(page, TAB_PAGES[0]), `trip ${i + 1}: the home tab was created anew`).toBe(true)
    }
  })

  it('leaves the app from a root page', async () => {
    // Gives the history a page before the app that needs no server and is known by its title.
    const from = 'data:text/html,<title>before</title>'
    const { page } = await start(from)
    await page.goBack()
    await page.waitForURL(url => url.protocol === 'data:')
    expect(await page.title()).toBe('before')
  })
})

describe('an address typed while the app runs', () => {
  it.each([
    ['pages/login/Forget', null],
    ['pages/home/me', 3],
  ])('opens %s in place of the pages, and back returns to where the user was', async (path, tab) => {
    const { page } = await start()
    // Changing the hash loads no new document but adds a history entry, just as an edited address
    // does, so the running app has to react and back has somewhere to go.
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${path}`)
    await waitShown(page, path)
    expect(await shownPages(page)).toEqual([path])
    expect(await address(page)).toBe(`#/${path}`)
    // Folds a missing tab bar into null, so one check serves both cases: null for the page without
    // a bar and [3] for the tab.
    expect((await tabBar(page))?.selected ?? null).toEqual(tab === null ? null : [tab])

    await page.goBack()
    await waitShown(page, TAB_PAGES[0])
    expect(await shownPages(page)).toEqual([TAB_PAGES[0]])
    expect(await address(page)).toBe(`#/${TAB_PAGES[0]}`)
    expect((await tabBar(page))?.selected).toEqual([0])
  })
})

describe('a page reloaded alone, with nothing beneath', () => {
  const BOARD = 'pages/xindanbang/xindanbang'

  it.each([
    ['its own arrow', (phone: Phone) => phone.page.locator('.board__back').tap()],
    ['the browser\'s back', (phone: Phone) => phone.page.goBack()],
  ])('%s on the new-task board lands on the home tab', async (_, back) => {
    const phone = await phones.open(`#/${BOARD}`, { storage: QUIET_HOME })
    const { page } = phone
    // The reload throws away what the app held in memory, so the board has to come up from its
    // address alone.
    await page.reload()
    await waitShown(page, BOARD)
    await launchGone(page)
    expect(await tabBar(page)).toBeNull()
    // Both ways back must end in the same place although no page of the app lies beneath the
    // board.
    await back(phone)
    await waitShown(page, TAB_PAGES[0])
    expect(await shownPages(page)).toEqual([TAB_PAGES[0]])
    expect(await address(page)).toBe(`#/${TAB_PAGES[0]}`)
    expect((await tabBar(page))?.selected).toEqual([0])
    expect(await livePages(page)).not.toContain(BOARD)
  })
})

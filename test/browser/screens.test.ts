// What a phone does around the app, beyond taps: a screen taller than the list, a window that
// grows, the app sent to the background and brought back.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callsTo, demoSession, imSignedInAs, launchGone, QUIET_HOME, recordApi, usePhones, waitShown } from './support/app.ts'

const phones = usePhones()
/**
 * expect.poll gives up after one second by default, too short for a list or a sign-in that waits
 * on the app's start.
 */
const SLOW = { timeout: 10_000 }

describe('a paged list on a tall screen', () => {
  const SHIELDED = 'pages/index/index'
  const user = (id: number) => ({ user_id: id, avatar: '/static/seed/avatar1.png', isAddTaskVip: 0, nickname: `用户${id}`, created_at: '2025-06-12 20:24:00' })

  /** Answers the shielded users' list with pages of `sizes` rows (10 a full page), as a long list would be. */
  async function shieldedPages(page: Page, sizes: number[]): Promise<void> {
    // Pages count from 1 and ids run on across them: with sizes [10, 3], page 2 answers users 11
    // to 13. A page past the end of `sizes` answers an empty list.
    await page.route('**/api/shop/shieldList', async (route) => {
      const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
      const rows = Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => user(10 * (n - 1) + i + 1))
      await route.fulfill({ json: { code: 200, message: '请求成功', data: rows } })
    })
  }

  // Columns: name, window height, rows per page, pages asked, rows drawn. Both cases have the same
  // 13 rows to give; only the height decides whether the second page is fetched.
  it.each([
    ['1100 px high, asks page 2 by itself and shows the end', 1100, [10, 3], ['1', '2'], 13],
    ['as high as a phone, waits for a scroll to ask page 2', 600, [10, 3], ['1'], 10],
  ])('%s', async (_, height, sizes, asked, shown) => {
    let calls: ReturnType<typeof recordApi> = []
    const { page } = await phones.open(`#/${SHIELDED}`, {
      storage: { ...QUIET_HOME, ...await demoSession() },
      // Window size, canned answers and recorder must all be in place before the app opens, or its
      // first request would go to the real backend and miss the record.
      before: async (p) => {
        await p.setViewportSize({ width: 375, height })
        await shieldedPages(p, sizes)
        calls = recordApi(p)
      },
    })
    await waitShown(page, SHIELDED)
    await launchGone(page)
    const list = page.locator(`.vm-page[data-page="${SHIELDED}"]`)
    await expect.poll(() => list.locator('.shielded__row').count(), SLOW).toBe(shown)
    if (shown === 13)
      await list.getByText('没有更多了').waitFor({ state: 'visible' })
    // Nothing more is asked afterwards.
    await page.waitForTimeout(300)
    // Fields are recorded as text, so the page numbers are strings. The whole list is compared, so
    // a repeated page or a third one fails as well.
    expect(callsTo(calls, 'shop/shieldList').map(c => c.fields.page)).toEqual(asked)
  })

  it('asks the next page when the window grows to show the end', async () => {
    let calls: ReturnType<typeof recordApi> = []
    const { page } = await phones.open(`#/${SHIELDED}`, {
      storage: { ...QUIET_HOME, ...await demoSession() },
      before: async (p) => {
        await p.setViewportSize({ width: 375, height: 600 })
        // Page 2 is full and a third exists, so the list has not ended when the window grows.
        await shieldedPages(p, [10, 10, 2])
        calls = recordApi(p)
      },
    })
    await waitShown(page, SHIELDED)
    const list = page.locator(`.vm-page[data-page="${SHIELDED}"]`)
    // The first page is drawn before the window grows, so the resize meets a list that has settled
    // at 10 rows.
    await expect.poll(() => list.locator('.shielded__row').count(), SLOW).toBe(10)
    await page.setViewportSize({ width: 768, height: 1100 })
    await expect.poll(() => callsTo(calls, 'shop/shieldList').map(c => c.fields.page), SLOW).toEqual(['1', '2'])
    await expect.poll(() => list.locator('.shielded__row').count(), SLOW).toBe(20)
  })
})

describe('the app in the background', () => {
  /** The phone sends the app to the background (`hidden`) or brings it back, as its browser reports it. */
  function background(page: Page, hidden: boolean): Promise<void> {
    // Own properties on `document` hide the browser's getters. They must be configurable, or the
    // second call, which brings the app back, would throw on redefining them. The event goes last
    // because listeners read the state when it fires.
    return page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  }

  it('the me tab asks the profile again on its return, and nothing while away', async () => {
    let calls: ReturnType<typeof recordApi> = []
    const { page } = await phones.open('#/pages/home/me', {
      storage: { ...QUIET_HOME, ...await demoSession() },
      before: async p => (calls = recordApi(p)),
    })
    await waitShown(page, 'pages/home/me')
    await launchGone(page)
    await expect.poll(() => callsTo(calls, 'user').length, SLOW).toBe(1)
    await background(page, true)
    // An absence cannot be polled for, so a stray request gets 200 ms to appear before the count
    // is checked.
    await page.waitForTimeout(200)
    expect(callsTo(calls, 'user')).toHaveLength(1)
    await background(page, false)
    await expect.poll(() => callsTo(calls, 'user').length, SLOW).toBe(2)
    // The banner is asked along with the profile: once on opening and once on return. `callsTo`
    // matches the whole path, so calls to longer paths that begin with "user" are not counted
    // above.
    expect(callsTo(calls, 'getbanner')).toHaveLength(2)
  })

  it('the messages hub signs messaging out in the background and in again on return', async () => {
    const session = await demoSession()
    const { page } = await phones.open('#/pages/home/news', { storage: { ...QUIET_HOME, ...session } })
    await waitShown(page, 'pages/home/news')
    await launchGone(page)
    // The stored id is a number while messaging reports text, hence String(). Waiting for the
    // sign-in first gives the later '' its meaning: it shows a sign-out, not a sign-in still to
    // come.
    await expect.poll(() => imSignedInAs(page), SLOW).toBe(String(session.userId))
    await background(page, true)
    await expect.poll(() => imSignedInAs(page), SLOW).toBe('')
    await background(page, false)
    await expect.poll(() => imSignedInAs(page), SLOW).toBe(String(session.userId))
  })
})

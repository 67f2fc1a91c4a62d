/*
 * Drives a publisher's work on their own tasks through the real screens: reviewing handed-in
 * orders, buying a top and exporting orders. Each test opens a phone at the task list with a
 * signed-in session in storage, and shared helpers lead from there to the first paused task or its
 * top pop-up. Results of dialogs, the album and outside links are queued ahead of the tap that
 * asks for them. Purchases are checked against the balance read straight from the server, not
 * against what the screen says.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, demoSession, nextPictures, usePhones, waitShown } from './support/app.ts'

const LIST = 'pages/administration/administration'
const DETAIL = 'pages/administration/detail'
const ORDERS = 'pages/administration/list'
const REVIEW = 'pages/home/mymission'
const REJECT = 'pages/bohuiPage/bohuiPage'
const EXPORT = 'pages/importData/importData'

const phones = usePhones()
/**
 * Scopes a lookup to one page's element, so that the same class on another page still in the
 * document cannot match. The locator is lazy: it can be made before the page is there and finds
 * the current element at each use.
 */
const on = (page: Page, path: string) => page.locator(`.vm-page[data-page="${path}"]`)

/** Tells the platform stand-ins their next results (dialogs, the album, outside links). */
function next(page: Page, key: string, value: unknown): Promise<void> {
  // `evaluate` passes a single argument into the browser, so key and value travel together as one
  // tuple and are unpacked on the other side.
  return page.evaluate(([k, v]) => (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform.next(k as string, v), [key, value] as const)
}

/**
 * Signs in over HTTP instead of through the login form. The result has the shape the tests spread
 * into a phone's storage, and its token also serves `balanceOf`.
 */
async function signIn(mobile: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(appUrl('api/manual/login'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ mobile, password }) })
  const reply = await res.json() as { data: { token: string, id: number } }
  return { token: reply.data.token, userId: reply.data.id }
}

/** From the task list, the first paused task's management page. */
async function firstPausedTask(page: Page, title: string): Promise<void> {
  await waitShown(page, LIST)
  await on(page, LIST).locator('.manage__tab', { hasText: '已暂停' }).tap()
  const card = on(page, LIST).locator('.own-card').first()
  // The tap on the tab returns before its list is drawn, so the title is polled. It also makes
  // sure that the first card is the task the test was written for before anything is done to it.
  await expect.poll(() => card.locator('.own-card__title').textContent()).toContain(title)
  await card.locator('.own-card__body').tap()
  await waitShown(page, DETAIL)
  await expect.poll(() => on(page, DETAIL).locator('.own-card__title').textContent()).toContain(title)
}

/** The publisher's balance as the server holds it. */
async function balanceOf(session: Record<string, unknown>): Promise<number> {
  const res = await fetch(appUrl('api/user'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token: String(session.token) }) })
  // The amount arrives as a string and is turned into a number, so that the tests can subtract a
  // price from it.
  return Number(((await res.json()) as { data: { balance_amount: string } }).data.balance_amount)
}

/**
 * From the task list, the top pop-up of the first paused task (whose top takes none of the home
 * tab's places that other tests count on), with `hours` typed and `amount` quoted.
 */
async function pausedTaskTop(page: Page, hours: string, amount: string): Promise<Locator> {
  await waitShown(page, LIST)
  await on(page, LIST).locator('.manage__tab', { hasText: '已暂停' }).tap()
  const card = on(page, LIST).locator('.own-card').first()
  await expect.poll(() => card.locator('.own-card__title').textContent()).toContain('问卷星满意度调查')
  await card.locator('[data-act="top"]').tap()
  const pop = on(page, LIST).locator('.buy').first()
  await pop.locator('.buy__hours').fill(hours)
  // Waits for the quote that belongs to the typed hours, so a caller never buys at an older
  // amount. The callers expect 1.5 for 1 hour and 3 for 2 hours.
  await expect.poll(() => pop.locator('.buy__amount').inputValue()).toBe(amount)
  return pop
}

describe('publisher', () => {
  it('reviews from the task list: passes one, rejects one with a picture and lands on the list without them', async () => {
    const { page } = await phones.open(`#/${LIST}`, { storage: { ...await demoSession(), checked: 'true' } })
    await firstPausedTask(page, '小红书笔记点赞')
    await expect.poll(() => on(page, DETAIL).locator('.admin__counter').first().textContent()).toContain('待审核：3')
    await on(page, DETAIL).locator('.admin__counter', { hasText: '待审核' }).tap()
    await waitShown(page, ORDERS)
    // Looked up afresh at each use, so the same locator counts 3 rows now and 1 row when the test
    // is back on this page.
    const rows = on(page, ORDERS).locator('.orders__row')
    await expect.poll(() => rows.count()).toBe(3)
    // Taken before any order is decided, because the last check works out from these names which
    // one must be left.
    const names = await rows.locator('.orders__name').allTextContents()
    await rows.first().tap()
    await waitShown(page, REVIEW)
    const review = on(page, REVIEW)
    await expect.poll(() => review.locator('.review__sums').textContent()).toContain('待审核: 3个')
    // Kept for two uses: to notice when the screen moves on to another order, and to strike this
    // name from the list at the end.
    const first = (await review.locator('.review__name').textContent())!
    // Has to come before the tap, which asks for the dialog's answer straight away.
    await next(page, 'feedback.modal', true)
    await review.locator('[data-button="通过"]').tap()
    // Passing an order keeps the review screen open and brings up the next one, so a changed name
    // is the sign that the first is done. Reading `second` earlier could return the first name
    // again.
    await expect.poll(() => review.locator('.review__name').textContent()).not.toBe(first)
    const second = (await review.locator('.review__name').textContent())!
    await review.locator('[data-button="驳回"]').tap()
    await waitShown(page, REJECT)
    const form = on(page, REJECT)
    await form.locator('textarea').fill('截图不是本任务的完成页面')
    // One of the app's own pictures, so the upload takes it.
    await nextPictures(page, ['proof.png'])
    await form.locator('.picture-upload__add').tap()
    await expect.poll(() => form.locator('.picture-upload__item').count()).toBe(1)
    await next(page, 'feedback.modal', true)
    await form.locator('.reject__send').tap()
    await waitShown(page, ORDERS)
    // Back past the review screen, to a list fresh from its first page.
    await expect.poll(() => rows.count()).toBe(1)
    const left = await rows.locator('.orders__name').allTextContents()
    // Strikes the passed and the rejected name from the three noted at the start and expects
    // exactly the remaining one. `startsWith` is used because the review screen's text may go on
    // after the name, where the list shows the name alone.
    expect(names.map(n => n.trim()).filter(n => !first.startsWith(n) && !second.startsWith(n))).toEqual(left.map(n => n.trim()))
  })

  it('taps on "确定" while the top pop-up fades after the answer buy nothing more', async () => {
    const session = await signIn('13700137000', '123456')
    const before = await balanceOf(session)
    const { page } = await phones.open(`#/${LIST}`, { storage: { ...session, checked: 'true' } })
    const paid: string[] = []
    // Attached before the purchase and counting requests, not answers, so a second payment is
    // noticed even if the server turns it down.
    page.on('request', (r) => {
      if (r.url().includes('/api/task_order/pay'))
        paid.push(r.url())
    })
    const pop = await pausedTaskTop(page, '1', '1.5')
    // Measured while the pop-up stands still. The later taps must hit this spot whatever state the
    // button is in; a locator's own `tap` would wait for the button to be ready and so miss the
    // fade.
    const ok = (await pop.locator('.buy__ok').boundingBox())!
    // The wait is set up before the tap, since an answer that came first would be missed. It is
    // awaited only after the tap has been sent.
    const answered = page.waitForResponse(r => r.url().includes('/api/task_order/pay'))
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2)
    await answered
    // Taps 60 ms apart land on the button while the pop-up fades.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(60)
      await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2)
    }
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toBe('置顶成功')
    // Leaves half a second for a late request to turn up before the count is taken.
    await page.waitForTimeout(500)
    expect(paid).toHaveLength(1)
    // One hour costs 1.5, so a second purchase would show here as 3 less. Two digits of closeness
    // absorb the rounding of decimal fractions.
    expect(await balanceOf(session)).toBeCloseTo(before - 1.5, 2)
  })

  it('buys a top from the balance and exports the completed orders as a table it can read', async () => {
    const session = await signIn('13700137000', '123456')
    const before = await balanceOf(session)
    const { page } = await phones.open(`#/${LIST}`, { storage: { ...session, checked: 'true' } })
    const pop = await pausedTaskTop(page, '2', '3')
    await pop.locator('.buy__ok').tap()
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toBe('置顶成功')
    expect(await balanceOf(session)).toBeCloseTo(before - 3, 2)
    // Back on tab 1 after the purchase.
    await expect.poll(() => on(page, LIST).locator('.manage__tab--on').textContent()).toBe('已上架')
    // The purchase has put the list back on its first tab, so the paused tab is opened again
    // before its first card is used.
    await on(page, LIST).locator('.manage__tab', { hasText: '已暂停' }).tap()
    const card = on(page, LIST).locator('.own-card').first()

    await card.locator('.own-card__body').tap()
    await waitShown(page, DETAIL)
    await on(page, DETAIL).locator('[data-key="export"]').tap()
    await waitShown(page, EXPORT)
    const form = on(page, EXPORT)
    for (const row of ['start', 'end']) {
      await form.locator(`.export__${row}`).tap()
      const picker = form.locator(`.export__picker--${row}`)
      // Only the start is moved; the end keeps the value its picker opens with. The click is
      // dispatched to the element directly because the earliest year may be scrolled out of the
      // column's visible part, where a tap would not reach it.
      if (row === 'start') {
        // The earliest year the picker offers, so the span holds the seeded orders.
        await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first().dispatchEvent('click')
      }
      // The picker is confirmed twice for each field before the loop turns to the next one.
      await picker.locator('.van-picker__confirm').tap()
      await picker.locator('.van-picker__confirm').tap()
    }
    await form.locator('[data-value="5"]').tap()
    // Queued before the confirm button is tapped, because the export ends by opening its link
    // outside the app.
    await next(page, 'app.openURL', true)
    await form.locator('.export__ok').tap()
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toBe('导出成功')
    // The link is not shown on the screen, so it is read from the recorded `openURL` calls: first
    // call, first argument.
    const link = await page.evaluate(() => (window as unknown as { __velmoraPlatform: { calls: (s: string, m: string) => Array<{ args: unknown[] }> } }).__velmoraPlatform.calls('app', 'openURL')[0]!.args[0] as string)
    // Fetched by the test and not by the page, with no session sent along, so the address has to
    // be enough to get the table.
    const res = await fetch(link)
    expect(res.headers.get('content-type')).toContain('text/csv')
    // `trim` takes off the line break at the end, which would otherwise give an empty last row and
    // spoil the count of two.
    const csv = (await res.text()).replace(/^\uFEFF/, '').trim().split('\r\n')
    expect(csv[0]!.startsWith('订单ID,接单人ID,昵称,报名时间,提交时间,状态')).toBe(true)
    // Two completed orders; a taker's text that a spreadsheet would run as a formula is quoted.
    expect(csv.slice(1)).toHaveLength(2)
    // A text of =HYPERLINK("x") gets an apostrophe in front, then its inner quotes are doubled and
    // the whole cell is put in quotes. That gives the ending expected here.
    for (const line of csv.slice(1))
      expect(line.endsWith(',已审核,"\'=HYPERLINK(""x"")"')).toBe(true)
  })
})

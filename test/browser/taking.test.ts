/*
 * Drives the taker's side of an order through the real pages: signing up with proof and text, and
 * resubmitting after a rejection. Both tests open a phone page with the demo session, attach a
 * picture through the file chooser, answer the confirm dialog ahead of time and submit. They
 * change orders on the backend, so each works on a task of its own.
 */
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { demoSession, usePhones, waitShown } from './support/app.ts'

// Tasks no other test reads (server/takingSeed.ts): a task for both platforms that the demo
// account never signed up for, and one with the demo's rejected order.
const TWO_PLATFORMS = 9001
const REJECTED_TITLE = '注册领现金复审'
const DETAIL = 'pages/renwuDetail/renwuDetail'
const ORDERS = 'pages/jiedan/jiedan'
/**
 * Resolved from this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const PICTURE = fileURLToPath(new URL('../../src/static/seed/step-proof.png', import.meta.url))

const phones = usePhones()

/** The demo session, with today's three-step tip already dismissed. */
async function session(): Promise<Record<string, unknown>> {
  // getMonth counts from zero, so January is stored as 1. These keys come after the spread and win
  // over the same keys in the demo session.
  const now = new Date()
  return { ...await demoSession(), month: now.getMonth() + 1, day: now.getDate(), showTip: false }
}

/** Picks the proof picture through the picture chooser that tapping `target` opens. */
async function pickPicture(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await target.tap()
  await (await chooser).setFiles(PICTURE)
}

/**
 * Queues the answer for a modal that isn't open yet, so it has to run before the tap that raises
 * the modal.
 */
const confirmNextDialog = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { __velmoraPlatform: { next: (k: string, v: unknown) => void } }).__velmoraPlatform.next('feedback.modal', true))

describe('taking a task', () => {
  it('the demo account signs up for a two-platform task, uploads, types, submits and finds it under "审核中"', async () => {
    const { page } = await phones.open(`#/${DETAIL}?id=${TWO_PLATFORMS}`, { storage: await session() })
    await waitShown(page, DETAIL)
    const detail = page.locator(`[data-page="${DETAIL}"]`)
    // A plain string would match any button containing these characters; the anchored pattern
    // takes only the one that reads exactly this.
    await detail.locator('.actions__btn', { hasText: /^报名$/ }).tap()
    await detail.locator('.actions__btn', { hasText: '提交验证' }).waitFor()

    const response = page.waitForResponse(r => r.url().endsWith('/api/upload'))
    await pickPicture(page, detail.locator('.step--5 .proof__add'))
    await response
    await detail.locator('.step--5 .proof__picture:not(.proof__add)').waitFor()
    await detail.locator('.step--6 input').fill('8000')

    await confirmNextDialog(page)
    await detail.locator('.actions__btn', { hasText: '提交验证' }).tap()
    await expect.poll(() => page.locator('.vm-toast').last().textContent()).toContain('提交成功')

    // Resolving against the current address swaps only the hash, so the app moves to the order
    // list without loading the document again.
    await page.goto(new URL(`#/${ORDERS}`, page.url()).href)
    await waitShown(page, ORDERS)
    const orders = page.locator(`[data-page="${ORDERS}"]`)
    await orders.locator('.van-tab', { hasText: '审核中' }).tap()
    // Panels count from zero, so this is the third one.
    const row = orders.locator('.van-tab__panel').nth(2).locator('.order', { hasText: '双端注册体验' })
    await expect.poll(() => row.locator('.order__label').textContent()).toBe('审核中')
  })

  it('a rejected order, resubmitted from "不合格" with a new picture, returns to "我的接单"', async () => {
    const { page } = await phones.open(`#/${ORDERS}`, { storage: await session() })
    await waitShown(page, ORDERS)
    const orders = page.locator(`[data-page="${ORDERS}"]`)
    await orders.locator('.van-tab', { hasText: '不合格' }).tap()
    const row = orders.locator('.van-tab__panel').nth(3).locator('.order', { hasText: REJECTED_TITLE })
    await row.locator('.order__btn', { hasText: '查看原因' }).tap()
    await waitShown(page, 'pages/jiedan/reason')
    const reason = page.locator('[data-page="pages/jiedan/reason"]')
    await expect.poll(() => reason.locator('.reason__content').textContent()).not.toBe('')
    await reason.locator('.reason__btn', { hasText: '重新提交' }).tap()
    await waitShown(page, 'pages/jiedan/cxfb/cxfb')
    const again = page.locator('[data-page="pages/jiedan/cxfb/cxfb"]')
    const before = await again.locator('.step__proof').getAttribute('src')
    await pickPicture(page, again.locator('.step__proof'))
    // The src must first differ from the rejected picture's and then lie under /uploads/; the
    // second check alone could be met by an old picture already stored there.
    await expect.poll(() => again.locator('.step__proof').getAttribute('src')).not.toBe(before)
    await expect.poll(() => again.locator('.step__proof').getAttribute('src')).toContain('/uploads/')

    await confirmNextDialog(page)
    await again.locator('.again__submit').tap()
    await waitShown(page, ORDERS)
  })
})

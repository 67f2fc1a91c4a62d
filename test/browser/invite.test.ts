/*
 * Walks through the invitation and welfare pages by touch, as two signed-in accounts, and checks
 * the claim buttons, the toasts and what the app passed to its platform layer for copying and
 * sharing. The steps of a test build on one another: a claim changes the button texts read next,
 * and going back to the home page is where the next part begins. A claim already made on the
 * backend would break the expected texts.
 */
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { demoSession, launchGone, QUIET_HOME, tapMidButton, tapTab, usePhones, waitShown } from './support/app.ts'

const INVITE = 'pages/tuiguang/tuiguang'
const POSTER = 'pages/tuiguang/haibao'
const NEWCOMER = 'pages/new-fuli/new-fuli'
const DAILY = 'pages/new-fuli/Mfuli'
// Accounts of the local backend that only these tests use, one a test: their claims change their state.
const INVITER = { mobile: '13000130090', password: 'velmora123' }
const NEWCOMER_USER = { mobile: '13000130091', password: 'velmora123' }

const phones = usePhones()

async function start(account: typeof INVITER): Promise<Page> {
  // The session is spread last, so its entries win should both objects hold the same key.
  const storage = { ...QUIET_HOME, ...await demoSession(account) }
  const { page } = await phones.open('', { storage })
  await launchGone(page)
  return page
}

/**
 * Ties a selector to one page by its path: share cells, for one, are looked up on both the
 * invitation and the newcomer page.
 */
const on = (page: Page, path: string, selector: string) => page.locator(`.vm-page[data-page="${path}"] ${selector}`)

/**
 * Calls the method `fn` of the window's `__velmoraPlatform` and answers its result. The name and
 * arguments travel as one serializable value, because a function run in the page cannot see the
 * test's variables. `T` is the caller's claim and is not checked.
 */
function platform<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => {
    const p = (window as unknown as { __velmoraPlatform: Record<string, (...x: unknown[]) => unknown> }).__velmoraPlatform
    return p[f as string](...(a as unknown[])) as T
  }, [fn, args] as const)
}

async function toast(page: Page, text: string): Promise<void> {
  // The app's own toast and the kit's both count; `first()` is needed because waiting on several
  // matches at once throws.
  await page.locator('.vm-toast, .van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

describe('invitation page', () => {
  it('opens from the middle button, claims a tier, copies the link, and saves the poster', async () => {
    const page = await start(INVITER)
    await tapMidButton(page)
    await waitShown(page, INVITE)
    await on(page, INVITE, '.tg-reward__row').first().filter({ hasText: '累计：31' }).waitFor()
    expect(await on(page, INVITE, '.tg-rank__row').count()).toBe(20)

    // Without `first()`, the tap throws on several matches, so exactly one orange button must be
    // there.
    const claim = on(page, INVITE, '.tg-tier__btn--orange')
    await claim.tap()
    await toast(page, '领取成功')
    await expect.poll(() => on(page, INVITE, '.tg-tier__btn').allTextContents().then(t => t.map(s => s.trim()))).toEqual(['已领取', '已领取', '待完成', '待完成'])

    await on(page, INVITE, '.tg-btn--invite').tap()
    // Set before the tap, since the tap is what sets off the copy.
    await platform(page, 'next', 'clipboard.set', true)
    await on(page, INVITE, '.share-invite__cell').filter({ hasText: '邀请链接' }).tap()
    await toast(page, '复制成功')
    const copied = await platform<Array<{ args: string[] }>>(page, 'calls', 'clipboard', 'set')
    expect(copied.map(c => c.args[0])).toEqual([expect.stringContaining('邀请码10714')])

    await on(page, INVITE, '.share-invite__cell').filter({ hasText: '分享海报' }).tap()
    await waitShown(page, POSTER)
    await on(page, POSTER, '.haibao__code').filter({ hasText: '10714' }).waitFor()
    // Listening starts before the tap, so the event cannot be missed. Awaiting it here would hang,
    // as the tap would never come.
    const download = page.waitForEvent('download')
    await on(page, POSTER, '.haibao__save').tap()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('a.jpg')
    // A JPEG picture of the page as shown, not an empty file.
    const bytes = await readFile(await saved.path())
    // A JPEG begins with the bytes FF D8; the length check rules out a bare header.
    expect([bytes[0], bytes[1], bytes.length > 2000]).toEqual([0xFF, 0xD8, true])
    await toast(page, '保存图片成功')
  })
})

describe('welfare', () => {
  it('newcomer: the share settles item 1\'s claim, the gate refuses; daily: a tier claimed; discover tile 1 opens the boards', async () => {
    const page = await start(NEWCOMER_USER)
    await page.locator('.shortcuts__item', { hasText: '新手福利' }).tap()
    await waitShown(page, NEWCOMER)
    // A locator is looked up anew at each use, so this one reads the button both before and after
    // the claim.
    const first = on(page, NEWCOMER, '.fuli__item').first().locator('.fuli__btn')
    await expect.poll(() => first.textContent()).toContain('去领奖')
    await first.tap()
    await on(page, NEWCOMER, '.share-invite__cell').filter({ hasText: '微信' }).tap()
    await toast(page, '领取成功')
    await expect.poll(() => first.textContent().then(t => t?.trim())).toBe('已领奖')
    const shares = await platform<Array<{ args: Array<{ provider: string }> }>>(page, 'calls', 'share', 'share')
    expect(shares.map(s => s.args[0].provider)).toEqual(['weixin'])
    await on(page, NEWCOMER, '.share-invite__cancel').tap()
    await on(page, NEWCOMER, '.fuli__today').tap()
    await toast(page, '请先完成新人福利活动！')

    // The refused tap opened no page, so a single step back reaches the home.
    await page.goBack()
    await waitShown(page, 'pages/home/home')
    await page.locator('.shortcuts__item', { hasText: '每日福利' }).tap()
    await waitShown(page, DAILY)
    const claimable = on(page, DAILY, '.mfuli__btn').filter({ hasText: '待领奖' })
    await claimable.first().tap()
    await toast(page, '领取成功')
    await expect.poll(() => on(page, DAILY, '.mfuli__btn').allTextContents().then(t => t.map(s => s.trim()))).toEqual(['已领奖', '已领奖', '去完成', '去完成'])

    await page.goBack()
    await waitShown(page, 'pages/home/home')
    await tapTab(page, 2)
    await waitShown(page, 'pages/home/find')
    await page.locator('.vm-page[data-page="pages/home/find"] .find__tile').nth(1).tap()
    await waitShown(page, INVITE)
    const boards = on(page, INVITE, '.tg-rank')
    // The test itself does not scroll, so a position above zero shows that the page moved down on
    // its own.
    await expect.poll(() => page.locator(`.vm-page[data-page="${INVITE}"] .vm-page__body`).evaluate(e => e.scrollTop)).toBeGreaterThan(0)
    await boards.waitFor()
    // The answers drawn above the boards do not push them off the screen: the page stays at its foot.
    await on(page, INVITE, '.tg-rank__row').first().waitFor()
    // The distance left to the foot: a height of 2000, a window of 700 and a position of 1299.5
    // leave 0.5, which passes. The allowance of 1 absorbs such fractions.
    await expect.poll(() => page.locator(`.vm-page[data-page="${INVITE}"] .vm-page__body`).evaluate(e => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThanOrEqual(1)
    await boards.locator('.tg-rank__tabs').waitFor({ state: 'visible' })
    // Visible to Playwright does not mean on the screen, so the lower edge of the tabs is also
    // compared with the window's height.
    expect(await boards.locator('.tg-rank__tabs').evaluate(e => e.getBoundingClientRect().bottom <= innerHeight)).toBe(true)
  })
})

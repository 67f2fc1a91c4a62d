// The app from the keyboard alone, in a real browser: a hand-drawn choice answers Space with its
// state, and the kit's pop-up takes focus when it opens, keeps it, closes with Escape and gives it
// back.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { buildQuery } from '../../src/platform/query.ts'
import { demoSession, launchGone, QUIET_HOME, usePhones, waitShown } from './support/app.ts'
import { ROUTE_CASES } from './support/routes.ts'

const phones = usePhones()

/** The element that has focus, as a selector-ish tag: its class list. */
const focused = (page: Page): Promise<string> => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '')

/** Presses Tab until the element matching `selector` has focus (at most 80 presses). */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await page.evaluate(s => document.activeElement?.matches(s) ?? false, selector))
      return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

describe('from the keyboard', () => {
  it('the schedule\'s daily repeat: Tab reaches the radios, Space chooses, the state follows', async () => {
    const { page } = await phones.open(`#/pages/shuaxin/shuaxin?${buildQuery(ROUTE_CASES['pages/shuaxin/shuaxin']!.query!)}`, { storage: { ...QUIET_HOME, ...await demoSession() } })
    await waitShown(page, 'pages/shuaxin/shuaxin')
    await launchGone(page)
    const radios = page.locator('.vm-page[data-page="pages/shuaxin/shuaxin"] [role="radiogroup"][aria-label="每天重复"] [role="radio"]')
    expect(await radios.count()).toBe(2)
    const checked = () => radios.evaluateAll(els => els.map(e => e.getAttribute('aria-checked')))
    const before = await checked()
    const other = before.indexOf('false')
    await tabTo(page, `.fields__radio:nth-of-type(${other + 1})`)
    // The ring shows where the keyboard is.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    await page.keyboard.press('Space')
    await expect.poll(checked).toEqual(before.map(s => s === 'false' ? 'true' : 'false'))
  })

  it('the month picker of the bills: focus inside, kept there, Escape closes it, focus back on the calendar', async () => {
    const { page } = await phones.open('#/pages/shouzhi/shouzhi', { storage: { ...QUIET_HOME, ...await demoSession() } })
    await waitShown(page, 'pages/shouzhi/shouzhi')
    await launchGone(page)
    await tabTo(page, '.bills__pick')
    await page.keyboard.press('Enter')
    const dialog = page.locator('.van-popup[role="dialog"]')
    await dialog.waitFor({ state: 'visible' })
    const inside = () => dialog.evaluate(d => d.contains(document.activeElement))
    await expect.poll(inside).toBe(true)
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await inside()).toBe(true)
    }
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page)).toContain('bills__pick')
  })
})

import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoSession, phoneContext, QUIET_HOME } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'
import { openRoute } from './support/routes.ts'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser?.close())

/** Sets the browser's default text size, as a user's text-size setting does. */
function textSize(px: number) {
  return async (page: Page) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
  }
}

/**
 * Text boxes of the shown page and the tab bar whose text does not fit: boxes that hide what
 * overflows them, and controls (buttons, tabs) that their text outgrows. A line cut short on
 * purpose (ending in an ellipsis) and text scrolled out of a scroller are not counted.
 */
function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.vm-page[data-page]')].filter(e => getComputedStyle(e).display !== 'none')
    const boxes = [...shown, ...document.querySelectorAll('.vm-tabbar')].flatMap(root => [...root.querySelectorAll<HTMLElement>('*')])
    const range = document.createRange()
    // Text in a scroller inside the box is reached by scrolling that.
    const scrolls = (from: HTMLElement, box: HTMLElement): boolean => {
      for (let e: HTMLElement | null = from; e && e !== box; e = e.parentElement) {
        const s = getComputedStyle(e)
        if ([s.overflowX, s.overflowY].some(o => o === 'auto' || o === 'scroll'))
          return true
      }
      return false
    }
    const outside = (el: HTMLElement): string | undefined => {
      const box = el.getBoundingClientRect()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || getComputedStyle(node.parentElement!).textOverflow === 'ellipsis' || scrolls(node.parentElement!, el))
          continue
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) {
          if (r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1)
            return `${el.className}: "${node.textContent.trim().slice(0, 20)}"`
        }
      }
      return undefined
    }
    return boxes.flatMap((el) => {
      const s = getComputedStyle(el)
      if (!el.getClientRects().length || s.visibility === 'hidden')
        return []
      const hides = [s.overflowX, s.overflowY].some(o => o === 'hidden' || o === 'clip')
      const control = el.matches('button, [role="button"], [role="tab"], [role="radio"]')
      const found = (hides || control) && outside(el)
      return found ? [found] : []
    })
  })
}

const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate(e => Number.parseFloat(getComputedStyle(e).fontSize))

describe('text at twice the default size', () => {
  // The page, and two of its texts that must have doubled (the kit's own among them where it shows).
  it.each([
    ['pages/home/home', '.home__search span', '.vm-tabbar__text'],
    ['pages/navbar/hall/hall', '.hall__order', '.vm-tabbar__text'],
    ['pages/home/me', '.vm-tabbar__text', '.vm-tabbar__badge'],
    ['pages/my/recharge/recharge', '.tiles__price', '.van-button'],
    ['pages/fadanguanli/fadanguanli', '.older__price', '.older__icon'],
    ['pages/vip/membervip', '.plan__price', '.plan__title'],
    ['pages/new-fuli/new-fuli', '.fuli__btn', '.fuli__today'],
  ])('%s grows its text and clips none of it', async (path, own, other) => {
    const context = await phoneContext(browser, { ...QUIET_HOME, ...await demoSession() })
    const sizes: number[][] = []
    for (const px of [16, 32]) {
      const { page, errors, close } = await openRoute(context, path, textSize(px))
      await page.locator(own).first().waitFor()
      await page.locator(other).first().waitFor()
      sizes.push([await fontSize(page, own), await fontSize(page, other)])
      if (px === 32)
        expect(await clippedText(page)).toEqual([])
      expect(errors).toEqual([])
      await close()
    }
    await context.close()
    const [at16, at32] = sizes
    // Doubled at the phone's 375px width, to the rounding of the rpx.
    expect(at32[0]).toBeCloseTo(at16[0] * 2, 0)
    expect(at32[1]).toBeCloseTo(at16[1] * 2, 0)
  })
})

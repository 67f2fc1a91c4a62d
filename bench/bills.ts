// The bills list: the demo account's current month (over 300 lines) paged by 20. The page notes
// every main-thread task over 50 ms while further pages append and the list is scrolled.
import type { Page } from 'playwright-core'

export const BILLS_ADDRESS = '#/pages/shouzhi/shouzhi'

export interface BillsFigures {
  /** Pages of 20 asked until the list said it had no more. */
  pages: number
  /** The longest main-thread task while appending and scrolling; 0 when none passed 50 ms. */
  longestMs: number
}

const OBSERVE = `(() => {
  const bench = window.__benchBills = { tasks: [] }
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

/** Scrolls to the end until the list says it has no more, then jumps about. Text, because tsx renames functions. */
const SCROLL = `(async () => {
  const page = document.querySelector('[data-page="pages/shouzhi/shouzhi"]')
  const box = page.querySelector('.list-control__scroller')
  const frame = () => new Promise(r => requestAnimationFrame(r))
  const done = () => (page.querySelector('.list-control__footer')?.textContent ?? '').includes('没有更多了')
  const from = performance.now()
  for (let i = 0; i < 2000 && !done(); i++) { box.scrollTop += 400; await frame() }
  for (const at of [0.5, 0.9, 0.25, 1, 0]) { box.scrollTop = box.scrollHeight * at; await frame(); await frame() }
  await new Promise(r => setTimeout(r, 300))
  return { from, to: performance.now() }
})()`

/** Opens the bills afresh on `page` (signed in as the demo account) and reads the figures. */
export async function measureBills(page: Page): Promise<BillsFigures> {
  await page.addInitScript(OBSERVE)
  await page.reload({ waitUntil: 'networkidle' })
  await page.locator('[data-page="pages/shouzhi/shouzhi"] .bill').first().waitFor({ timeout: 30_000 })
  const scrolled = await page.evaluate(SCROLL) as { from: number, to: number }
  const pages = await page.evaluate(`performance.getEntriesByType('resource').filter(e => e.name.includes('/api/user/bill')).length`) as number
  const { tasks } = await page.evaluate('window.__benchBills') as { tasks: Array<{ start: number, duration: number }> }
  const longest = Math.max(0, ...tasks.filter(t => t.start + t.duration >= scrolled.from && t.start <= scrolled.to).map(t => t.duration))
  return { pages, longestMs: longest }
}

const measured = new WeakMap<object, Promise<BillsFigures>>()

/** One load serves both figures. */
export function billsFigure(pick: keyof BillsFigures): (load: { page: Page }) => Promise<number> {
  return async (load) => {
    let figures = measured.get(load)
    if (!figures) {
      figures = measureBills(load.page)
      measured.set(load, figures)
    }
    return (await figures)[pick]
  }
}

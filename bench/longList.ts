// Long lists: the local backend answers many rows for one endpoint, and the page notes when they
// are drawn and every main-thread task over 50 ms while they render and while the list is scrolled.
import type { Page } from 'playwright-core'

export const LONG_LIST_ROWS = 5000

/** The first task card of the home list, drawn. */
export const HOME_CARD = `document.querySelector('[data-page="pages/home/home"] .list-control .card')`

export interface LongList {
  /** The page the list stands on. */
  page: string
  /** The endpoint whose answer holds the rows (its last answer counts). */
  endpoint: string
  rows: number
  /** A drawn row of the list. */
  row: string
  /** The list's own scroller; the page's body when the list windows against the page. */
  scroller: 'own' | 'page'
}

export const HOME_LIST: LongList = { page: 'pages/home/home', endpoint: 'taskList', rows: LONG_LIST_ROWS, row: '.card', scroller: 'own' }

export interface LongListFigures {
  /** From the end of the endpoint's answer to the first frame with its rows drawn. */
  renderMs: number
  /** The longest main-thread task while rendering; 0 when none passed 50 ms. */
  renderLongestMs: number
  /** The longest main-thread task while scrolling through the list; 0 when none passed 50 ms. */
  scrollLongestMs: number
}

function scrollerOf(list: LongList): string {
  const page = `[data-page="${list.page}"]`
  return list.scroller === 'own' ? `${page} .list-control__scroller` : `${page} .vm-page__body`
}

/** Runs in the page before the app: long tasks, and the frame that first shows the long list. Text, because tsx renames functions. */
function observe(list: LongList): string {
  return `(() => {
  const bench = window.__benchList = { tasks: [], drawn: 0 }
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const long = () => {
    const track = document.querySelector('[data-page="${list.page}"] .list-control__track')
    return !!track && track.getBoundingClientRect().height > ${list.rows} * 20 && !!track.querySelector('${list.row}')
  }
  const observer = new MutationObserver(() => {
    if (!long()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { bench.drawn = performance.now() }
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
})()`
}

/** Scrolls the list down a frame at a time, then jumps about, as a user flicking through it. Text, for the same reason. */
function scroll(list: LongList): string {
  return `(async () => {
  const box = document.querySelector('${scrollerOf(list)}')
  const frame = () => new Promise(r => requestAnimationFrame(r))
  const from = performance.now()
  for (let i = 0; i < 60; i++) { box.scrollTop += 900; await frame() }
  for (const at of [0.5, 0.9, 0.25, 1, 0]) { box.scrollTop = box.scrollHeight * at; await frame(); await frame() }
  await new Promise(r => setTimeout(r, 300))
  return { from, to: performance.now() }
})()`
}

function longest(tasks: Array<{ start: number, duration: number }>, from: number, to: number): number {
  return Math.max(0, ...tasks.filter(t => t.start + t.duration >= from && t.start <= to).map(t => t.duration))
}

/**
 * Opens the list's page again on `page` with the backend answering `rows` rows, and reads the
 * figures. The backend runs in this process, so the row count is set in its environment for this
 * load only.
 */
export async function measureLongList(page: Page, list: LongList): Promise<LongListFigures> {
  await page.addInitScript(observe(list))
  process.env.VELMORA_BENCH_ROWS = String(list.rows)
  try {
    await page.reload({ waitUntil: 'networkidle' })
    await page.waitForFunction('window.__benchList.drawn > 0', undefined, { timeout: 30_000 })
  }
  finally {
    delete process.env.VELMORA_BENCH_ROWS
  }
  const answered = await page.evaluate(`performance.getEntriesByType('resource').filter(e => e.name.includes('/api/${list.endpoint}')).at(-1)?.responseEnd ?? NaN`) as number
  const scrolled = await page.evaluate(scroll(list)) as { from: number, to: number }
  const { tasks, drawn } = await page.evaluate('window.__benchList') as { tasks: Array<{ start: number, duration: number }>, drawn: number }
  return {
    renderMs: drawn - answered,
    renderLongestMs: longest(tasks, answered, drawn),
    scrollLongestMs: longest(tasks, scrolled.from, scrolled.to),
  }
}

/** One long-list load serves all its figures: the first read measures, the others reuse it. */
export function longListFigure(list: LongList, pick: keyof LongListFigures): (load: { page: Page }) => Promise<number> {
  return async load => (await longListOf(load, list))[pick]
}

const measured = new WeakMap<object, Promise<LongListFigures>>()
function longListOf(load: { page: Page }, list: LongList): Promise<LongListFigures> {
  let figures = measured.get(load)
  if (!figures) {
    figures = measureLongList(load.page, list)
    measured.set(load, figures)
  }
  return figures
}

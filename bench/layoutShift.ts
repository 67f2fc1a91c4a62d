// Layout shift while a screen fills from its answers: every answer of the API held back a while, the
// page's layout-shift entries summed into session windows as the browser's CLS does (a window ends
// after a second without a shift or five seconds in all) and the largest window kept.
import type { Page } from 'playwright-core'

/** How long each API answer is held back, in ms. */
export const ANSWER_DELAY_MS = 400

/** Runs in the page before the app: notes each layout shift not caused by input. Text, because tsx renames functions. */
export const OBSERVE_SHIFTS = `(() => {
  const shifts = window.__benchShifts = []
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      const moved = (e.sources || []).map(s => {
        const n = s.node
        const name = n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : String(n && n.nodeName)
        return name + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y) + ' h' + Math.round(s.previousRect.height) + '→' + Math.round(s.currentRect.height)
      })
      shifts.push({ start: e.startTime, value: e.value, moved })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

export interface Shift {
  start: number
  value: number
  /** What moved, for reading the bench's notes. */
  moved: string[]
}

/** Holds every API answer of the page back by `ms`. */
export async function delayAnswers(page: Page, ms: number = ANSWER_DELAY_MS): Promise<void> {
  await page.route(/\/api\//, async (route) => {
    await new Promise(resolve => setTimeout(resolve, ms))
    await route.continue().catch(() => {})
  })
}

/** The largest session window of the shifts noted so far. */
export function cumulativeShift(shifts: Shift[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.start - b.start)) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      sum = 0
      first = s.start
    }
    sum += s.value
    last = s.start
    best = Math.max(best, sum)
  }
  return best
}

/** The shifts of a load, once the screen has had `settleMs` to take its answers. */
export async function shiftsOf(page: Page, settleMs = 2500): Promise<Shift[]> {
  await page.waitForTimeout(settleMs)
  return page.evaluate('window.__benchShifts') as Promise<Shift[]>
}

// Timers that belong to a page: each ends when its page closes, so a delayed step never acts on
// the page that happens to be shown instead (a late back would pop the page beneath).
import { navigateBack, onUnload, top, usePage } from '@/platform/runtime'

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page has closed by then. */
  later: (ms: number, fn: () => void) => void
  /** Runs `fn` every `ms` until the page closes or `stop` is called. */
  every: (ms: number, fn: () => void) => () => void
  /** Goes back `delta` pages after `ms`, only while this page is still the one shown. */
  backAfter: (ms: number, delta?: number) => void
  /** Ends every timer of the page now. */
  clear: () => void
}

export function usePageTimers(): PageTimers {
  const page = usePage()
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function clear(): void {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  onUnload(clear)

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timeouts.delete(t)
      if (page.alive)
        fn()
    }, ms)
    timeouts.add(t)
  }

  function every(ms: number, fn: () => void): () => void {
    const t = setInterval(() => {
      if (page.alive)
        fn()
    }, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  function backAfter(ms: number, delta = 1): void {
    later(ms, () => {
      if (top.value === page)
        void navigateBack(delta)
    })
  }

  return { later, every, backAfter, clear }
}
